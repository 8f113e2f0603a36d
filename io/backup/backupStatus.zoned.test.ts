// The reminder's load and the snooze, in the local time of each test zone.
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { txRow } from '@/testing/rowFixtures';
import { loadBackupStatus, snoozeBackupReminder, snoozeEnd } from './backupStatus';

/**
 * A fixed 24 hours, unlike the calendar days of the snooze: across a clock change the two differ
 * by an hour.
 */
const DAY = 24 * 60 * 60 * 1000;

let t: TestRepos;
beforeEach(async () => {
  t = await openTestRepos();
});
afterEach(() => t.close());

describe('snoozeEnd', () => {
  // Each start lies a few days before a spring clock change: London's (30 March 2025), Los Angeles's (9 March 2025).
  it.each([
    [new Date(2025, 2, 27, 10, 0), new Date(2025, 3, 3, 10, 0)],
    [new Date(2025, 2, 5, 10, 0), new Date(2025, 2, 12, 10, 0)],
    [new Date(2025, 2, 1, 10, 0), new Date(2025, 2, 8, 10, 0)],
  ])('from %s it ends seven calendar days later at the same local time', (start, end) => {
    // Comparing instants makes the clock change count. In London, 27 March 10:00 to 3 April 10:00
    // is 167 hours, so adding 7 × 24 hours would end at 11:00 and fail.
    expect(snoozeEnd(start).getTime()).toBe(end.getTime());
  });
});

describe('loadBackupStatus', () => {
  const now = new Date('2025-06-01T12:00:00.000Z');

  it('reminds from the oldest live transaction, stops for sync and for a snooze, and counts only live rows', async () => {
    await t.repos.transactions.bulkUpsert([
      txRow({ id: 'old-deleted', occurredAt: new Date(now.getTime() - 90 * DAY).toISOString(), deleted: true }),
      txRow({ id: 'live', occurredAt: new Date(now.getTime() - 30 * DAY).toISOString(), status: 'pending' }),
    ]);
    // The pending row is enough to remind, as the load leaves out deleted rows but does not look
    // at the status.
    expect(await loadBackupStatus(t.repos, false, now)).toEqual({ lastBackupAt: null, remind: true });
    expect(await loadBackupStatus(t.repos, true, now)).toEqual({ lastBackupAt: null, remind: false });

    await snoozeBackupReminder(t.repos, now);
    expect((await loadBackupStatus(t.repos, false, now)).remind).toBe(false);
    // Eight days of 24 hours lie past the snooze's end in any zone, even if a clock change moves
    // that end by an hour.
    expect((await loadBackupStatus(t.repos, false, new Date(now.getTime() + 8 * DAY))).remind).toBe(true);
  });

  it('counts 30 days of 24 hours from the last backup', async () => {
    await t.repos.transactions.bulkUpsert([txRow({ id: 'a', occurredAt: '2024-01-01T00:00:00.000Z' })]);
    // One minute short of 30 days before `now`. The last check moves the clock on by that minute,
    // so exactly 30 days already reminds.
    const last = new Date(now.getTime() - 30 * DAY + 60_000).toISOString();
    await t.repos.backupInfo.setLastBackupAt(last);
    expect(await loadBackupStatus(t.repos, false, now)).toEqual({ lastBackupAt: last, remind: false });
    expect((await loadBackupStatus(t.repos, false, new Date(now.getTime() + 60_000))).remind).toBe(true);
  });

  it('never reminds without a transaction', async () => {
    // With no rows the oldest date stays null.
    expect(await loadBackupStatus(t.repos, false, now)).toEqual({ lastBackupAt: null, remind: false });
  });
});
