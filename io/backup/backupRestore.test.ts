/*
 * Drives createBackup and restoreBackup through two sets of repositories opened anew for each
 * test: source is backed up, target is restored into. Backups are passed through JSON text and
 * parseBackup before a restore, so the rows arrive as a file would give them. The tests then
 * compare the returned counts with the rows, the stored settings and the change events left in
 * target. Events pile up as rows are written, so a test that fills target and later checks events
 * empties the list in between.
 */
import { createRepositories, type Repositories } from '@/core/data/repositories';
import type { SqlConnection } from '@/core/data/sqlConnection';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { openNodeConnection } from '@/testing/nodeConnection';
import { TABLE_NAMES } from '@/core/data/schema';
import { type Transaction } from '@/core/domain/rows';
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { createBackup, parseBackup, type BackupFile, type TableSet } from './backupFile';
import { restoreBackup } from './backupRestore';

const NOW = new Date('2025-03-10T12:00:00.000Z');
const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';
/**
 * T1 < T2 < T3 both as times and as text, since all three have the canonical form that planMerge
 * compares.
 */
const T1 = '2025-03-01T10:00:00.000Z';
const T2 = '2025-03-02T10:00:00.000Z';
const T3 = '2025-03-03T10:00:00.000Z';

/**
 * The overrides are spread last, so a test can replace any default, such as updatedAt to make the
 * rule win or lose a merge.
 */
const rule = (fields: Record<string, unknown> = {}) => ({
  id: 'rule-1',
  createdAt: T1,
  updatedAt: T1,
  deleted: false,
  merchantKey: 'tesco',
  displayName: 'Tesco',
  categoryId: 'cat-1',
  ...fields,
});

/** A small data set touching every table, a soft-deleted row and non-ASCII text. */
function sampleData(): TableSet {
  // Nine rows: 3 transactions, 2 categories, 2 wallets, 1 rule and 1 trip. The round-trip and
  // repeat tests expect that total, so adding a row here changes their counts.
  return {
    transactions: [
      txRow({ id: 'tx-1', categoryId: 'cat-1', walletId: 'wallet-1', note: 'ข้าวผัด – “lunch”', tripId: 'trip-1' }),
      txRow({
        id: 'tx-2',
        type: 'transfer',
        categoryId: null,
        walletId: 'wallet-1',
        toWalletId: 'wallet-2',
        toAmountMinor: 1400,
        merchant: null,
      }),
      txRow({ id: 'tx-3', deleted: true, updatedAt: T2, walletId: 'wallet-2' }),
    ],
    categories: [categoryRow({ id: 'cat-1' }), categoryRow({ id: 'cat-2', name: 'Old', deleted: true })],
    wallets: [walletRow({ id: 'wallet-1' }), walletRow({ id: 'wallet-2', name: 'Euros', currency: 'EUR' })],
    merchantRules: [rule()],
    trips: [tripRow({ id: 'trip-1', endDate: '2025-03-20', startTime: '09:00' })],
  };
}

/**
 * Writes the referenced categories, wallets and trips before the transactions that name them, in
 * the same order as a restore. bulkUpsert keeps each row's own updatedAt, which the merge tests
 * rely on to set up older, equal and newer local rows.
 */
async function fill(repos: Repositories, data: TableSet): Promise<void> {
  await repos.categories.bulkUpsert(data.categories);
  await repos.wallets.bulkUpsert(data.wallets);
  await repos.merchantRules.bulkUpsert(data.merchantRules);
  await repos.trips.bulkUpsert(data.trips);
  await repos.transactions.bulkUpsert(data.transactions);
}

async function everything(repos: Repositories): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const table of TABLE_NAMES) {
    // Soft-deleted rows are included, so a restore that lost a deletion would show up as a
    // difference.
    const rows = (await repos[table].getAllIncludingDeleted()) as { id: string }[];
    // Sorting by id makes two databases comparable even if their rows were written in a different
    // order.
    out[table] = [...rows].sort((a, b) => (a.id < b.id ? -1 : 1));
  }
  return out;
}

