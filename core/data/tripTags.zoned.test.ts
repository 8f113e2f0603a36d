/*
 * Runs saveTrip, deleteTrip and tripTagChanges on repositories that are opened before each test
 * and closed after it. A test stores trips and expenses first, hands the stored rows to the
 * function as its transaction list, then reads the tags back by row id. Most instants come from
 * local wall-clock times, so the expected day edges hold in whatever time zone the tests run.
 */
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import type { Transaction, Trip } from '@/core/domain/rows';
import { deleteTrip, saveTrip, tripTagChanges } from './tripTags';

/** ISO text of a local wall-clock time in March 2025. */
const march = (day: number, hour = 12, minute = 0) => new Date(2025, 2, day, hour, minute).toISOString();

let t: TestRepos;

beforeEach(async () => {
  t = await openTestRepos('2025-03-20T12:00:00.000Z');
});

afterEach(async () => {
  await t.close();
});

type TripFields = Pick<Trip, 'name' | 'startDate' | 'endDate'> & Partial<Pick<Trip, 'startTime' | 'endTime'>>;

/**
 * The result has no id, so saveTrip looks up no earlier trip and treats it as new. The given
 * fields are spread last, so a startTime passed in replaces the null.
 */
function newTrip(fields: TripFields) {
  return { startTime: null, endTime: null, ...fields };
}

/**
 * Overrides are spread last and can replace any default, such as type, tripId or deleted. The row
 * is returned as the repository stored it, because saveTrip and deleteTrip spread the whole row
 * back into their own writes.
 */
async function storeTx(id: string, occurredAt: string, fields: Partial<Transaction> = {}): Promise<Transaction> {
  return t.repos.transactions.upsert({
    id,
    type: 'expense',
    amountMinor: 500,
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    occurredAt,
    source: 'manual',
    status: 'confirmed',
    tripId: null,
    ...fields,
  });
}

/**
 * Soft-deleted rows are included, so comparing the whole map also catches a tag written to a row
 * that should have been skipped.
 */
async function tripIds(): Promise<Record<string, string | null>> {
  const rows = await t.repos.transactions.getAllIncludingDeleted();
  return Object.fromEntries(rows.map((row) => [row.id, row.tripId]));
}

it('tags only with a new trip, leaving other trips, income and deleted rows alone', async () => {
  const other = await t.repos.trips.upsert(newTrip({ name: 'Other', startDate: '2025-02-01', endDate: null }));
  // The trip runs from 1 March 09:00 to the end of 10 March, as it has no end time. So 08:59 on
  // the 1st is outside, 23:59 on the 10th is inside and 00:00 on the 11th is outside. That leaves
  // "inside" and "edge" as the two added.
  const txs = [
    await storeTx('inside', march(3)),
    await storeTx('other-trip', march(4), { tripId: other.id }),
    await storeTx('income', march(4), { type: 'income', categoryId: 'cat_salary' }),
    await storeTx('deleted', march(5), { deleted: true }),
    await storeTx('before', march(1, 8, 59)),
    await storeTx('after', march(11, 0, 0)),
    await storeTx('edge', march(10, 23, 59)),
  ];
  // Kept as a whole row: a needless rewrite with the same tripId would still move updatedAt, and
  // the comparison at the end would fail.
  const untouched = await t.repos.transactions.get('other-trip');

  const result = await saveTrip(
    t.repos,
    newTrip({ name: 'Porto', startDate: '2025-03-01', endDate: '2025-03-10', startTime: '09:00' }),
    txs,
  );

  expect(result).toMatchObject({ added: 2, removed: 0, trip: { name: 'Porto', endDate: '2025-03-10' } });
  expect(await tripIds()).toEqual({
    inside: result.trip.id,
    'other-trip': other.id,
    income: null,
    deleted: null,
    before: null,
    after: null,
    edge: result.trip.id,
  });
  expect(await t.repos.transactions.get('other-trip')).toEqual(untouched);
});

