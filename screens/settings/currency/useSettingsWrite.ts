// A settings write started from a screen: awaited, one at a time, its success
// told only once it is stored and its failure told as "Couldn’t save: …".
import { useCallback } from 'react';

import { type Settings } from '@/core/data';
import { getRepos } from '@/wiring/appData';
import { useToast } from '@/ui';
import { useWriteAction } from '@/screens/shared/useWriteAction';

export type SettingsWrite = {
  busy: boolean;
  /** Writes the fields; resolves true once stored, false when it failed or another write ran. */
  write(patch: Partial<Settings>, done?: string): Promise<boolean>;
};

export function useSettingsWrite(): SettingsWrite {
  const toast = useToast();
  const { busy, run } = useWriteAction();

  const write = useCallback(
    (patch: Partial<Settings>, done?: string) =>
      run(async () => {
        await getRepos().settings.update(patch);
        if (done) toast.show({ message: done });
      }),
    [run, toast],
  );

  return { busy, write };
}