/**
 * Takes the backup through text and back, as saving and opening a file would. A parse failure
 * throws here, so a broken fixture stops the test at its cause and not at a later count.
 */
function reparse(backup: BackupFile): BackupFile {
  const result = parseBackup(JSON.stringify(backup, null, 2), 6);
  if (!result.ok) throw new Error(result.error);
  return result.backup;
}

/**
 * A backup with only the given rows and settings. With the default empty settings a restore leaves
 * the stored settings alone, because restoreBackup builds a settings patch only when there is at
 * least one field.
 */
function fileWith(data: Partial<TableSet>, settings: Record<string, unknown> = {}): BackupFile {
  const empty: TableSet = { transactions: [], categories: [], wallets: [], merchantRules: [], trips: [] };
  return reparse({ app: 'kivo', format: 1, schemaVersion: 6, exportedAt: '', settings, data: { ...empty, ...data } });
}

let source: TestRepos;
let target: TestRepos;

beforeEach(async () => {
  source = await openTestRepos(NOW);
  target = await openTestRepos(NOW);
});

afterEach(async () => {
  await source.close();
  await target.close();
});

describe('createBackup', () => {
  test('writes the document in its member order, settings in record order without storagePersisted', async () => {
    await fill(source.repos, sampleData());
    // weekStartsOn is a known setting and keeps its place in the record, while the unknown zz is
    // carried along after the known ones.
    await source.repos.settings.update({ zz: 'kept', weekStartsOn: 0 });
    const backup = await createBackup(source.repos, 6, NOW, KEY);
    expect(Object.keys(backup)).toEqual(['app', 'format', 'schemaVersion', 'exportedAt', 'settings', 'data', 'secrets']);
    expect(backup).toMatchObject({ app: 'kivo', format: 1, schemaVersion: 6, exportedAt: '2025-03-10T12:00:00.000Z' });
    // Comparing key arrays makes the order count; toEqual on the settings object itself would
    // ignore it.
    expect(Object.keys(backup.settings)).toEqual([
      'homeCurrency',
      'entryCurrencies',
      'defaultEntryCurrency',
      'secondaryCurrency',
      'weekStartsOn',
      'aiEnabled',
      'aiModel',
      'aiKeyInBackup',
      'zz',
    ]);
    expect(Object.keys(backup.data)).toEqual(TABLE_NAMES);
    // The third one is the soft-deleted tx-3: a backup carries deletions too.
    expect(backup.data.transactions).toHaveLength(3);
    expect(backup.secrets).toEqual({ geminiApiKey: KEY });
    // Non-ASCII text is written as itself.
    expect(JSON.stringify(backup, null, 2)).toContain('ข้าวผัด – “lunch”');
  });

  test.each([null, ''])('has no secrets member for the key %p', async (key) => {
    const backup = await createBackup(source.repos, 6, NOW, key);
    // Checks that the member is absent altogether; toEqual would also accept a secrets member set
    // to undefined.
    expect(backup).not.toHaveProperty('secrets');
  });
});

