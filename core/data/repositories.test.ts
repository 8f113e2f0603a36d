/*
 * Exercises the repositories through their public calls and checks three things after a write: the
 * value returned, what is stored, and which change events were raised. Each test gets its own
 * repositories from openTestRepos, with a clock that moves only through setNow, so exact
 * timestamps and ids can be expected. Tests that count events first empty the shared events list
 * once their setup writes are done. Where the stored form differs from what a repository returns,
 * as with settings, the test reads the key-value store through the adapter instead. Tests of
 * simultaneous writes start the calls in one Promise.all, and their expected results depend on the
 * order in which those calls are listed.
 */
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import type { FxRates } from '@/core/domain/fx';
import { createRepositories, type TransactionInput } from './repositories';
import type { Transaction, Trip } from '@/core/domain/rows';
import { DEFAULT_SETTINGS } from './settings';
import { nextUpdatedAt } from './timestamps';

/**
 * Written in the canonical form, with milliseconds and Z, because stored instants are compared
 * with it as plain text. A shorter spelling such as 12:00:00Z would name the same moment but fail
 * these comparisons.
 */
const NOON = '2025-03-10T12:00:00.000Z';

/**
 * Replaced before each test, so rows, events, the clock setting and the id counter don't carry
 * over. Tests may therefore expect the first generated id to be id-1.
 */
let t: TestRepos;

beforeEach(async () => {
  t = await openTestRepos(NOON);
});

// Closing has to be awaited here, so one test's database is finished with before the next one is
// opened.
afterEach(async () => {
  await t.close();
});

/** A new transaction as the editor hands it over: no id, no timestamps. */
function draft(fields: Partial<TransactionInput> = {}): TransactionInput {
  // The fixture is a complete row, so the fields the repository fills in are taken out. tripId is
  // then overridden with undefined, which differs from an explicit null, and the caller's fields
  // come last so that a case can set anything, even an id.
  const { id: _id, createdAt: _c, updatedAt: _u, deleted: _d, ...rest } = txRow();
  return { ...rest, tripId: undefined, ...fields };
}

/**
 * The trip counterpart of draft. It leaves tripId out of the matter, and a case that needs a field
 * to be absent, not null, has to remove it from the result itself.
 */
function tripInput(fields: Partial<Trip> = {}) {
  const { id: _id, createdAt: _c, updatedAt: _u, deleted: _d, ...rest } = tripRow();
  return { ...rest, ...fields };
}

