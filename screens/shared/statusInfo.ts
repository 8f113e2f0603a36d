// How each Drive sync status looks: its cloud icon, its label and its colour.
import type { SyncStatus } from '@/io';
import { colors } from '@/ui';

export type StatusLook = { icon: string; label: string; color: string };

export const STATUS_INFO: Readonly<Record<SyncStatus, StatusLook>> = Object.freeze({
  off: { icon: 'cloud-off-outline', label: 'Not connected', color: colors.textMuted },
  idle: { icon: 'cloud-check-outline', label: 'Synced', color: colors.greenText },
  syncing: { icon: 'cloud-sync-outline', label: 'Syncing…', color: colors.blueText },
  offline: { icon: 'cloud-off-outline', label: 'Offline — will sync later', color: colors.textMuted },
  needsAuth: { icon: 'cloud-alert-outline', label: 'Reconnect needed', color: colors.orangeText },
  error: { icon: 'cloud-alert-outline', label: 'Not synced', color: colors.orangeText },
});

export const PENDING_LABEL = 'Changes waiting to sync';

/** The look shown for a status: idle with local changes waiting takes the error look with its own label. */
export function shownStatus(status: SyncStatus, unsynced: boolean): StatusLook {
  if (status === 'idle' && unsynced) return { ...STATUS_INFO.error, label: PENDING_LABEL };
  return STATUS_INFO[status];
}
