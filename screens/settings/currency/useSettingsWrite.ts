// A settings write started from a screen: awaited, one at a time, its success
// told only once it is stored and its failure told as "Couldn’t save: …".
import { useCallback, useRef, useState } from 'react';

import { getRepos, type Settings } from '../../../core/data';
import { useToast } from '../../../ui';
import { failureText } from '../../../core/failureText';

export type SettingsWrite = {
  busy: boolean;
  /** Writes the fields; resolves true once stored, false when it failed or another write ran. */
  write(patch: Partial<Settings>, done?: string): Promise<boolean>;
};

export function useSettingsWrite(): SettingsWrite {
  const toast = useToast();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const write = useCallback(
    async (patch: Partial<Settings>, done?: string) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await getRepos().settings.update(patch);
        if (done) toast.show({ message: done });
        return true;
      } catch (failure) {
        toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
        return false;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [toast],
  );

  return { busy, write };
}