it('re-tags when the end moves earlier, and leaves another trip’s rows alone', async () => {
  const porto = await t.repos.trips.upsert(newTrip({ name: 'Porto', startDate: '2025-03-01', endDate: '2025-03-10' }));
  const other = await t.repos.trips.upsert(newTrip({ name: 'Other', startDate: '2025-03-07', endDate: null }));
  const txs = [
    await storeTx('kept', march(3), { tripId: porto.id }),
    await storeTx('now-after', march(8), { tripId: porto.id }),
    await storeTx('untagged-inside', march(4)),
    await storeTx('other-after', march(9), { tripId: other.id }),
    await storeTx('untagged-after', march(9)),
  ];
  const otherRow = await t.repos.transactions.get('other-after');

  // Spreading porto keeps its id, so saveTrip finds the earlier trip, sees a different end key and
  // may also untag. With the end now 6 March, the row of the 8th loses its tag and the untagged
  // row of the 4th gains one.
  const result = await saveTrip(t.repos, { ...porto, endDate: '2025-03-06' }, txs);

  expect([result.added, result.removed]).toEqual([1, 1]);
  expect(await tripIds()).toEqual({
    kept: porto.id,
    'now-after': null,
    'untagged-inside': porto.id,
    'other-after': other.id,
    'untagged-after': null,
  });
  expect(await t.repos.transactions.get('other-after')).toEqual(otherRow);
});

it('changes no tag and reads no transaction when only the name changed', async () => {
  const porto = await t.repos.trips.upsert(newTrip({ name: 'Porto', startDate: '2025-03-01', endDate: null }));
  // Any property read on this list throws, even the iterator lookup of a for...of loop. The test
  // therefore passes only if saveTrip returns on equal start and end keys before it looks at the
  // transactions.
  const untouchable = new Proxy([] as Transaction[], {
    get() {
      throw new Error('transactions were read');
    },
  });

  const result = await saveTrip(t.repos, { ...porto, name: 'Porto and Braga' }, untouchable);

  expect(result).toMatchObject({ added: 0, removed: 0, trip: { id: porto.id, name: 'Porto and Braga' } });
});

it('passes a refused trip on and writes no tag', async () => {
  const tx = await storeTx('inside', march(3));
  // The end lies before the start, so the trip's own upsert rejects. saveTrip awaits that write
  // before any tag write, which is why the expense stays untagged.
  const bad = newTrip({ name: 'Porto', startDate: '2025-03-05', endDate: '2025-03-01' });
  await expect(saveTrip(t.repos, bad, [tx])).rejects.toThrow('A trip can’t end before it starts');
  expect(await tripIds()).toEqual({ inside: null });
});

it('tags nothing, and throws nothing, for stored days that are not dates', async () => {
  // Compared as plain text, 2026-01-05 comes after 2025-13-45 and would fall inside this
  // open-ended trip, so the date has to be recognised as invalid.
  const tx = await storeTx('later', '2026-01-05T12:00:00.000Z');
  const result = await saveTrip(t.repos, newTrip({ name: 'Broken', startDate: '2025-13-45', endDate: null }), [tx]);
  expect([result.added, result.removed]).toEqual([0, 0]);
  expect(await tripIds()).toEqual({ later: null });
});

it('deleting a trip untags its expenses and soft-deletes it; the expenses stay', async () => {
  const porto = await t.repos.trips.upsert(newTrip({ name: 'Porto', startDate: '2025-03-01', endDate: null }));
  const other = await t.repos.trips.upsert(newTrip({ name: 'Other', startDate: '2025-02-01', endDate: null }));
  // Row "b" is already deleted but still tagged. Unlike tripTagChanges, deleteTrip doesn't skip
  // deleted rows, so "b" loses its tag and stays deleted.
  const txs = [
    await storeTx('a', march(3), { tripId: porto.id }),
    await storeTx('b', march(4), { tripId: porto.id, deleted: true }),
    await storeTx('c', march(5), { tripId: other.id }),
  ];

  await deleteTrip(t.repos, porto, txs);

  expect(await tripIds()).toEqual({ a: null, b: null, c: other.id });
  const rows = await t.repos.transactions.getAllIncludingDeleted();
  expect(Object.fromEntries(rows.map((row) => [row.id, row.deleted]))).toEqual({ a: false, b: true, c: false });
  expect(await t.repos.trips.get(porto.id)).toMatchObject({ deleted: true });
});

it('tripTagChanges untags only when asked', async () => {
  const porto = await t.repos.trips.upsert(newTrip({ name: 'Porto', startDate: '2025-03-01', endDate: '2025-03-02' }));
  const outside = await storeTx('outside', march(5), { tripId: porto.id });
  expect(tripTagChanges([outside], porto).remove).toEqual([outside]);
  // With false, as saveTrip passes for a new trip, a row tagged with the trip but outside its
  // dates is left as it is.
  expect(tripTagChanges([outside], porto, false)).toEqual({ add: [], remove: [] });
});
