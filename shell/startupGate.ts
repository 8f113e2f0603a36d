// The start-up gate of the root layout: fonts settled and the data store
// ready or failed. Sync and capture follow the store alone.
import { useEffect, useRef } from 'react';

import type { DataStatus } from '@/core/data';

export type StartupDeps = {
  status: DataStatus;
  /** true once every font family has loaded or failed. */
  fontsSettled: boolean;
  /** Another browser tab has the database: there is a screen to show while this one waits. */
  heldElsewhere?: boolean;
  init: () => Promise<void>;
  startSync: () => Promise<void>;
  useNotificationCapture: (enabled: boolean) => void;
  hideSplash: () => Promise<unknown>;
};

export function useStartupGate({
  status,
  fontsSettled,
  heldElsewhere = false,
  init,
  startSync,
  useNotificationCapture,
  hideSplash,
}: StartupDeps): boolean {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The store records its own failure as status "error".
    init().catch(() => undefined);
  }, [init]);

  useEffect(() => {
    if (status === 'ready') startSync().catch(() => undefined);
  }, [status, startSync]);

  useNotificationCapture(status === 'ready');

  const open = fontsSettled && (status === 'ready' || status === 'error' || heldElsewhere);
  useEffect(() => {
    if (open) hideSplash().catch(() => undefined);
  }, [open, hideSplash]);
  return open;
}
