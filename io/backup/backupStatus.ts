// What the backup reminder shows: when the last backup was made and whether to remind the
// person, read from the stored entries and the transactions; and the snooze.
import { addDays } from 'date-fns';

import type { Repositories } from '@/core/data/repositories';
import { shouldRemindBackup } from './backupReminder';

/** The published values of the reminder. */
export type BackupStatusValues = { lastBackupAt: string | null; remind: boolean };

/** The days the reminder stays away after "Later", in calendar days of local time. */
export const BACKUP_SNOOZE_DAYS = 7;

type StatusRepos = Pick<Repositories, 'backupInfo' | 'transactions'>;

/** Reads the last backup, the snooze and the live transactions at once, and decides the reminder. */
export async function loadBackupStatus(repos: StatusRepos, syncOn: boolean, now: Date = new Date()): Promise<BackupStatusValues> {
  const [lastBackupAt, snoozedUntil, every] = await Promise.all([
    repos.backupInfo.getLastBackupAt(),
    repos.backupInfo.getSnoozedUntil(),
    repos.transactions.getAllIncludingDeleted(),
  ]);
  let oldest: string | null = null;
  for (const tx of every) {
    if (!tx.deleted && (oldest === null || tx.occurredAt < oldest)) oldest = tx.occurredAt;
  }
  const last = typeof lastBackupAt === 'string' ? lastBackupAt : null;
  const snooze = typeof snoozedUntil === 'string' ? snoozedUntil : null;
  return {
    lastBackupAt: last,
    remind: shouldRemindBackup({ lastBackupAt: last, snoozedUntil: snooze, oldestTransactionAt: oldest, syncOn, now }),
  };
}

/** The end of a snooze started now: the same local time of day, seven calendar days later. */
export function snoozeEnd(now: Date = new Date()): Date {
  return addDays(now, BACKUP_SNOOZE_DAYS);
}

/** Stores the snooze's end. */
export function snoozeBackupReminder(repos: Pick<Repositories, 'backupInfo'>, now: Date = new Date()): Promise<void> {
  return repos.backupInfo.snoozeUntil(snoozeEnd(now).toISOString());
}
