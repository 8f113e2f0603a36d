// The texts of the Drive sync card.
import { formatDistance } from 'date-fns';

import type { SyncStatus } from '@/io';
import { parseIsoInstant } from '@/core/domain';

export const NOT_CONFIGURED_CAPTION =
  'Google Drive sync isn’t set up in this build yet (it needs a Google Cloud client ID — see the README). Backups below work without it.';
export const CONNECT_CAPTION =
  'Keeps a copy in your own Google Drive and syncs between your phone and the web app. Kivo can only see its own hidden file in your Drive — none of your other files.';
export const UNSYNCED_WARNING =
  '⚠ Some changes on this device haven’t reached Google Drive yet. Sync first, or they’ll only be on this device.';
export const DISCONNECT_CAPTION = 'Your data stays on this device and in your Drive. Sync stops until you connect again.';

/** "Last synced 5 minutes ago" or "Not synced yet", then the error when the status is not idle. */
export function syncCaption(
  lastSyncAt: string | null,
  status: SyncStatus,
  error: string | null,
  now: Date = new Date(),
): string {
  // A missing time and one that can't be parsed both become null, and so read "Not synced yet".
  const at = lastSyncAt === null ? null : parseIsoInstant(lastSyncAt);
  let caption = at === null ? 'Not synced yet' : `Last synced ${formatDistance(at, now, { addSuffix: true })}`;
  // With status error, a sync five minutes ago and "Google Drive error 503", the result is "Last
  // synced 5 minutes ago · Google Drive error 503". While idle the error is left out, so a warning
  // kept after a good sync doesn't appear here.
  if (error !== null && error !== '' && status !== 'idle') caption += ` · ${error}`;
  return caption;
}
