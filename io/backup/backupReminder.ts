// When to remind the user to make a backup.
import { parseIsoInstant } from '@/core/domain/isoTime';

export const BACKUP_REMINDER_DAYS = 30;

const REMINDER_MS = BACKUP_REMINDER_DAYS * 24 * 60 * 60 * 1000;

export type BackupReminderInput = {
  lastBackupAt: string | null;
  snoozedUntil: string | null;
  oldestTransactionAt: string | null;
  syncOn: boolean;
  /** The current time when absent. */
  now?: Date;
};

function instant(text: string | null): number | null {
  return typeof text === 'string' ? parseIsoInstant(text) : null;
}

/**
 * True when neither sync nor a snooze holds it back and 30 days of 24 hours have passed since
 * the last backup (or, with none yet, since the oldest transaction).
 */
export function shouldRemindBackup(input: BackupReminderInput): boolean {
  if (input.syncOn || input.oldestTransactionAt === null) return false;
  const now = (input.now ?? new Date()).getTime();
  const snoozedUntil = instant(input.snoozedUntil);
  if (snoozedUntil !== null && snoozedUntil > now) return false;
  const since = instant(input.lastBackupAt ?? input.oldestTransactionAt);
  return since !== null && now - since >= REMINDER_MS;
}
