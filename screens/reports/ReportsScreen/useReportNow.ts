// The reference time of the Reports tab. The tab stays alive across visits, so the time is read again
// when the tab regains focus or the app returns to the foreground, and moves on once the current week
// or month is no longer the one it was taken in.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { WeekStartsOn } from '@/core/domain';
import { onAppActive } from '@/platform/appLifecycle';
import { currentPeriodMoved } from './reportView';

export function useReportNow(weekStartsOn: WeekStartsOn): Date {
  const [now, setNow] = useState(() => new Date());
  const check = useCallback(() => {
    setNow((held) => {
      const fresh = new Date();
      return currentPeriodMoved(held, fresh, weekStartsOn) ? fresh : held;
    });
  }, [weekStartsOn]);
  useFocusEffect(check);
  useEffect(() => onAppActive(check), [check]);
  return now;
}
