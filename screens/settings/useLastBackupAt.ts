// The time of the last backup, read again whenever the data changes.
import { useEffect, useState } from 'react';

import { useDataStore } from '../../core/data';

export function useLastBackupAt(): string | null {
  const repos = useDataStore((state) => state.repos);
  const txVersion = useDataStore((state) => state.txVersion);
  const settings = useDataStore((state) => state.settings);
  const [at, setAt] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Without repositories the whole chain is skipped and the value stays as it was; a failed read
    // also leaves it unchanged.
    repos?.backupInfo.getLastBackupAt().then(
      (value) => live && setAt(value),
      () => undefined,
    );
    return () => {
      // Drops an answer that arrives after unmounting or after a newer read has started.
      live = false;
    };
  }, [repos, txVersion, settings]);
  return at;
}
