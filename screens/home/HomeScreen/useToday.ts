// The current local day, as a key that changes at midnight while the screen is open and is read
// again each time the app returns to the foreground.
import { useEffect, useState } from 'react';

import { dayKey } from '@/core/domain';
import { onAppActive } from '@/platform/appLifecycle';
import { msUntilNextDay } from './dayClock';

export function useToday(): string {
  const [today, setToday] = useState(() => dayKey(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      setToday(dayKey(new Date()));
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(check, msUntilNextDay(new Date()));
    };
    check();
    const stop = onAppActive(check);
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return today;
}
