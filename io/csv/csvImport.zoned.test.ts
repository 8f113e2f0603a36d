import { createRepositories, type Repositories } from '@/core/data/repositories';
import type { SqlConnection } from '@/core/data/sqlConnection';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { openNodeConnection } from '@/testing/nodeConnection';
import type { Category, Transaction, Trip, Wallet } from '@/core/domain/rows';
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { transactionsToCsv } from './csvExport';
import { applyCsvImport, IMPORT_PALETTE, planCsvImport, type CsvImportStored } from './csvImport';

const HEAD = 'Date,Type,Amount,Currency,Wallet,To wallet,Received amount,Paid amount,Paid currency,Category,Merchant,Note,Source,Status,ID,Trip';

const ORDER = [
  'date',
  'type',
  'amount',
  'currency',
  'wallet',
  'toWallet',
  'received',
  'paid',
  'paidCurrency',
  'category',
  'merchant',
  'note',
  'source',
  'status',
  'id',
  'trip',
] as const;

type Fields = Partial<Record<(typeof ORDER)[number], string>>;

/** A data record under HEAD, from the fields a case is about (a field with a comma is quoted). */
function row(fields: Fields = {}): string {
  const f: Fields = { date: '2024-05-01 09:30', type: 'expense', amount: '4.50', currency: 'GBP', wallet: 'Cash', ...fields };
  return ORDER.map((key) => f[key] ?? '')
    .map((v) => (v.includes(',') && !v.startsWith('"') ? `"${v}"` : v))
    .join(',');
}

function csv(...records: string[]): string {
  return [HEAD, ...records].join('\r\n') + '\r\n';
}

function local(y: number, m: number, d: number, h = 0, min = 0, s = 0): string {
  return new Date(y, m - 1, d, h, min, s).toISOString();
}

const cash = walletRow({ id: 'w-cash', name: 'Cash', currency: 'GBP' });
const food = categoryRow({ id: 'c-food', name: 'Food', kind: 'expense' });
const otherIncome = categoryRow({ id: 'c-other-income', name: 'OTHER  income', kind: 'income' });
const salaryIncome = categoryRow({ id: 'c-salary', name: 'Salary', kind: 'income' });

function stored(fields: Partial<CsvImportStored> = {}): CsvImportStored {
  return { transactions: [], categories: [food, otherIncome, salaryIncome], wallets: [cash], trips: [], ...fields };
}

describe('planCsvImport: the file as a whole', () => {
  test.each<[string, string, string]>([
    ['an empty file', '', 'The file is empty.'],
    ['blank lines only', '\uFEFF\r\n  \r\n,,\r\n', 'The file is empty.'],
    ['no Date and Wallet', 'Type,Amount,Currency\r\nexpense,1,GBP', 'This doesn’t look like a Kivo CSV — missing columns: date, wallet.'],
    ['only Date, Type and Amount', 'Date,Type,Amount', 'This doesn’t look like a Kivo CSV — missing columns: currency, wallet.'],
  ])('%s gives one line-1 problem and nothing else', (_name, text, reason) => {
    expect(planCsvImport(text, stored())).toEqual({
      transactions: [],
      skipped: 0,
      problems: [{ line: 1, reason }],
      newCategories: [],
      newWallets: [],
    });
  });

  test('headings are matched in any order, case and spacing; other columns are ignored', () => {
    const plan = planCsvImport('Extra,  wallet ,AMOUNT,currency,  DATE ,Type\r\nx,Cash,2.00,gbp,2024-05-01,Expense', stored());
    expect(plan.problems).toEqual([]);
    expect(plan.transactions).toEqual([
      {
        type: 'expense',
        amountMinor: 200,
        currency: 'GBP',
        originalAmountMinor: null,
        originalCurrency: null,
        toAmountMinor: null,
        categoryId: 'new-category:expense|other',
        walletId: 'w-cash',
        toWalletId: null,
        merchant: null,
        note: null,
        occurredAt: local(2024, 5, 1),
        source: 'import',
        status: 'confirmed',
        rawText: null,
        tripId: null,
      },
    ]);
    expect(plan.newCategories).toEqual([{ name: 'Other', kind: 'expense' }]);
  });
});