describe('ids and timestamps', () => {
  it('creates a row with a new id and equal createdAt and updatedAt', async () => {
    const row = await t.repos.transactions.upsert(draft());
    expect(row).toMatchObject({ id: 'id-1', createdAt: NOON, updatedAt: NOON, deleted: false });
    expect(await t.repos.transactions.get('id-1')).toEqual(row);
    expect(t.events).toEqual(['transactions']);
  });

  // This clock moves on 1 ms at each reading. Two readings in one write would give createdAt
  // 12:00:00.000 and updatedAt 12:00:00.001, so equal values show that a single reading served
  // both. The standing clock of the other tests could not tell the difference.
  it('reads the clock once per write, so a new row’s createdAt equals its updatedAt on a running clock', async () => {
    let tick = Date.parse(NOON);
    const repos = createRepositories(t.adapter, { now: () => new Date(tick++) });
    const row = await repos.wallets.upsert({ ...walletRow(), id: undefined });
    expect(row.updatedAt).toBe(row.createdAt);
  });

  // The input is a row that came from the repository, so it carries a createdAt of its own. The
  // stored value has to win over it, or a caller could shift a row's creation time, here from 2025
  // to 1999, through an ordinary edit.
  it('keeps the stored createdAt whatever the input says', async () => {
    const first = await t.repos.wallets.upsert({ ...walletRow(), id: undefined });
    t.setNow('2025-03-11T08:00:00.000Z');
    const second = await t.repos.wallets.upsert({ ...first, name: 'Renamed', createdAt: '1999-01-01T00:00:00.000Z' });
    expect(second).toMatchObject({ createdAt: NOON, updatedAt: '2025-03-11T08:00:00.000Z', name: 'Renamed' });
  });

  // Starting from 12:00:00.000, the edit under an unmoved clock gets .001. With the clock set back
  // an hour the next edit gets .002, one past the stored value and not 11:00, and the soft delete
  // gets .003. Since bulkUpsert writes only strictly newer rows, an edit without a later stamp
  // would look no newer than the row it replaced.
  it('moves updatedAt on by 1 ms when the clock stands still or goes back', async () => {
    const a = await t.repos.transactions.upsert(draft());
    const b = await t.repos.transactions.upsert({ ...a, amountMinor: 1 });
    expect(b.updatedAt).toBe('2025-03-10T12:00:00.001Z');
    t.setNow('2025-03-10T11:00:00.000Z');
    const c = await t.repos.transactions.upsert({ ...b, amountMinor: 2 });
    expect(c.updatedAt).toBe('2025-03-10T12:00:00.002Z');
    await t.repos.transactions.softDelete(c.id);
    expect((await t.repos.transactions.get(c.id))?.updatedAt).toBe('2025-03-10T12:00:00.003Z');
  });

  // With no previous stamp, or one an hour behind, the clock's time is used as it is. With a
  // previous stamp of 13:00 against a clock at 12:00, the result is 13:00:00.001.
  it('nextUpdatedAt takes the later of now and previous + 1 ms', () => {
    const clock = () => new Date(NOON);
    expect(nextUpdatedAt(undefined, clock)).toBe(NOON);
    expect(nextUpdatedAt(null, clock)).toBe(NOON);
    expect(nextUpdatedAt('2025-03-10T11:00:00.000Z', clock)).toBe(NOON);
    expect(nextUpdatedAt('2025-03-10T13:00:00.000Z', clock)).toBe('2025-03-10T13:00:00.001Z');
  });

  // Past this instant toISOString switches to a signed six-digit year, +010000, and a plus sign
  // sorts before a digit, so text order would stop being date order. From .998 the first edit
  // reaches .999. The second edit and the delete keep .999 and must still be stored, so these
  // writes can't depend on the stamp having grown.
  it('never stamps past the last instant of the year 9999, so an edit of such a row stays editable and in date order', async () => {
    const last = '9999-12-31T23:59:59.999Z';
    await t.repos.transactions.bulkUpsert([txRow({ id: 'far', updatedAt: '9999-12-31T23:59:59.998Z' })]);
    const edited = await t.repos.transactions.upsert({ ...(await t.repos.transactions.get('far'))!, amountMinor: 7 });
    expect(edited.updatedAt).toBe(last);
    const again = await t.repos.transactions.upsert({ ...edited, amountMinor: 8 });
    expect(again).toMatchObject({ updatedAt: last, amountMinor: 8 });
    await t.repos.transactions.softDelete('far');
    expect(await t.repos.transactions.get('far')).toMatchObject({ updatedAt: last, deleted: true });
    expect(nextUpdatedAt(null, () => new Date(Date.UTC(10000, 0, 1)))).toBe(last);
  });
});

describe('writes of one row at the same time', () => {
  // Both calls start from the same copy of the row, stamped 12:00:00.000. Each must take its
  // previous stamp from what is stored when its turn comes; working from the passed copy, both
  // would get .001 and the order of the two edits would be lost.
  it('give each upsert its own updatedAt and keep the later one', async () => {
    const row = await t.repos.transactions.upsert(draft());
    const [one, two] = await Promise.all([
      t.repos.transactions.upsert({ ...row, amountMinor: 100 }),
      t.repos.transactions.upsert({ ...row, amountMinor: 200 }),
    ]);
    expect([one.updatedAt, two.updatedAt]).toEqual(['2025-03-10T12:00:00.001Z', '2025-03-10T12:00:00.002Z']);
    expect(await t.repos.transactions.get(row.id)).toMatchObject({ amountMinor: 200, updatedAt: two.updatedAt });
  });

  it('do not lose an edit to a soft delete started at once, nor delete twice', async () => {
    const row = await t.repos.transactions.upsert(draft());
    // Setting the length to 0 empties the same array in place. Assigning a new array would leave
    // later events going to the old one if the recorder holds its own reference.
    t.events.length = 0;
    await Promise.all([
      t.repos.transactions.upsert({ ...row, note: 'edited' }),
      t.repos.transactions.softDelete(row.id),
      t.repos.transactions.softDelete(row.id),
    ]);
    // The edit takes .001 and the first delete .002. The delete must build on the row as stored
    // after the edit, or the note would be lost. The second delete finds the row already deleted
    // and writes nothing, which is why the stamp stops at .002 and there are two events, not
    // three.
    expect(await t.repos.transactions.get(row.id)).toMatchObject({
      note: 'edited',
      deleted: true,
      updatedAt: '2025-03-10T12:00:00.002Z',
    });
    expect(t.events).toEqual(['transactions', 'transactions']);
  });

  // An update reads the stored object, merges its patch and writes the whole object back. If both
  // read before either wrote, the second write would drop weekStartsOn, so reading and writing
  // must happen as one step.
  it('keep both fields of two settings updates', async () => {
    await Promise.all([t.repos.settings.update({ weekStartsOn: 0 }), t.repos.settings.update({ aiEnabled: true })]);
    expect(await t.adapter.getKv('settings')).toEqual({ weekStartsOn: 0, aiEnabled: true });
  });
});

