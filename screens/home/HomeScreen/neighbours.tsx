// Home's two places for the backup and sync features, which come from their own part of the app.
// Until those are built the badge draws nothing and the reminder never asks.

/** The Drive sync badge in the header (it draws nothing while sync is off). */
export function HomeSyncBadge() {
  return null;
}

export type HomeBackupStatus = {
  /** ISO text of the last backup, or null. */
  lastBackupAt: string | null;
  remind: boolean;
  snooze: () => void;
};

const NO_REMINDER: HomeBackupStatus = { lastBackupAt: null, remind: false, snooze: () => undefined };

/** The backup reminder's status as Home reads it. */
export function useHomeBackupStatus(): HomeBackupStatus {
  return NO_REMINDER;
}