test('every unreadable row is named by its record line with the exact reason', () => {
  const text = csv(
    row({ note: '"first line\r\nsecond line"' }),
    '',
    row({ type: 'Refund' }),
    row({ date: '01/05/2024' }),
    row({ date: '2024-02-30' }),
    row({ currency: 'xyz' }),
    ' , ,',
    row({ amount: '-5' }),
    row({ amount: "'-5" }),
    row({ amount: '£5' }),
    row({ amount: '5.' }),
    row({ wallet: '' }),
    row({ paid: '3', paidCurrency: 'abc' }),
    row({ paid: 'three', paidCurrency: 'EUR' }),
    row({ type: 'transfer' }),
    row({ type: 'transfer', toWallet: ' cash ' }),
    row({ type: 'transfer', toWallet: 'New card', received: 'abc' }),
    row({ paid: '3', paidCurrency: '', amount: '1,234.50', date: '2024-05-01 09:30:15' }),
    // The largest stored amount is the most a row may hold.
    row({ amount: '90071992547409.91' }),
    row({ amount: '1,000,000,000.01' }),
    row({ paid: '1000000001', paidCurrency: 'EUR' }),
    row({ type: 'transfer', toWallet: 'New card', received: '1000000000.01' }),
    row({ amount: '1,000,000,000.00', date: '2024-05-02' }),
  );
  const plan = planCsvImport(text, stored());
  expect(plan.problems).toEqual([
    { line: 3, reason: 'unknown type “Refund”' },
    { line: 4, reason: 'unreadable date “01/05/2024”' },
    { line: 5, reason: 'unreadable date “2024-02-30”' },
    { line: 6, reason: 'unknown currency “xyz”' },
    { line: 7, reason: 'unreadable amount “-5”' },
    { line: 8, reason: 'unreadable amount “-5”' },
    { line: 9, reason: 'unreadable amount “£5”' },
    { line: 10, reason: 'unreadable amount “5.”' },
    { line: 11, reason: 'no wallet' },
    { line: 12, reason: 'unknown paid currency “abc”' },
    { line: 13, reason: 'unreadable paid amount “three”' },
    { line: 14, reason: 'a transfer needs “To wallet”' },
    { line: 15, reason: 'a transfer needs two different wallets' },
    { line: 16, reason: 'unreadable received amount “abc”' },
    { line: 18, reason: 'amount too large “90071992547409.91”' },
    { line: 19, reason: 'amount too large “1,000,000,000.01”' },
    { line: 20, reason: 'paid amount too large “1000000001”' },
    { line: 21, reason: 'received amount too large “1000000000.01”' },
  ]);
  expect(plan.transactions.map((tx) => [tx.note, tx.amountMinor, tx.originalAmountMinor, tx.occurredAt])).toEqual([
    ['first line\r\nsecond line', 450, null, local(2024, 5, 1, 9, 30)],
    [null, 123450, null, local(2024, 5, 1, 9, 30, 15)],
    [null, 100_000_000_000, null, local(2024, 5, 2)],
  ]);
  // The failed transfer had already entered its new destination wallet.
  expect(plan.newWallets).toEqual([{ name: 'New card', currency: 'GBP' }]);
});

describe('planCsvImport: rows already present', () => {
  const storedTx = txRow({ id: 'tx-stored', occurredAt: local(2024, 5, 1, 9, 30, 40), amountMinor: 450, merchant: 'Pret  A Manger' });
  const deletedTx = txRow({ id: 'tx-deleted', deleted: true, occurredAt: local(2024, 6, 1), amountMinor: 100 });

  test.each<[string, string[], number, (string | undefined)[]]>([
    ['a stored id', [row({ id: 'tx-stored', amount: '999' })], 1, []],
    ['the id of a deleted row', [row({ id: 'tx-deleted' })], 1, []],
    ['a row without id matching a stored one to the minute', [row({ amount: '4.50', merchant: 'pret a manger' })], 1, []],
    ['a deleted stored row does not count as present', [row({ date: '2024-06-01', amount: '1.00', merchant: 'Tesco' })], 0, [undefined]],
    ['an unknown id is added though a stored row matches', [row({ id: 'tx-new', merchant: 'Pret a Manger' })], 0, ['tx-new']],
    ['the same row twice in a file without ids', [row({ merchant: 'Café' }), row({ merchant: 'café' })], 1, [undefined]],
    ['the same id twice in one file', [row({ id: 'tx-a' }), row({ id: 'tx-a', amount: '9' })], 1, ['tx-a']],
  ])('%s', (_name, records, skipped, ids) => {
    const plan = planCsvImport(csv(...records), stored({ transactions: [storedTx, deletedTx] }));
    expect(plan.problems).toEqual([]);
    expect(plan.skipped).toBe(skipped);
    expect(plan.transactions.map((tx) => tx.id)).toEqual(ids);
  });
});

