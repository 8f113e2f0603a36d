/*
 * Pins down what holds the backup reminder back and where the 30-day wait ends, against a fixed
 * clock instead of the real one.
 */
import { shouldRemindBackup, type BackupReminderInput } from './backupReminder';

const NOW = new Date('2025-04-30T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;
/**
 * For example, before(30 * DAY) is 2025-03-31T12:00:00.000Z, which sits exactly on the inclusive
 * edge of the wait.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const after = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

/**
 * Unchanged, this input gives true: no sync, no snooze, no backup, and a first transaction 400
 * days old. Each case overrides one field, so that field alone decides the result.
 */
const base: BackupReminderInput = {
  lastBackupAt: null,
  snoozedUntil: null,
  oldestTransactionAt: before(400 * DAY),
  syncOn: false,
  now: NOW,
};

test.each<[string, Partial<BackupReminderInput>, boolean]>([
  ['sync on, however old', { syncOn: true }, false],
  ['no transaction at all', { oldestTransactionAt: null }, false],
  ['29 days 23 hours after the last backup', { lastBackupAt: before(30 * DAY - 60 * 60 * 1000) }, false],
  ['30 days after the last backup', { lastBackupAt: before(30 * DAY) }, true],
  ['never backed up, oldest transaction 30 days ago', { oldestTransactionAt: before(30 * DAY) }, true],
  ['never backed up, oldest transaction 29 days ago', { oldestTransactionAt: before(29 * DAY) }, false],
  ['snoozed until later', { snoozedUntil: after(1) }, false],
  ['a snooze that has passed', { snoozedUntil: before(1) }, true],
  ['a snooze that is no date is ignored', { snoozedUntil: 'soon' }, true],
  ['a last backup that is no date', { lastBackupAt: 'last week' }, false],
  ['an oldest transaction that is no date', { oldestTransactionAt: 'long ago' }, false],
])('%s → %p', (_name, input, remind) => {
  expect(shouldRemindBackup({ ...base, ...input })).toBe(remind);
});
