// The backup reminder for screens: the last backup and whether to remind, reloaded when the
// transactions, the repositories or the sync switch change, and after refresh or snooze. Each
// use holds its own values; a load overtaken by a newer one, or finishing after the screen has
// gone, publishes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDataStore } from '@/wiring/appData';
import { loadBackupStatus, snoozeBackupReminder, type BackupStatusValues } from './backupStatus';
import { useSyncStore } from '@/io/sync/appSync';

export type BackupStatus = BackupStatusValues & {
  refresh(): void;
  snooze(): Promise<void>;
};

const NOTHING_YET: BackupStatusValues = { lastBackupAt: null, remind: false };

export function useBackupStatus(): BackupStatus {
  const repos = useDataStore((state) => state.repos);
  const txVersion = useDataStore((state) => state.txVersion);
  const syncOn = useSyncStore((state) => state.enabled);
  const [counter, setCounter] = useState(0);
  const [values, setValues] = useState<BackupStatusValues>(NOTHING_YET);
  const latest = useRef(0);

  useEffect(() => {
    if (!repos) return undefined;
    const load = ++latest.current;
    let live = true;
    loadBackupStatus(repos, syncOn).then(
      (loaded) => {
        if (live && load === latest.current) setValues(loaded);
      },
      // A failed load leaves the last published values.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [repos, txVersion, syncOn, counter]);

  const refresh = useCallback(() => setCounter((n) => n + 1), []);

  const snooze = useCallback(async () => {
    if (!repos) return;
    await snoozeBackupReminder(repos);
    refresh();
  }, [repos, refresh]);

  return { ...values, refresh, snooze };
}