describe('planCsvImport: wallets, categories, trips and words', () => {
  test('a new wallet takes the currency of the first row naming it; a new destination that of its row', () => {
    const plan = planCsvImport(
      csv(
        row({ wallet: 'Cash', type: 'transfer', toWallet: 'Travel card', currency: 'GBP' }),
        row({ wallet: 'travel  card', currency: 'EUR' }),
        row({ wallet: 'Travel card', currency: 'GBP' }),
        row({ wallet: 'Cash', type: 'transfer', toWallet: 'Yen purse', currency: 'JPY', received: '1,500' }),
      ),
      stored(),
    );
    expect(plan.newWallets).toEqual([
      { name: 'Travel card', currency: 'EUR' },
      { name: 'Yen purse', currency: 'JPY' },
    ]);
    expect(plan.transactions.map((tx) => [tx.walletId, tx.toWalletId, tx.toAmountMinor, tx.categoryId])).toEqual([
      ['w-cash', 'new-wallet:travel card', null, null],
      ['new-wallet:travel card', null, null, 'new-category:expense|other'],
      ['new-wallet:travel card', null, null, 'new-category:expense|other'],
      ['w-cash', 'new-wallet:yen purse', 150000, null],
    ]);
  });

  test('a stored wallet keeps its own currency whatever the rows say', () => {
    const plan = planCsvImport(csv(row({ wallet: 'CASH', currency: 'EUR' })), stored());
    expect(plan.newWallets).toEqual([]);
    expect(plan.transactions[0]).toMatchObject({ walletId: 'w-cash', currency: 'EUR' });
  });

  test('categories are found by kind and name; missing ones are planned once', () => {
    const plan = planCsvImport(
      csv(
        row({ type: 'income', amount: '1' }),
        row({ type: 'expense', category: 'Salary', amount: '2' }),
        row({ type: 'expense', category: ' salary ', amount: '3' }),
        row({ type: 'expense', category: 'food', amount: '4' }),
        row({ type: 'income', category: 'Salary', amount: '5' }),
      ),
      stored(),
    );
    expect(plan.transactions.map((tx) => tx.categoryId)).toEqual([
      'c-other-income',
      'new-category:expense|salary',
      'new-category:expense|salary',
      'c-food',
      'c-salary',
    ]);
    expect(plan.newCategories).toEqual([{ name: 'Salary', kind: 'expense' }]);
  });

  test('an income without category and no stored "Other income" plans one', () => {
    const plan = planCsvImport(csv(row({ type: 'INCOME' })), stored({ categories: [food] }));
    expect(plan.newCategories).toEqual([{ name: 'Other income', kind: 'income' }]);
    expect(plan.transactions[0]).toMatchObject({ type: 'income', categoryId: 'new-category:income|other income' });
  });

  test.each<[Fields, Partial<Transaction>]>([
    [{ source: 'Manual' }, { source: 'import' }],
    [{ source: 'receipt' }, { source: 'receipt' }],
    [{ status: 'PENDING' }, { status: 'pending' }],
    [{ status: 'done' }, { status: 'confirmed' }],
    [{ trip: ' LISBON ' }, { tripId: 'trip-live' }],
    [{ trip: 'Porto' }, { tripId: null }],
    [{ trip: 'Rome' }, { tripId: null }],
    [{ merchant: "'=HYPERLINK(x)", note: "'+note" }, { merchant: '=HYPERLINK(x)', note: '+note' }],
    [{ paid: '10,5', paidCurrency: 'eur' }, { originalAmountMinor: 1050, originalCurrency: 'EUR' }],
    [{ date: '2024-05-01T09:30:00Z' }, { occurredAt: '2024-05-01T09:30:00.000Z' }],
  ])('fields %j give %j', (fields, expected) => {
    const trips: Trip[] = [
      tripRow({ id: 'trip-old', name: 'Lisbon' }),
      tripRow({ id: 'trip-live', name: 'lisbon' }),
      tripRow({ id: 'trip-gone', name: 'Rome', deleted: true }),
    ];
    const plan = planCsvImport(csv(row(fields)), stored({ trips }));
    expect(plan.problems).toEqual([]);
    expect(plan.transactions[0]).toMatchObject(expected);
  });
});