describe('restoreBackup', () => {
  test('a backup restored into an empty database gives back every row and the settings', async () => {
    await fill(source.repos, sampleData());
    // Values set on purpose in source, so the comparison of settings below does not rest on
    // untouched settings alone.
    await source.repos.settings.update({ weekStartsOn: 0, aiModel: 'custom-model', secondaryCurrency: null });
    const backup = reparse(await createBackup(source.repos, 6, NOW));

    const counts = await restoreBackup(target.repos, backup);

    expect(counts).toEqual({ added: 9, updated: 0, unchanged: 0 });
    expect(await everything(target.repos)).toEqual(await everything(source.repos));
    expect(await target.repos.settings.get()).toEqual(await source.repos.settings.get());
    // One event per table however many rows it received, in write order, with the settings last.
    // The list needs no emptying here because target was not filled beforehand.
    expect(target.events).toEqual(['categories', 'wallets', 'merchantRules', 'trips', 'transactions', 'settings']);
  });

  test('newer incoming rows replace older local ones; ties and newer local rows stay', async () => {
    await fill(target.repos, {
      transactions: [
        txRow({ id: 'tx-local-newer', updatedAt: T3, note: 'local' }),
        txRow({ id: 'tx-local-older', updatedAt: T1, note: 'local' }),
        txRow({ id: 'tx-tie', updatedAt: T2, note: 'local' }),
        txRow({ id: 'tx-only-local', updatedAt: T1, note: 'local' }),
      ],
      categories: [],
      wallets: [],
      merchantRules: [rule({ updatedAt: T1, displayName: 'Old name' })],
      trips: [],
    });
    // Against the local rows, T2 < T3 keeps tx-local-newer, T2 > T1 replaces tx-local-older, the
    // T2 tie keeps the local row, and tx-new has no local copy. The rule is replaced as T3 > T1.
    const backup = fileWith({
      transactions: [
        txRow({ id: 'tx-local-newer', updatedAt: T2, note: 'file' }),
        txRow({ id: 'tx-local-older', updatedAt: T2, note: 'file' }),
        txRow({ id: 'tx-tie', updatedAt: T2, note: 'file' }),
        txRow({ id: 'tx-new', updatedAt: T1, note: 'file', deleted: true }),
      ],
      merchantRules: [rule({ updatedAt: T3, displayName: 'New name', deleted: true })],
    });

    // Only incoming rows are counted, so tx-only-local appears in none of the three numbers,
    // though it must still be there afterwards.
    expect(await restoreBackup(target.repos, backup)).toEqual({ added: 1, updated: 2, unchanged: 2 });

    const notes = Object.fromEntries(
      (await target.repos.transactions.getAllIncludingDeleted()).map((tx) => [tx.id, [tx.note, tx.updatedAt, tx.deleted]]),
    );
    expect(notes).toEqual({
      'tx-local-newer': ['local', T3, false],
      'tx-local-older': ['file', T2, false],
      'tx-tie': ['local', T2, false],
      'tx-only-local': ['local', T1, false],
      'tx-new': ['file', T1, true],
    });
    // A soft deletion travels as an ordinary newer row: it overwrites the local rule, which stays
    // in the table marked as deleted.
    expect(await target.repos.merchantRules.get('rule-1')).toMatchObject({ displayName: 'New name', deleted: true });
  });

  test('an edit saved between the plan and the write stays, and counts as up to date', async () => {
    await fill(target.repos, { ...fileWith({}).data, transactions: [txRow({ id: 'tx-1', updatedAt: '2025-03-10T12:00:00.000Z', note: 'before' })] });
    const backup = fileWith({
      transactions: [
        txRow({ id: 'tx-1', updatedAt: '2025-03-10T12:30:00.000Z', note: 'file' }),
        txRow({ id: 'tx-2', updatedAt: '2025-03-10T12:30:00.000Z', note: 'file' }),
      ],
      categories: [categoryRow({ id: 'cat-new' })],
    });
    // The person saves tx-1 at 13:00 while the restore is between its read and its first write.
    target.setNow('2025-03-10T13:00:00.000Z');
    const repos = target.repos;
    // Only the final write is replaced; the reads that make the plan go to the real repositories.
    const racing: Repositories = {
      ...repos,
      // restoreBackup calls this once, after planning and checking, so the edit lands exactly in
      // the gap. upsert stamps the row with the clock's 13:00, which is newer than both the
      // planned 12:30 and the stored 12:00.
      bulkUpsertAll: async (tables, options) => {
        await repos.transactions.upsert({ ...(await repos.transactions.get('tx-1'))!, note: 'typed at 13:00' });
        return repos.bulkUpsertAll(tables, options);
      },
    };

    // The plan said 2 added, 1 updated, 0 unchanged. The write reports 1 row kept, and
    // countsAfterWrite takes it from updated first: min(1, 1) = 1, leaving 2, 0 and 1.
    expect(await restoreBackup(racing, backup)).toEqual({ added: 2, updated: 0, unchanged: 1 });
    expect(await repos.transactions.get('tx-1')).toMatchObject({ note: 'typed at 13:00', updatedAt: '2025-03-10T13:00:00.000Z' });
    expect(await repos.transactions.get('tx-2')).toMatchObject({ note: 'file' });
  });

  test('rows at the largest stored amount restore; a file with larger ones is refused as it is read', async () => {
    const atCap = fileWith({ transactions: ['tx-a', 'tx-b'].map((id) => txRow({ id, amountMinor: 100_000_000_000 })) });
    expect(await restoreBackup(target.repos, atCap)).toEqual({ added: 2, updated: 0, unchanged: 0 });

    // Built by spreading an already parsed backup, because fileWith would throw on these rows. The
    // amount is the largest safe integer, so it survives JSON exactly and is refused for its size,
    // not for lost precision.
    const huge = { ...atCap, data: { ...atCap.data, transactions: ['tx-c', 'tx-d'].map((id) => txRow({ id, amountMinor: 9_007_199_254_740_991 })) } };
    expect(parseBackup(JSON.stringify(huge), 6)).toEqual({
      ok: false,
      error: 'The backup is damaged (transactions #1: amountMinor is too large).',
    });
  });

  test('the same file restored twice writes nothing but the settings the second time', async () => {
    await fill(source.repos, sampleData());
    const backup = reparse(await createBackup(source.repos, 6, NOW));
    await restoreBackup(target.repos, backup);
    // Drops the events of the first restore, so the check below sees only those of the second.
    target.events.length = 0;

    // All nine rows now tie with their local copies, so nothing is planned and every table is
    // skipped. The settings have no timestamp to compare and are written again.
    expect(await restoreBackup(target.repos, backup)).toEqual({ added: 0, updated: 0, unchanged: 9 });
    expect(target.events).toEqual(['settings']);
  });

  test('times in another form of ISO 8601 are compared as the times they are', async () => {
    await fill(target.repos, { ...fileWith({}).data, transactions: [txRow({ id: 'tx-1', updatedAt: '2025-03-10T12:30:00.000Z' })] });
    // 13:00 at +01:00 is 12:00 UTC: older than the local row, though greater as raw text.
    const older = fileWith({ transactions: [txRow({ id: 'tx-1', updatedAt: '2025-03-10T13:00:00+01:00', note: 'file' })] });
    // planMerge compares plain text, so this result depends on parseBackup having turned the
    // offset form into 12:00:00.000Z, which is below 12:30:00.000Z.
    expect(await restoreBackup(target.repos, older)).toEqual({ added: 0, updated: 0, unchanged: 1 });

    const newer = fileWith({ transactions: [txRow({ id: 'tx-1', updatedAt: '2025-03-10T12:45:00Z', note: 'file' })] });
    expect(await restoreBackup(target.repos, newer)).toEqual({ added: 0, updated: 1, unchanged: 0 });
    // The row is stored in canonical form, with the milliseconds the file left out, so later text
    // comparisons stay valid.
    expect(await target.repos.transactions.get('tx-1')).toMatchObject({ note: 'file', updatedAt: '2025-03-10T12:45:00.000Z' });
  });

  // These rows get through parseBackup, or fileWith would throw before the restore began. It is
  // checkPlannedRows that refuses them, and the expected messages are the ones it passes on.
  test.each<[string, Partial<TableSet>, string]>([
    ['a negative amount', { transactions: [txRow({ id: 'tx-9', amountMinor: -1 })] }, 'amountMinor must be a non-negative integer (minor units)'],
    [
      'a transfer to its own wallet',
      { transactions: [txRow({ id: 'tx-9', type: 'transfer', categoryId: null, toWalletId: 'wallet_cash' })] },
      'A transfer needs two different wallets',
    ],
    ['a trip end of the wrong form', { trips: [tripRow({ id: 'trip-9', endDate: '2025/03/09' })] }, 'endDate must be yyyy-MM-dd'],
    ['a transaction whose createdAt is no date', { transactions: [txRow({ id: 'tx-9', createdAt: 'soon' })] }, 'Invalid date: soon'],
    ['a category whose createdAt is no date', { categories: [categoryRow({ id: 'cat-9', createdAt: 'soon' })] }, 'Invalid date: soon'],
    [
      'a trip whose createdAt has the stored form but no such day',
      { trips: [tripRow({ id: 'trip-9', createdAt: '2025-02-30T10:00:00.000Z' })] },
      'Invalid date: 2025-02-30T10:00:00.000Z',
    ],
  ])('%s refuses the whole restore before anything is written', async (_name, bad, message) => {
    // Existing rows and settings give the comparison below something to lose, not just an empty
    // database that stays empty.
    await fill(target.repos, { ...fileWith({}).data, categories: [categoryRow({ id: 'cat-local' })] });
    await target.repos.settings.update({ aiModel: 'before' });
    const before = await everything(target.repos);
    const settingsBefore = await target.adapter.getKv('settings');
    target.events.length = 0;

    // The refused row's table is written after the good categories, wallets and rules.
    const backup = fileWith(
      {
        categories: [categoryRow({ id: 'cat-new' })],
        wallets: [walletRow({ id: 'wallet-new' })],
        merchantRules: [rule({ id: 'rule-new' })],
        ...bad,
      },
      { aiModel: 'after' },
    );
    // The checks cover every table before bulkUpsertAll is called, so a bad transaction, checked
    // last, still stops the good categories ahead of it.
    await expect(restoreBackup(target.repos, backup)).rejects.toThrow(message);

    expect(await everything(target.repos)).toEqual(before);
    expect(await target.adapter.getKv('settings')).toEqual(settingsBefore);
    // Nothing may be announced either, or listeners would react to a change that did not happen.
    expect(target.events).toEqual([]);
  });

  test('restored settings are cleaned like stored ones; fields the file lacks stay', async () => {
    await target.repos.settings.update({ aiEnabled: true, entryCurrencies: ['GBP', 'JPY'] });
    // The fields are cleaned together, laid over the current settings: 7 becomes 1, XXX falls back
    // to GBP, ABC becomes null, and BTC is dropped from the list and as the default. The home
    // currency GBP is put at the front of the entry list.
    const backup = fileWith(
      {},
      { weekStartsOn: 7, homeCurrency: 'XXX', secondaryCurrency: 'ABC', entryCurrencies: ['EUR', 'BTC', 'THB'], defaultEntryCurrency: 'BTC' },
    );

    await restoreBackup(target.repos, backup);

    // Read through the adapter because settings.get cleans what it reads and would hide a bad
    // value that had been stored.
    const stored = (await target.adapter.getKv('settings')) as Record<string, unknown>;
    // aiEnabled survives since the file lacks it. JPY is gone because a list in the file replaces
    // the stored list; the two are not merged.
    expect(stored).toEqual({
      aiEnabled: true,
      weekStartsOn: 1,
      homeCurrency: 'GBP',
      secondaryCurrency: null,
      entryCurrencies: ['GBP', 'EUR', 'THB'],
      defaultEntryCurrency: 'GBP',
    });
    expect(await target.repos.settings.get()).toMatchObject({ weekStartsOn: 1, homeCurrency: 'GBP', aiEnabled: true });
  });

  test('AI fields of the wrong type come back as their defaults', async () => {
    // The text 'yes' is not treated as true: a value of the wrong type is replaced, not converted.
    await restoreBackup(target.repos, fileWith({}, { aiEnabled: 'yes', aiKeyInBackup: 'no', aiModel: 5 }));
    expect(await target.adapter.getKv('settings')).toMatchObject({ aiEnabled: false, aiKeyInBackup: false, aiModel: '' });
  });
});