describe('soft delete and restore', () => {
  it('brings a soft-deleted row back when the input does not say deleted', async () => {
    const row = await t.repos.categories.upsert({ ...categoryRow(), id: undefined });
    await t.repos.categories.softDelete(row.id);
    // The key is removed altogether, because passing the row as it was returned could carry its
    // own deleted value. A missing deleted counts as false, so saving a row from an editor also
    // restores it.
    const { deleted: _deleted, ...input } = row;
    expect((await t.repos.categories.upsert(input)).deleted).toBe(false);
  });

  it('writes and raises nothing for a missing or already deleted row, nor for an empty batch', async () => {
    const row = await t.repos.transactions.upsert(draft({ id: 'x' }));
    await t.repos.transactions.softDelete('x');
    const stored = await t.repos.transactions.get('x');
    t.events.length = 0;
    await t.repos.transactions.softDelete('x');
    await t.repos.transactions.softDelete('missing');
    await t.repos.transactions.bulkUpsert([]);
    expect(t.events).toEqual([]);
    // Comparing with the copy read after the first delete shows that the repeated delete did not
    // even move updatedAt.
    expect(await t.repos.transactions.get(row.id)).toEqual(stored);
  });
});

describe('bulkUpsert', () => {
  it('keeps the rows’ own ids, timestamps and deleted, canonicalises instants, tags no trip, raises once', async () => {
    // A trip is stored first so that the null tripId expected below means bulkUpsert assigned
    // none, and not merely that no trip existed.
    await t.repos.trips.bulkUpsert([tripRow({ startDate: '2025-01-01' })]);
    t.events.length = 0;
    await t.repos.transactions.bulkUpsert([
      txRow({ id: 'a', createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-02T01:00:00+01:00' }),
      txRow({ id: 'b', deleted: true }),
    ]);
    // 2024-01-02T01:00 at +01:00 is midnight UTC, so the text changes while the moment stays. The
    // row keeps its own 2024 stamps and doesn't take the clock's 2025 time, as upsert would give
    // it; bulk writes carry rows that were stamped elsewhere.
    expect(await t.repos.transactions.get('a')).toEqual(
      txRow({ id: 'a', createdAt: '2024-01-01T00:00:00.000Z', updatedAt: '2024-01-02T00:00:00.000Z', tripId: null }),
    );
    expect((await t.repos.transactions.get('b'))?.deleted).toBe(true);
    expect(t.events).toEqual(['transactions']);
  });

  it('writes a row only while it is newer than the stored one, judged when the batch is written', async () => {
    await t.repos.transactions.bulkUpsert([
      txRow({ id: 'older', updatedAt: '2025-03-10T12:00:00.000Z', note: 'stored' }),
      txRow({ id: 'tie', updatedAt: '2025-03-10T12:00:00.000Z', note: 'stored' }),
      txRow({ id: 'newer', updatedAt: '2025-03-10T12:00:00.000Z', note: 'stored' }),
    ]);
    t.events.length = 0;
    const kept = await t.repos.transactions.bulkUpsert([
      txRow({ id: 'older', updatedAt: '2025-03-10T11:59:59.999Z', note: 'batch' }),
      txRow({ id: 'tie', updatedAt: '2025-03-10T12:00:00.000Z', note: 'batch' }),
      txRow({ id: 'newer', updatedAt: '2025-03-10T12:00:00.001Z', note: 'batch' }),
      // Two copies of one new id: the later-stamped one stands, whichever comes last.
      txRow({ id: 'twice', updatedAt: '2025-03-10T12:05:00.000Z', note: 'later copy' }),
      txRow({ id: 'twice', updatedAt: '2025-03-10T12:01:00.000Z', note: 'earlier copy' }),
    ]);
    // The result counts the rows that were not written. Of five, older is 1 ms behind, tie is
    // equal and the earlier copy of twice loses to the 12:05 one, which makes 3. Only newer and
    // the later copy go in. An equal stamp leaves the stored row in place, so repeating a batch
    // changes nothing.
    expect(kept).toBe(3);
    const notes = Object.fromEntries((await t.repos.transactions.getAllIncludingDeleted()).map((tx) => [tx.id, tx.note]));
    expect(notes).toEqual({ older: 'stored', tie: 'stored', newer: 'batch', twice: 'later copy' });
    expect(t.events).toEqual(['transactions']);

    // A batch that changes nothing raises nothing.
    t.events.length = 0;
    expect(await t.repos.transactions.bulkUpsert([txRow({ id: 'tie', note: 'batch' })])).toBe(1);
    expect(t.events).toEqual([]);
  });

  // The valid row comes first on purpose: it would be left behind if rows were checked and written
  // one at a time. The cast to never gets an unsupported code past the type checker.
  it('writes none of the batch when one row fails its checks', async () => {
    await expect(
      t.repos.transactions.bulkUpsert([txRow({ id: 'a' }), txRow({ id: 'b', currency: 'XXX' as never })]),
    ).rejects.toThrow('Unsupported currency XXX');
    expect(await t.repos.transactions.getAllIncludingDeleted()).toEqual([]);
    expect(t.events).toEqual([]);
  });
});

describe('validation', () => {
  // Each case holds a name, the fields laid over a valid draft, and the expected message. 2 ** 53
  // gets the integer message, because it fails the safe-integer test before the maximum is looked
  // at. The transfer with a category and no target breaks two rules and pins their order: the
  // target is checked first. Cases that aim at a later transfer rule clear categoryId, since the
  // draft has a category.
  const tx: [string, Partial<TransactionInput>, string][] = [
    ['occurredAt', { occurredAt: '2025-02-30T10:00:00Z' }, 'Invalid date: 2025-02-30T10:00:00Z'],
    ['amount −1', { amountMinor: -1 }, 'amountMinor must be a non-negative integer (minor units)'],
    ['amount 1.5', { amountMinor: 1.5 }, 'amountMinor must be a non-negative integer (minor units)'],
    ['amount past 2^53 − 1', { amountMinor: 2 ** 53 }, 'amountMinor must be a non-negative integer (minor units)'],
    ['amount past the largest stored amount', { amountMinor: 100_000_000_001 }, 'amountMinor must be at most 100000000000 (minor units)'],
    [
      'original amount past the largest stored amount',
      { originalAmountMinor: Number.MAX_SAFE_INTEGER, originalCurrency: 'EUR' },
      'originalAmountMinor must be at most 100000000000 (minor units)',
    ],
    [
      'received amount past the largest stored amount',
      { type: 'transfer', categoryId: null, toWalletId: 'w2', toAmountMinor: 100_000_000_001 },
      'toAmountMinor must be at most 100000000000 (minor units)',
    ],
    ['currency', { currency: 'gbp' as never }, 'Unsupported currency gbp'],
    ['original alone', { originalAmountMinor: 5 }, 'originalAmountMinor and originalCurrency go together'],
    ['original currency alone', { originalCurrency: 'EUR' }, 'originalAmountMinor and originalCurrency go together'],
    [
      'original amount',
      { originalAmountMinor: 0.5, originalCurrency: 'EUR' },
      'originalAmountMinor must be a non-negative integer (minor units)',
    ],
    ['original currency', { originalAmountMinor: 5, originalCurrency: 'ZZZ' as never }, 'Unsupported currency ZZZ'],
    ['toAmountMinor on an expense', { toAmountMinor: 100 }, 'Only transfers have toAmountMinor'],
    [
      'toAmountMinor',
      { type: 'transfer', categoryId: null, toWalletId: 'w2', toAmountMinor: -5 },
      'toAmountMinor must be a non-negative integer (minor units)',
    ],
    ['transfer with a category and no target', { type: 'transfer', toWalletId: null }, 'A transfer needs toWalletId'],
    ['transfer to an empty id', { type: 'transfer', categoryId: null, toWalletId: '' }, 'A transfer needs toWalletId'],
    [
      'transfer to itself',
      { type: 'transfer', categoryId: null, toWalletId: 'wallet_cash' },
      'A transfer needs two different wallets',
    ],
    ['transfer with a category', { type: 'transfer', toWalletId: 'w2' }, 'Transfers have no category'],
  ];

  it.each(tx)('refuses a transaction: %s', async (_name, fields, message) => {
    // The promise is kept and checked twice, so one write attempt serves both assertions. toThrow
    // with a text looks only at the message, hence the separate check of the error's class.
    const failure = t.repos.transactions.upsert(draft(fields));
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(RangeError);
    expect(await t.repos.transactions.getAllIncludingDeleted()).toEqual([]);
    expect(t.events).toEqual([]);
  });

  // Both limits are inclusive: 100,000,000,000 is stored and one more is refused. A transaction
  // amount starts at 0, while an opening balance may be negative, so its limit applies to the
  // absolute value.
  it('stores amounts up to the largest stored amount, and wallet balances within it either way', async () => {
    await t.repos.transactions.upsert(draft({ id: 'cap', amountMinor: 100_000_000_000 }));
    expect((await t.repos.transactions.get('cap'))?.amountMinor).toBe(100_000_000_000);
    await t.repos.wallets.upsert({ ...walletRow({ id: 'low' }), initialBalanceMinor: -100_000_000_000 });
    for (const initialBalanceMinor of [100_000_000_001, -100_000_000_001]) {
      await expect(t.repos.wallets.bulkUpsert([walletRow({ id: 'far', initialBalanceMinor })])).rejects.toThrow(
        'initialBalanceMinor must be at most 100000000000 either side of 0 (minor units)',
      );
    }
    expect(await t.repos.wallets.get('far')).toBeNull();
  });

  // prepareTx compares walletId only for transfers and doesn't require it, so a null gets through
  // the row checks of an ordinary transaction. The adapter then refuses it, and its message has to
  // reach the caller as it is.
  it('passes the adapter’s refusal of a missing wallet on unchanged', async () => {
    await expect(t.repos.transactions.upsert(draft({ walletId: null }))).rejects.toThrow(
      'transactions.walletId is required',
    );
  });

  // The day and time patterns want two digits in each part, which rules out 2025-3-1 and 9:00, and
  // hours stop at 23, which rules out 24:00. When both ends fall on one day the times decide:
  // 08:00 comes before 09:00.
  const trips: [string, Partial<Trip>, string][] = [
    ['blank name', { name: '   ' }, 'A trip needs a name'],
    ['start date', { startDate: '2025-3-1' }, 'startDate must be yyyy-MM-dd'],
    ['start hour 24', { startTime: '24:00' }, 'startTime must be HH:mm'],
    ['end time', { endDate: '2025-03-02', endTime: '9:00' }, 'endTime must be HH:mm'],
    ['end date', { endDate: '02/03/2025' }, 'endDate must be yyyy-MM-dd'],
    [
      'end before start on one day',
      { startDate: '2025-03-01', startTime: '09:00', endDate: '2025-03-01', endTime: '08:00' },
      'A trip can’t end before it starts',
    ],
    ['end day before start day', { startDate: '2025-03-05', endDate: '2025-03-04' }, 'A trip can’t end before it starts'],
  ];

  it.each(trips)('refuses a trip: %s', async (_name, fields, message) => {
    await expect(t.repos.trips.upsert(tripInput(fields))).rejects.toThrow(message);
    expect(await t.repos.trips.getAllIncludingDeleted()).toEqual([]);
  });

  // An end equal to the start passes, because only an earlier end is refused. 2025-13-45 has four,
  // two and two digits, and no calendar check follows. An endDate left out altogether is stored as
  // null.
  it('stores a trip trimmed, ending the minute it starts, with a day checked by shape only', async () => {
    const { endDate: _end, ...noEnd } = tripInput({ name: '  Rome ' });
    expect(await t.repos.trips.upsert(noEnd)).toMatchObject({ name: 'Rome', endDate: null });
    const same = await t.repos.trips.upsert(
      tripInput({ startDate: '2025-13-45', startTime: '09:00', endDate: '2025-13-45', endTime: '09:00' }),
    );
    expect(same.startDate).toBe('2025-13-45');
  });

  it('stores occurredAt in canonical UTC form', async () => {
    const row = await t.repos.transactions.upsert(draft({ occurredAt: '2025-03-10T09:30:00+07:00' }));
    expect(row.occurredAt).toBe('2025-03-10T02:30:00.000Z');
  });
});

describe('lists', () => {
  // Categories go by sortOrder and then by name: Zed leads with 0, then Alpha and beta share 1.
  // Trips and transactions run from the latest to the earliest. The deleted rows are given places
  // inside the order, so they would show up if they weren't filtered out.
  it('orders each table and leaves deleted rows out', async () => {
    await t.repos.categories.bulkUpsert([
      categoryRow({ id: 'c1', name: 'beta', sortOrder: 1 }),
      categoryRow({ id: 'c2', name: 'Alpha', sortOrder: 1 }),
      categoryRow({ id: 'c3', name: 'Zed', sortOrder: 0, kind: 'income' }),
      categoryRow({ id: 'c4', name: 'Gone', sortOrder: 0, deleted: true }),
    ]);
    expect((await t.repos.categories.list()).map((row) => row.id)).toEqual(['c3', 'c2', 'c1']);
    expect((await t.repos.categories.list('expense')).map((row) => row.id)).toEqual(['c2', 'c1']);

    await t.repos.trips.bulkUpsert([
      tripRow({ id: 'old', startDate: '2024-05-01' }),
      tripRow({ id: 'new', startDate: '2025-05-01', startTime: '00:01' }),
      tripRow({ id: 'mid', startDate: '2025-01-01' }),
    ]);
    expect((await t.repos.trips.list()).map((row) => row.id)).toEqual(['new', 'mid', 'old']);

    await t.repos.transactions.bulkUpsert([
      txRow({ id: 'a', occurredAt: '2025-01-01T00:00:00.000Z' }),
      txRow({ id: 'b', occurredAt: '2025-02-01T00:00:00.000Z' }),
      txRow({ id: 'c', occurredAt: '2025-03-01T00:00:00.000Z', deleted: true }),
    ]);
    expect((await t.repos.transactions.list()).map((row) => row.id)).toEqual(['b', 'a']);
  });

  it('queries a date range from Date values or ISO texts and refuses an invalid bound', async () => {
    await t.repos.transactions.bulkUpsert([
      txRow({ id: 'in', occurredAt: '2025-03-01T00:00:00.000Z' }),
      txRow({ id: 'out', occurredAt: '2025-04-01T00:00:00.000Z' }),
    ]);
    const ids = async (from: Date | string, to: Date | string) =>
      (await t.repos.transactions.listByDateRange({ from, to })).map((row) => row.id);
    // The range includes its start and excludes its end: the row at exactly 1 March is in, the row
    // at exactly 1 April is out.
    expect(await ids(new Date('2025-03-01T00:00:00.000Z'), '2025-04-01T00:00:00Z')).toEqual(['in']);
    // These bounds are 1 March 00:00 and 1 April 01:00 in UTC. The end now lies an hour past the
    // April row, so both rows match, latest first. Comparing the offset texts without converting
    // them would give wrong borders.
    expect(await ids('2025-03-01T01:00:00+01:00', '2025-04-01T02:00:00+01:00')).toEqual(['out', 'in']);
    // Rejects (not a throw at the call), like every other failure of the repository.
    await expect(t.repos.transactions.listByDateRange({ from: 'nope', to: '2025-04-01T00:00:00Z' })).rejects.toThrow(
      new RangeError('Invalid date: nope'),
    );
  });
});

describe('merchant rules', () => {
  // Several rules may share one key, and a new one doesn't replace the old. The clock moves
  // between them so that there is a clear latest. Deleting the newest makes the lookup fall back
  // to the one before it, and the searched key is trimmed and lower-cased just as the stored one
  // was.
  it('stores the key trimmed and lower-cased and finds the latest live rule by a loose key', async () => {
    const rule = { merchantKey: '  STARBUCKS ', displayName: 'Starbucks', categoryId: 'cat_food' };
    const first = await t.repos.merchantRules.upsert(rule);
    expect(first.merchantKey).toBe('starbucks');
    t.setNow('2025-03-11T00:00:00.000Z');
    const later = await t.repos.merchantRules.upsert({ ...rule, categoryId: 'cat_other' });
    t.setNow('2025-03-12T00:00:00.000Z');
    const newest = await t.repos.merchantRules.upsert({ ...rule, categoryId: 'cat_bills' });
    await t.repos.merchantRules.softDelete(newest.id);
    expect(await t.repos.merchantRules.getByMerchantKey(' StarBucks  ')).toEqual(later);
    expect(await t.repos.merchantRules.getByMerchantKey('costa')).toBeNull();
    expect(t.events.every((table) => table === 'merchantRules')).toBe(true);
  });
});

describe('settings', () => {
  it('reads DEFAULT_SETTINGS from a new database', async () => {
    expect(await t.repos.settings.get()).toEqual({
      homeCurrency: 'GBP',
      entryCurrencies: ['GBP', 'EUR', 'THB'],
      defaultEntryCurrency: 'GBP',
      secondaryCurrency: 'THB',
      weekStartsOn: 1,
      aiEnabled: false,
      aiModel: '',
      aiKeyInBackup: false,
      storagePersisted: null,
    });
  });

  // Defaults are filled in on reading and are not written, so the stored object holds just three
  // fields. A null in a patch is a value to store and not a request to drop the field:
  // secondaryCurrency stays null instead of returning to its default THB.
  it('stores only the fields ever written, merging a patch over them, and raises "settings"', async () => {
    await t.repos.settings.update({ aiModel: 'gemini-x', secondaryCurrency: null });
    const result = await t.repos.settings.update({ weekStartsOn: 0 });
    expect(await t.adapter.getKv('settings')).toEqual({ aiModel: 'gemini-x', secondaryCurrency: null, weekStartsOn: 0 });
    expect(result).toEqual({ ...DEFAULT_SETTINGS, aiModel: 'gemini-x', secondaryCurrency: null, weekStartsOn: 0 });
    expect(t.events).toEqual(['settings', 'settings']);
  });

  it('repairs what a restore or sync stored, keeping unknown fields', async () => {
    await t.adapter.setKv('settings', {
      homeCurrency: 'XYZ',
      entryCurrencies: ['EUR', 'GBP', 'ABC', 'THB', 'EUR'],
      defaultEntryCurrency: 'USD',
      secondaryCurrency: 'nope',
      weekStartsOn: 3,
      future: { a: 1 },
    });
    // The unsupported home currency falls back to GBP, which moves to the front of the entry list,
    // and ABC is dropped from it. USD is not among the entries, so the default entry currency
    // becomes GBP. An unsupported secondary currency becomes null, not the default, and week start
    // 3 becomes 1.
    expect(await t.repos.settings.get()).toMatchObject({
      homeCurrency: 'GBP',
      entryCurrencies: ['GBP', 'EUR', 'THB', 'EUR'],
      defaultEntryCurrency: 'GBP',
      secondaryCurrency: null,
      weekStartsOn: 1,
      future: { a: 1 },
    });
    // The update's result is repaired too, but what is stored is not.
    const updated = await t.repos.settings.update({ aiEnabled: true });
    expect(updated.weekStartsOn).toBe(1);
    expect(await t.adapter.getKv('settings')).toMatchObject({ weekStartsOn: 3, homeCurrency: 'XYZ' });
  });

  // An array is also an object to typeof, so it needs its own test; merged over the defaults, it
  // would add a field named 0.
  it('reads stored settings that are not an object as none', async () => {
    await t.adapter.setKv('settings', ['GBP']);
    expect(await t.repos.settings.get()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('key-value accessors', () => {
  const rates: FxRates = { date: '2025-03-10', base: 'GBP', rates: { GBP: 1, EUR: 1.2 }, fetchedAt: NOON };

  // Several accessors are read back through the adapter to fix the key names, because data already
  // stored under a name would be lost from view if it changed. Device values get the prefix
  // device., which keeps them apart from the other keys.
  it('read null when absent or set to null, write their own keys, and raise no events', async () => {
    expect(await t.repos.fxCache.get()).toBeNull();
    expect(await t.repos.syncInfo.get()).toBeNull();
    expect(await t.repos.backupInfo.getLastBackupAt()).toBeNull();
    expect(await t.repos.deviceKv.get('aiUsage')).toBeNull();

    await t.repos.fxCache.set(rates);
    await t.repos.syncInfo.set({ enabled: true, lastSyncAt: null, account: null, syncedUpTo: null });
    await t.repos.backupInfo.setLastBackupAt(NOON);
    await t.repos.backupInfo.snoozeUntil('2025-03-17T12:00:00.000Z');
    await t.repos.deviceKv.set('dismissedInsights', ['a']);
    await t.repos.backupInfo.setLastBackupAt(null);

    expect(await t.adapter.getKv('fxRateCache')).toEqual(rates);
    expect(await t.adapter.getKv('syncInfo')).toMatchObject({ enabled: true });
    expect(await t.adapter.getKv('backupReminderSnoozedUntil')).toBe('2025-03-17T12:00:00.000Z');
    expect(await t.repos.backupInfo.getSnoozedUntil()).toBe('2025-03-17T12:00:00.000Z');
    expect(await t.adapter.getKv('device.dismissedInsights')).toEqual(['a']);
    expect(await t.repos.deviceKv.get('dismissedInsights')).toEqual(['a']);
    expect(await t.repos.backupInfo.getLastBackupAt()).toBeNull();
    expect(t.events).toEqual([]);
  });

  // The category added here gets a generated id, so the check for the cat_ prefix fails if it
  // survives. The seeded rows and seedVersion must both be back afterwards, leaving the database
  // like a newly seeded one apart from the two kept values.
  it('resetAll keeps only the rate cache and the Drive connection, reseeds, and raises the six events in order', async () => {
    await t.repos.fxCache.set(rates);
    await t.repos.transactions.upsert(draft());
    await t.repos.categories.upsert({ ...categoryRow(), id: undefined });
    await t.repos.settings.update({ weekStartsOn: 0 });
    await t.repos.backupInfo.setLastBackupAt(NOON);
    const drive = { enabled: true, lastSyncAt: NOON, account: 'sam@example.com', syncedUpTo: NOON };
    await t.repos.syncInfo.set(drive);
    await t.repos.deviceKv.set('aiUsage', { count: 3 });
    t.events.length = 0;

    await t.repos.resetAll();

    expect(t.events).toEqual(['transactions', 'categories', 'wallets', 'merchantRules', 'trips', 'settings']);
    const categories = await t.repos.categories.getAllIncludingDeleted();
    expect(categories).toHaveLength(17);
    expect(categories.every((row) => row.id.startsWith('cat_'))).toBe(true);
    expect((await t.repos.wallets.getAllIncludingDeleted()).map((row) => row.id)).toEqual(['wallet_cash']);
    expect(await t.repos.transactions.getAllIncludingDeleted()).toEqual([]);
    const kv = await t.adapter.getKv('seedVersion');
    expect(kv).toBe(2);
    expect(await t.repos.fxCache.get()).toEqual(rates);
    expect(await t.repos.settings.get()).toEqual(DEFAULT_SETTINGS);
    expect(await t.repos.syncInfo.get()).toEqual(drive);
    for (const gone of ['settings', 'lastBackupAt', 'device.aiUsage']) {
      expect(await t.adapter.getKv(gone)).toBeNull();
    }
  });

  // The result follows the order of the calls. In the first pair the reset comes first, so the
  // newer rates land after it. In the second the older rates are queued first, and the reset must
  // read the cache in its own turn; a copy read earlier would bring the newer rates back. The
  // dates inside the rates decide nothing.
  it('resetAll never loses a rate write called while it runs', async () => {
    const newer: FxRates = { ...rates, date: '2025-03-11', fetchedAt: '2025-03-11T06:00:00.000Z' };
    await t.repos.fxCache.set(rates);
    // Called at once after the reset starts: it must not be cleared away nor replaced by the older cache.
    await Promise.all([t.repos.resetAll(), t.repos.fxCache.set(newer)]);
    expect(await t.repos.fxCache.get()).toEqual(newer);
    // A write queued before the reset is the cache the reset keeps.
    await Promise.all([t.repos.fxCache.set(rates), t.repos.resetAll()]);
    expect(await t.repos.fxCache.get()).toEqual(rates);
    expect(await t.adapter.getKv('seedVersion')).toBe(2);
  });

  // Keeping the cache means carrying its value across the reset. With nothing to carry, reading
  // must still give null.
  it('resetAll without a rate cache leaves none', async () => {
    await t.repos.resetAll();
    expect(await t.repos.fxCache.get()).toBeNull();
  });
});

it('returns the whole stored transaction from upsert', async () => {
  const tx: Transaction = await t.repos.transactions.upsert(
    draft({ type: 'transfer', categoryId: null, toWalletId: 'w2', toAmountMinor: 900, originalAmountMinor: 1000, originalCurrency: 'EUR' }),
  );
  // toEqual covers the whole row, where toMatchObject would let extra fields pass. The fixture's
  // own id and stamps are overridden because upsert assigns them, and tripId must come back as
  // null: the draft passed undefined, which toEqual does not accept in place of null.
  expect(tx).toEqual({
    ...txRow({ type: 'transfer', categoryId: null, toWalletId: 'w2', toAmountMinor: 900, originalAmountMinor: 1000, originalCurrency: 'EUR' }),
    id: 'id-1',
    createdAt: NOON,
    updatedAt: NOON,
    tripId: null,
  });
});
