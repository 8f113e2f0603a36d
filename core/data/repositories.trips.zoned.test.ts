/*
 * Checks which trip a stored transaction ends up with, against repositories that are opened afresh
 * and given the same four trips before each test. Most tests upsert a draft without tripId, so the
 * repository decides from the type, the time and the live trips, and then compare the returned
 * tripId. The last test upserts a stored row again to show that an earlier decision holds.
 */
import { tripRow, txRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import type { TransactionInput } from './repositories';

// Local wall-clock instants of this run's zone, as the repository receives them.
function local(day: number, hour: number, minute = 0, second = 0): string {
  // Date counts months from 0, so 2 is March: local(10, 8, 59) is 08:59 on 10 March in the zone of
  // the run, written as UTC text.
  return new Date(2025, 2, day, hour, minute, second).toISOString();
}

function draft(fields: Partial<TransactionInput>): TransactionInput {
  // tripId has to be absent here, not null: null counts as an explicit choice, and the repository
  // would then never look for a trip.
  const { id: _id, createdAt: _c, updatedAt: _u, deleted: _d, tripId: _t, ...rest } = txRow();
  return { ...rest, ...fields };
}

let t: TestRepos;

beforeEach(async () => {
  t = await openTestRepos();
  await t.repos.trips.bulkUpsert([
    // B started a week earlier and is still going; A starts at 09:00 on the 10th.
    tripRow({ id: 'B', startDate: '2025-03-03' }),
    tripRow({ id: 'A', startDate: '2025-03-10', startTime: '09:00' }),
    tripRow({ id: 'gone', startDate: '2025-03-10', startTime: '09:30', deleted: true }),
    // Ended on the 20th without an end time.
    tripRow({ id: 'ended', startDate: '2025-03-18', endDate: '2025-03-20' }),
  ]);
});

afterEach(async () => {
  await t.close();
});

const tripOf = async (fields: Partial<TransactionInput>) => (await t.repos.transactions.upsert(draft(fields))).tripId;

describe('trip tagging of new transactions', () => {
  it('tags a new expense with the covering live trip that started last', async () => {
    // B and A both cover 10:00, and A started later. The deleted trip from 09:30 would win if
    // deleted rows counted.
    expect(await tripOf({ occurredAt: local(10, 10) })).toBe('A');
    expect(await tripOf({ occurredAt: local(10, 8, 59) })).toBe('B');
    expect(await tripOf({ occurredAt: local(2, 12) })).toBeNull();
  });

  it('tags only expenses, and an explicit tripId (null included) wins', async () => {
    expect(await tripOf({ occurredAt: local(10, 10), type: 'income' })).toBeNull();
    expect(
      await tripOf({ occurredAt: local(10, 10), type: 'transfer', categoryId: null, toWalletId: 'w2' }),
    ).toBeNull();
    expect(await tripOf({ occurredAt: local(10, 10), tripId: null })).toBeNull();
    // 1 March lies outside the trip's dates (18 to 20 March), yet a given id is stored as it is.
    expect(await tripOf({ occurredAt: local(1, 10), tripId: 'ended' })).toBe('ended');
  });

  it('counts the whole end day of a trip without end time, up to 23:59:59', async () => {
    // B and A have no end date and would cover the 21st too, so B is ended early and A deleted to
    // leave only the trip under test.
    await t.repos.trips.upsert({ ...(await t.repos.trips.get('B'))!, endDate: '2025-03-05' });
    await t.repos.trips.softDelete('A');
    expect(await tripOf({ occurredAt: local(20, 23, 59, 30) })).toBe('ended');
    expect(await tripOf({ occurredAt: local(21, 0, 0) })).toBeNull();
  });

  it('keeps an edited expense’s stored trip even when its time moves out of it', async () => {
    const row = await t.repos.transactions.upsert(draft({ occurredAt: local(19, 12) }));
    expect(row.tripId).toBe('ended');
    // The id stays in the edited row, so the upsert finds the stored one and takes its tripId
    // over.
    const { tripId: _trip, ...edited } = row;
    expect((await t.repos.transactions.upsert({ ...edited, occurredAt: local(25, 12) })).tripId).toBe('ended');
    const untagged = await t.repos.transactions.upsert(draft({ occurredAt: local(25, 12), tripId: null }));
    const { tripId: _none, ...moved } = untagged;
    // A stored null is kept as well, although noon on the 19th falls within a live trip.
    expect((await t.repos.transactions.upsert({ ...moved, occurredAt: local(19, 12) })).tripId).toBeNull();
  });
});