test('rows come back with their own ids and timestamps, not the clock’s', async () => {
  // A clock far from the row's dates would give itself away if the restore stamped rows as a
  // normal save does. T1 and T2 differ, so swapped timestamps would show as well.
  target.setNow('2030-01-01T00:00:00.000Z');
  await restoreBackup(target.repos, fileWith({ transactions: [txRow({ id: 'tx-old', createdAt: T1, updatedAt: T2 })] }));
  const [row] = (await target.repos.transactions.getAllIncludingDeleted()) as Transaction[];
  expect(row).toMatchObject({ id: 'tx-old', createdAt: T1, updatedAt: T2 });
});

test('a large restore reports rising progress over the rows it writes, across the tables', async () => {
  const local = sampleData();
  await fill(target.repos, local);
  // Enough rows for the write to report at several points, not just at its start and end.
  const many = Array.from({ length: 7_000 }, (_, i) =>
    txRow({ id: `bulk-${i}`, categoryId: 'cat-1', walletId: 'wallet-1', updatedAt: T2 }),
  );
  // The local copy of tx-1 is newer than the file's: it is neither written nor counted.
  const data: TableSet = {
    ...local,
    transactions: [txRow({ id: 'tx-1', updatedAt: '2025-01-01T00:00:00.000Z' }), ...many],
    categories: [categoryRow({ id: 'cat-3', name: 'New' })],
  };
  const backup = reparse({ ...(await createBackup(source.repos, 6, NOW)), data });
  const progress: { done: number; total: number }[] = [];

  const counts = await restoreBackup(target.repos, backup, (p) => progress.push(p));

  // The 7,000 bulk rows plus cat-3. The wallets, rule and trip in the file tie with the local ones
  // and are left out, as is tx-1.
  expect(counts.added).toBe(7_001);
  const done = progress.map((p) => p.done);
  // Compares with a sorted copy, so a repeated value is allowed but a step back fails, such as a
  // count that restarted for each table.
  expect(done).toEqual([...done].sort((a, b) => a - b));
  // This first report comes from restoreBackup itself, before the write begins.
  expect(done[0]).toBe(0);
  expect(done.length).toBeGreaterThan(2);
  expect(progress.at(-1)).toEqual({ done: 7_001, total: 7_001 });
});