describe('applyCsvImport and the round trip', () => {
  let source: TestRepos;
  let target: TestRepos;

  beforeEach(async () => {
    source = await openTestRepos();
    target = await openTestRepos();
  });

  afterEach(async () => {
    await source.close();
    await target.close();
  });

  async function storedOf(repos: Repositories): Promise<CsvImportStored> {
    return {
      transactions: await repos.transactions.getAllIncludingDeleted(),
      categories: await repos.categories.getAllIncludingDeleted(),
      wallets: await repos.wallets.getAllIncludingDeleted(),
      trips: await repos.trips.getAllIncludingDeleted(),
    };
  }

  function byId<T extends { id: string }>(rows: T[]): Record<string, T> {
    return Object.fromEntries(rows.map((r) => [r.id, r]));
  }

  test('an exported file imports whole into another database, and a second time adds nothing', async () => {
    const categories: Category[] = [food, categoryRow({ id: 'c-pay', name: 'Pay', kind: 'income' })];
    const wallets: Wallet[] = [cash, walletRow({ id: 'w-eur', name: 'Euros', currency: 'EUR' })];
    const trips: Trip[] = [tripRow({ id: 't-1', name: 'Lisbon' })];
    const transactions: Transaction[] = [
      txRow({
        id: 'tx-1',
        categoryId: 'c-food',
        walletId: 'w-cash',
        merchant: '=cmd|calc',
        note: 'a, "b"\nc',
        originalAmountMinor: 1000,
        originalCurrency: 'EUR',
        tripId: 't-1',
        source: 'receipt',
        status: 'pending',
        occurredAt: local(2025, 3, 10, 8, 15),
      }),
      txRow({ id: 'tx-2', type: 'income', categoryId: 'c-pay', walletId: 'w-eur', currency: 'EUR', merchant: null }),
      txRow({
        id: 'tx-3',
        type: 'transfer',
        categoryId: null,
        walletId: 'w-cash',
        toWalletId: 'w-eur',
        toAmountMinor: 1190,
        merchant: null,
        occurredAt: local(2025, 3, 9, 23, 59),
      }),
      txRow({ id: 'tx-4', deleted: true }),
    ];
    await source.repos.categories.bulkUpsert(categories);
    await source.repos.wallets.bulkUpsert(wallets);
    await source.repos.trips.bulkUpsert(trips);
    await source.repos.transactions.bulkUpsert(transactions);
    await target.repos.trips.bulkUpsert([tripRow({ id: 't-target', name: 'LISBON' })]);
    const text = transactionsToCsv(transactions, byId(categories), byId(wallets), byId(trips));

    const plan = planCsvImport(text, await storedOf(target.repos));
    expect(plan.problems).toEqual([]);
    expect(plan.skipped).toBe(0);
    expect(await applyCsvImport(target.repos, plan)).toEqual({ added: 3 });

    const imported = byId(await target.repos.transactions.getAllIncludingDeleted());
    const newWallets = byId(await target.repos.wallets.getAllIncludingDeleted());
    const newCategories = byId(await target.repos.categories.getAllIncludingDeleted());
    const sourceCategories = byId(categories);
    const sourceWallets = byId(wallets);
    const names = (tx: Transaction, cats: Record<string, Category>, ws: Record<string, Wallet>) => [
      tx.categoryId && cats[tx.categoryId].name,
      ws[tx.walletId].name,
      tx.toWalletId && ws[tx.toWalletId].name,
    ];
    expect(Object.keys(imported).sort()).toEqual(['tx-1', 'tx-2', 'tx-3']);
    for (const original of transactions.slice(0, 3)) {
      const { createdAt: _c, updatedAt: _u, categoryId: _cat, walletId: _w, toWalletId: _to, tripId: _t, ...kept } = original;
      expect(imported[original.id]).toMatchObject(kept);
      expect(names(imported[original.id], newCategories, newWallets)).toEqual(names(original, sourceCategories, sourceWallets));
    }
    expect(imported['tx-1'].tripId).toBe('t-target');
    expect(newWallets[imported['tx-3'].toWalletId as string].currency).toBe('EUR');

    const again = planCsvImport(text, await storedOf(target.repos));
    expect(again).toMatchObject({ transactions: [], skipped: 3, problems: [], newCategories: [], newWallets: [] });
  });

  test('created categories and wallets take palette colours, icons and the next sort orders', async () => {
    await target.repos.categories.bulkUpsert([categoryRow({ id: 'c-high', sortOrder: 7 }), categoryRow({ id: 'c-gone', sortOrder: 50, deleted: true })]);
    const plan = planCsvImport(
      csv(
        row({ wallet: 'A', category: 'Books' }),
        row({ wallet: 'B', type: 'income', category: 'Tips', currency: 'EUR' }),
        row({ wallet: 'C', type: 'transfer', toWallet: 'A', received: '4.00' }),
      ),
      await storedOf(target.repos),
    );
    await applyCsvImport(target.repos, plan);

    const categories = (await target.repos.categories.list()).filter((c) => c.id !== 'c-high');
    expect(categories.map((c) => [c.name, c.kind, c.icon, c.color, c.shape, c.isCustom, c.sortOrder])).toEqual([
      ['Books', 'expense', 'tag-outline', IMPORT_PALETTE[0], 'dot', true, 8],
      ['Tips', 'income', 'cash-plus', IMPORT_PALETTE[1], 'dot', true, 9],
    ]);
    const wallets = await target.repos.wallets.list();
    expect(wallets.map((w) => [w.name, w.icon, w.color, w.currency, w.initialBalanceMinor, w.sortOrder])).toEqual([
      ['A', 'wallet-outline', IMPORT_PALETTE[1], 'GBP', 0, 1],
      ['B', 'wallet-outline', IMPORT_PALETTE[2], 'EUR', 0, 2],
      ['C', 'wallet-outline', IMPORT_PALETTE[3], 'GBP', 0, 3],
    ]);
    const byName = Object.fromEntries(wallets.map((w) => [w.name, w.id]));
    const txs = await target.repos.transactions.list();
    expect(txs.map((tx) => [tx.walletId, tx.toWalletId]).sort()).toEqual(
      [
        [byName.A, null],
        [byName.B, null],
        [byName.C, byName.A],
      ].sort(),
    );
  });

  test('an imported expense inside a stored trip is not tagged with it', async () => {
    await target.repos.trips.bulkUpsert([tripRow({ id: 't-cover', name: 'Covering', startDate: '2024-04-01' })]);
    const plan = planCsvImport(csv(row({ wallet: 'Cash' })), await storedOf(target.repos));
    await applyCsvImport(target.repos, plan);
    const [tx] = await target.repos.transactions.list();
    expect(tx.tripId).toBeNull();
  });

  test('a refused row writes nothing at all, and the file can be planned and imported again', async () => {
    const before = {
      categories: (await target.repos.categories.list()).map((c) => c.name).sort(),
      wallets: (await target.repos.wallets.list()).map((w) => w.name),
    };
    const text = csv(row({ wallet: 'New', category: 'Fresh' }), row({ wallet: 'New', amount: '2.00' }));
    const plan = planCsvImport(text, await storedOf(target.repos));
    plan.transactions[1] = { ...plan.transactions[1], amountMinor: -1 };
    target.events.length = 0;
    await expect(applyCsvImport(target.repos, plan)).rejects.toThrow('amountMinor must be a non-negative integer (minor units)');
    expect((await target.repos.categories.list()).map((c) => c.name).sort()).toEqual(before.categories);
    expect((await target.repos.wallets.list()).map((w) => w.name)).toEqual(before.wallets);
    expect(await target.repos.transactions.list()).toHaveLength(0);
    expect(target.events).toEqual([]);

    const again = planCsvImport(text, await storedOf(target.repos));
    expect(again.newWallets.map((w) => w.name)).toEqual(['New']);
    expect(await applyCsvImport(target.repos, again)).toEqual({ added: 2 });
    expect((await target.repos.wallets.list()).map((w) => w.name)).toEqual(['New']);
    expect(await target.repos.transactions.list()).toHaveLength(2);
    expect(new Set(target.events)).toEqual(new Set(['categories', 'wallets', 'transactions']));
  });

  test('a failure of the database itself part-way leaves no row behind', async () => {
    // A connection that fails at the second transaction insert, inside the import's one transaction.
    const connection = await openNodeConnection();
    const isTxInsert = (sql: string) => sql.startsWith('INSERT OR REPLACE INTO "transactions"');
    const failing: SqlConnection = {
      ...connection,
      async run(sql, params) {
        if (isTxInsert(sql)) throw new Error('disk I/O error');
        return connection.run(sql, params);
      },
      async runBatch(sql, batch) {
        if (!isTxInsert(sql)) {
          for (const params of batch) await connection.run(sql, params);
          return;
        }
        await connection.run(sql, batch[0]);
        throw new Error('disk I/O error');
      },
    };
    const repos = createRepositories(await createSqliteAdapter(failing));
    try {
      const text = csv(row({ wallet: 'Fresh wallet', category: 'Fresh' }), row({ wallet: 'Fresh wallet', amount: '3.00' }));
      const plan = planCsvImport(text, await storedOf(repos));
      await expect(applyCsvImport(repos, plan)).rejects.toThrow('disk I/O error');
      expect(await repos.wallets.getAllIncludingDeleted()).toEqual([]);
      expect(await repos.categories.getAllIncludingDeleted()).toEqual([]);
      expect(await repos.transactions.getAllIncludingDeleted()).toEqual([]);
    } finally {
      await connection.close();
    }
  });
});