test('a failure of the database part-way through a restore writes no table and no settings', async () => {
  const connection = await openNodeConnection();
  // The transactions are written last, after the other tables, in the same database transaction.
  const refuse = (sql: string) => {
    if (sql.startsWith('INSERT INTO "transactions"')) throw new Error('disk I/O error');
  };
  // Both ways of running a statement are wrapped, so the failure occurs whether the rows go in
  // singly or in batches. Everything else reaches the real connection.
  const failing: SqlConnection = {
    ...connection,
    async run(sql, params) {
      refuse(sql);
      return connection.run(sql, params);
    },
    async runBatch(sql, batch) {
      refuse(sql);
      return connection.runBatch!(sql, batch);
    },
  };
  const repos = createRepositories(await createSqliteAdapter(failing));
  try {
    // The rows are valid, so they pass checkPlannedRows and the failure can only arise during the
    // write.
    const backup = reparse({ ...(await createBackup(source.repos, 6, NOW)), data: sampleData(), settings: { homeCurrency: 'EUR' } });
    await expect(restoreBackup(repos, backup)).rejects.toThrow('disk I/O error');
    // The other four tables had been written by then, so finding them empty shows that the
    // transaction was rolled back as a whole.
    expect(await everything(repos)).toEqual(Object.fromEntries(TABLE_NAMES.map((table) => [table, []])));
    expect((await repos.settings.get()).homeCurrency).not.toBe('EUR');
  } finally {
    // This connection is opened by the test itself and afterEach does not know of it, so it is
    // closed here even when an expectation fails.
    await connection.close();
  }
});
