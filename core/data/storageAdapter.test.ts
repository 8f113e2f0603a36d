/*
 * Runs the SQLite adapter against a real database and checks what callers rely on: whole-batch
 * writes, timestamp-guarded upserts, ordered queries, key-value entries and the write queue.
 * Before each test a new connection is opened, wrapped to count transactions and handed to a new
 * adapter. Tests act through the adapter and often look at the result through the connection
 * beneath it, which shows the stored form rather than the decoded one. The last groups repeat
 * reads and writes over connections with fewer or different abilities, where the results must stay
 * the same.
 */
import { openNodeConnection } from '@/testing/nodeConnection';
import { categoryRow, txRow } from '@/testing/rowFixtures';
import { normalizeRow } from './normalizeRow';
import type { TableName } from './schema';
import type { SqlConnection } from './sqlConnection';
import { createSqliteAdapter, type StorageAdapter } from './storageAdapter';
import { switchableConnection } from './switchableConnection';

let conn: SqlConnection;
let adapter: StorageAdapter;
let transactions: number;

/**
 * ISO texts of one shape sort as text in the same order as in time, which the "greater updatedAt"
 * test in SQL depends on: T1 < T2 < T3.
 */
const T1 = '2025-01-01T00:00:00.000Z';
const T2 = '2025-02-01T00:00:00.000Z';
const T3 = '2025-03-01T00:00:00.000Z';

beforeEach(async () => {
  const real = await openNodeConnection();
  transactions = 0;
  // The real connection, counting the transactions it opens.
  conn = {
    ...real,
    // The adapter calls transaction on this wrapper, so its batch writes and clearAll are counted,
    // while the work still runs on the real connection.
    transaction: (work) => {
      transactions += 1;
      return real.transaction(work);
    },
  };
  adapter = await createSqliteAdapter(conn);
  // Creating the adapter runs the migrations over the same connection; setting the count back
  // leaves a test with only the transactions it causes itself.
  transactions = 0;
});

afterEach(async () => {
  // A test may have closed the connection already, so a rejected second close must not fail it.
  await conn.close().catch(() => undefined);
});

/**
 * Counts straight in the database, deleted rows included, so the result does not depend on the
 * adapter's own reads. The table name goes into the SQL text, so pass fixed names only.
 */
async function count(table: string): Promise<number> {
  return (await conn.first(`SELECT COUNT(*) AS n FROM "${table}"`))?.n as number;
}

describe('failures', () => {
  const unknown = 'payments' as TableName;

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the adapter. The empty list is refused too, since the table name is checked before empty
  // writes are filtered out.
  it.each([
    ['get', () => adapter.get(unknown, 'x'), 'Unknown table payments'],
    ['getAll', () => adapter.getAll(unknown), 'Unknown table payments'],
    ['findBy', () => adapter.findBy(unknown, 'id', 'x'), 'Unknown table payments'],
    ['put', () => adapter.put(unknown, [txRow()]), 'Unknown table payments'],
    ['put of an empty list', () => adapter.put(unknown, []), 'Unknown table payments'],
    ['findBy an unknown field', () => adapter.findBy('transactions', 'amount', 1), 'Unknown field amount'],
    [
      'findBy a column the table lacks in COLUMNS',
      () => adapter.findBy('categories', 'walletId', 'x'),
      'Unknown field walletId',
    ],
  ])('%s', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('refuses a batch with a missing required value and writes none of it', async () => {
    const rows = [txRow({ id: 'a' }), { ...txRow({ id: 'b' }), walletId: undefined }, txRow({ id: 'c' })];
    await expect(adapter.put('transactions', rows)).rejects.toThrow('transactions.walletId is required');
    expect(await count('transactions')).toBe(0);
    // Parameters for the whole batch are built before the transaction opens, so the bad row b
    // stops the write while even the valid row a is still only in memory.
    expect(transactions).toBe(0);
  });

  it('names table and column of a missing category shape; null counts as missing', () => {
    const { shape: _shape, ...noShape } = categoryRow();
    expect(() => normalizeRow('categories', noShape)).toThrow('categories.shape is required');
    expect(() => normalizeRow('categories', { ...categoryRow(), name: null })).toThrow('categories.name is required');
  });

  it('rolls back the whole batch when a statement fails half-way', async () => {
    // An object cannot be bound as a parameter, so the second INSERT fails.
    const bad = txRow({ id: 'b', merchant: { not: 'bindable' } as unknown as string });
    await expect(adapter.put('transactions', [txRow({ id: 'a' }), bad])).rejects.toThrow();
    expect(await count('transactions')).toBe(0);
  });

  it('fails getKv of a stored value that is not JSON with the reader’s error', async () => {
    // Written past the adapter, because setKv turns its value into JSON text first and could not
    // store this.
    await conn.run('INSERT INTO kv (key, value) VALUES (?, ?)', ['broken', '{nope']);
    await expect(adapter.getKv('broken')).rejects.toThrow(SyntaxError);
  });
});

describe('rows', () => {
  it('keeps exactly the table’s columns in COLUMNS order and fills absent nullable ones with null', async () => {
    const { note: _note, tripId: _trip, ...partial } = txRow();
    const normal = normalizeRow('transactions', { ...partial, extra: 'dropped' });
    expect(Object.keys(normal)).toEqual([
      'id', 'createdAt', 'updatedAt', 'deleted', 'type', 'amountMinor', 'currency', 'originalAmountMinor',
      'originalCurrency', 'toAmountMinor', 'categoryId', 'walletId', 'toWalletId', 'merchant', 'note',
      'occurredAt', 'source', 'status', 'rawText', 'tripId',
    ]);
    expect(normal.note).toBeNull();
    expect(normal.tripId).toBeNull();
  });

  it('round-trips booleans as 1 and 0 and reads only 1 as true', async () => {
    await adapter.put('categories', [
      categoryRow({ id: 'on', deleted: true, isCustom: true }),
      categoryRow({ id: 'off', deleted: false, isCustom: false }),
    ]);
    expect(await conn.all('SELECT id, deleted, isCustom FROM categories ORDER BY id')).toEqual([
      { id: 'off', deleted: 0, isCustom: 0 },
      { id: 'on', deleted: 1, isCustom: 1 },
    ]);
    expect(await adapter.get('categories', 'on')).toMatchObject({ deleted: true, isCustom: true });
    expect(await adapter.get('categories', 'off')).toMatchObject({ deleted: false, isCustom: false });
    // The adapter writes only 1 or 0, so the 2 has to be set directly. It reads as false because
    // decoding compares with 1 instead of testing for non-zero.
    await conn.run("UPDATE categories SET isCustom = 2 WHERE id = 'on'");
    expect((await adapter.get('categories', 'on'))?.isCustom).toBe(false);
  });

  it('reads back NULL as null, leaves out columns beyond COLUMNS, and replaces a row whole', async () => {
    // The adapter lists its columns by name in its reads and writes, so an extra column neither
    // breaks the INSERT nor appears in the row read back.
    await conn.exec('ALTER TABLE transactions ADD COLUMN legacy TEXT');
    await adapter.put('transactions', [txRow({ note: 'first', merchant: 'Tesco' })]);
    await adapter.put('transactions', [txRow({ note: null, merchant: 'Boots' })]);
    const row = await adapter.get('transactions', 'tx-1');
    expect(row).toEqual(txRow({ note: null, merchant: 'Boots' }));
    expect(row).not.toHaveProperty('legacy');
    expect(await adapter.get('transactions', 'nothing')).toBeNull();
  });

  it('finds by any column, deleted rows included, with booleans and nulls', async () => {
    await adapter.put('transactions', [
      txRow({ id: 'a', merchant: 'Tesco' }),
      txRow({ id: 'b', merchant: 'Tesco', deleted: true }),
      txRow({ id: 'c', merchant: null }),
    ]);
    // Sorted here because findBy asks for no order, so the database may return the rows in any.
    const ids = async (field: string, value: string | boolean | null) =>
      (await adapter.findBy('transactions', field, value)).map((row) => row.id).sort();
    expect(await ids('merchant', 'Tesco')).toEqual(['a', 'b']);
    expect(await ids('deleted', true)).toEqual(['b']);
    // Null takes a separate IS NULL query; in SQL, "= NULL" matches no row.
    expect(await ids('merchant', null)).toEqual(['c']);
    expect((await adapter.getAll('transactions')).length).toBe(3);
  });

  it('writes an empty list without opening a transaction', async () => {
    await adapter.put('transactions', []);
    expect(transactions).toBe(0);
  });
});

describe('large batches', () => {
  // The padded ids depend only on the index, so two calls with the same count give the same ids
  // and the second set meets the rows stored from the first.
  const many = (count: number, updatedAt: string, note: string) =>
    Array.from({ length: count }, (_, i) => txRow({ id: `tx-${String(i).padStart(5, '0')}`, updatedAt, note }));

  it('writes a batch of many statements in one transaction and reports the rows written after each', async () => {
    const written: number[] = [];
    // A transaction row has 20 columns, so a statement holds floor(9,999 / 20) = 499 rows, and
    // 6,001 rows make 12 full statements and a rest of 13. Progress comes after at most ten
    // statements: 1 for the category, then 4,991, 5,989 and 6,002. The count runs on across the
    // tables.
    await adapter.putAll([{ table: 'categories', rows: [categoryRow()] }, { table: 'transactions', rows: many(6_001, T1, 'a') }], (n) =>
      written.push(n),
    );
    expect(await count('transactions')).toBe(6_001);
    expect(transactions).toBe(1);
    expect(written.at(-1)).toBe(6_002);
    expect(written.length).toBeGreaterThan(1);
    expect([...written].sort((a, b) => a - b)).toEqual(written);
  });

  it('putNewer keeps a stored row that is as new or newer, and replaces an older one', async () => {
    await adapter.put('transactions', [
      txRow({ id: 'older', updatedAt: T1, note: 'stored' }),
      txRow({ id: 'same', updatedAt: T2, note: 'stored' }),
      txRow({ id: 'newer', updatedAt: T3, note: 'stored' }),
    ]);
    // The stored row gives way only to a strictly greater updatedAt. For "same", T2 > T2 is false,
    // so the stored copy stands; "absent" has no conflict and is inserted even with the oldest
    // stamp.
    await adapter.putNewer([{ table: 'transactions', rows: [
      txRow({ id: 'older', updatedAt: T2, note: 'incoming' }),
      txRow({ id: 'same', updatedAt: T2, note: 'incoming' }),
      txRow({ id: 'newer', updatedAt: T2, note: 'incoming' }),
      txRow({ id: 'absent', updatedAt: T1, note: 'incoming' }),
    ] }]);
    const notes = Object.fromEntries((await adapter.getAll('transactions')).map((row) => [row.id, [row.note, row.updatedAt]]));
    expect(notes).toEqual({
      older: ['incoming', T2],
      same: ['stored', T2],
      newer: ['stored', T3],
      absent: ['incoming', T1],
    });
  });

  it('putNewer over thousands of rows writes only the newer half', async () => {
    await adapter.put('transactions', many(3_000, T2, 'stored'));
    // Even indexes carry T3 and odd ones T1 against a stored T2, so 1,500 rows win and 1,500 lose.
    // Winners and losers alternate within one statement, which shows that the condition is decided
    // row by row.
    const incoming = many(3_000, T1, 'incoming').map((row, i) => (i % 2 === 0 ? { ...row, updatedAt: T3 } : row));
    await adapter.putNewer([{ table: 'transactions', rows: incoming }]);
    const rows = await adapter.getAll('transactions');
    expect(rows.filter((row) => row.note === 'incoming')).toHaveLength(1_500);
    // Checks both directions: a row with the incoming note has T3, and a row with the stored note
    // does not.
    expect(rows.every((row) => (row.note === 'incoming') === (row.updatedAt === T3))).toBe(true);
  });
});

describe('key-value entries', () => {
  it('stores JSON and reads null for an absent key and for a stored JSON null', async () => {
    expect(await adapter.getKv('never')).toBeNull();
    await adapter.setKv('obj', { a: [1, 'two'], b: null });
    await adapter.setKv('nothing', null);
    await adapter.setKv('obj', { a: [3] });
    expect(await adapter.getKv('obj')).toEqual({ a: [3] });
    expect(await adapter.getKv('nothing')).toBeNull();
    // getKv gives null both for an absent key and for a stored null, so only the table itself
    // shows that the entry exists, as the JSON text null.
    expect(await conn.first("SELECT value FROM kv WHERE key = 'nothing'")).toEqual({ value: 'null' });
  });

  it('clears every row table and the key-value entries in one go, keeping the schema', async () => {
    await adapter.put('transactions', [txRow({ deleted: true })]);
    await adapter.put('categories', [categoryRow()]);
    await adapter.setKv('settings', { weekStartsOn: 0 });
    await adapter.clearAll();
    for (const table of ['transactions', 'categories', 'wallets', 'merchantRules', 'trips', 'kv']) {
      expect(await count(table)).toBe(0);
    }
    expect((await conn.first('PRAGMA user_version'))?.user_version).toBe(6);
    // Two puts and the clear make three; setKv is a single statement and opens no transaction.
    expect(transactions).toBe(3);
  });
});

describe('write queue', () => {
  it('runs writes in call order and a failed write does not block the next', async () => {
    await conn.exec('DROP TABLE kv');
    // Neither write is awaited before the other is called, so both are in the queue when the first
    // one fails. With only kv dropped, the put behind it can still succeed.
    const failed = adapter.setKv('settings', { a: 1 });
    const put = adapter.put('transactions', [txRow()]);
    await expect(failed).rejects.toThrow(/no such table/);
    await expect(put).resolves.toBeUndefined();
    expect(await count('transactions')).toBe(1);
  });

  it('serialises overlapping writes: the later call wins', async () => {
    // All four rows share the fixture's default id, so they replace one another, and the amount
    // left shows which write ran last.
    const writes = [1, 2, 3].map((n) => adapter.put('transactions', [txRow({ amountMinor: n })]));
    const last = adapter.put('transactions', [txRow({ amountMinor: 99 })]);
    await Promise.all([...writes, last]);
    expect((await adapter.get('transactions', 'tx-1'))?.amountMinor).toBe(99);
  });

  it('closes through the queue, after the writes before it', async () => {
    const put = adapter.put('transactions', [txRow()]);
    const closed = adapter.close();
    await expect(put).resolves.toBeUndefined();
    await expect(closed).resolves.toBeUndefined();
    // Reads do not pass through the queue; this one goes straight to the closed connection and is
    // rejected.
    await expect(adapter.getAll('transactions')).rejects.toThrow();
  });
});

describe('queryTransactions', () => {
  const FROM = '2025-03-01T00:00:00.000Z';
  const TO = '2025-04-01T00:00:00.000Z';

  beforeEach(async () => {
    // The rows sit on the edges of the range: one exactly on each bound, one a millisecond before
    // each. Three more share one occurredAt, so only the tie-breakers can order them.
    await adapter.put('transactions', [
      txRow({ id: 'at-from', occurredAt: FROM }),
      txRow({ id: 'at-to', occurredAt: TO }),
      txRow({ id: 'before', occurredAt: '2025-02-28T23:59:59.999Z' }),
      txRow({ id: 'gone', occurredAt: '2025-03-05T00:00:00.000Z', deleted: true }),
      txRow({ id: 'b-old', occurredAt: '2025-03-20T10:00:00.000Z', createdAt: '2025-03-20T10:00:00.000Z' }),
      txRow({ id: 'a-new', occurredAt: '2025-03-20T10:00:00.000Z', createdAt: '2025-03-21T10:00:00.000Z' }),
      txRow({ id: 'z-same', occurredAt: '2025-03-20T10:00:00.000Z', createdAt: '2025-03-20T10:00:00.000Z' }),
      txRow({ id: 'late', occurredAt: '2025-03-31T23:59:59.999Z', status: 'pending', categoryId: 'cat_bills' }),
      txRow({
        id: 'transfer',
        type: 'transfer',
        occurredAt: '2025-03-10T00:00:00.000Z',
        walletId: 'A',
        toWalletId: 'B',
        categoryId: null,
      }),
    ]);
  });

  const ids = async (query: Partial<Parameters<StorageAdapter['queryTransactions']>[0]>) =>
    (await adapter.queryTransactions({ from: FROM, to: TO, ...query })).map((row) => row.id);

  it('returns live rows from ≤ occurredAt < to, newest first, then newer createdAt, then lower id', async () => {
    // Of the three rows at 10:00 on 20 March, a-new comes first for its later createdAt; b-old and
    // z-same tie there too, so the lower id leads. at-to falls on the exclusive bound, and gone is
    // marked deleted.
    expect(await ids({})).toEqual(['late', 'a-new', 'b-old', 'z-same', 'transfer', 'at-from']);
  });

  it.each([
    ['status', { status: 'pending' as const }, ['late']],
    ['wallet A (source side)', { walletId: 'A' }, ['transfer']],
    ['wallet B (target side)', { walletId: 'B' }, ['transfer']],
    ['category', { categoryId: 'cat_bills' }, ['late']],
    ['empty texts as no filter', { status: '' as never, walletId: '', categoryId: '' }, ['late', 'a-new', 'b-old', 'z-same', 'transfer', 'at-from']],
    ['Date bounds', { from: new Date(FROM), to: new Date('2025-03-10T00:00:00.001Z') }, ['transfer', 'at-from']],
  ])('filters by %s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });
});

it('runs the Node file in write-ahead-log mode', async () => {
  // An in-memory database would answer "memory" here, so the result also depends on the connection
  // opening a real file.
  expect(await conn.first('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
});

describe('a connection with only the six basic operations', () => {
  it.each([
    ['as it is', (basic: SqlConnection) => basic],
    ['behind the switchable wrapper', (basic: SqlConnection) => switchableConnection(basic)],
  ])('still writes batches whole and reads rows, %s', async (_name, wrap) => {
    const real = await openNodeConnection();
    // Without runBatch the adapter sends one run per parameter list, and without allValues it
    // reads records through all and decodes them by column name.
    const { runBatch: _runBatch, allValues: _allValues, ...basic } = real;
    const plain = await createSqliteAdapter(wrap(basic));
    try {
      const bad = txRow({ id: 'b', merchant: { not: 'bindable' } as unknown as string });
      await expect(plain.put('transactions', [txRow({ id: 'a' }), bad])).rejects.toThrow();
      expect(await plain.getAll('transactions')).toEqual([]);

      const rows = [txRow({ id: 'a', deleted: true }), txRow({ id: 'b', occurredAt: '2025-03-11T00:00:00.000Z' })];
      await plain.put('transactions', rows);
      expect(await plain.get('transactions', 'a')).toEqual(rows[0]);
      expect(await plain.findBy('transactions', 'deleted', true)).toEqual([rows[0]]);
      const found = await plain.queryTransactions({ from: '2025-03-01T00:00:00.000Z', to: '2025-04-01T00:00:00.000Z' });
      // The first row is marked deleted, so the query leaves it out although findBy above returned
      // it.
      expect(found).toEqual([rows[1]]);
    } finally {
      // This connection was opened inside the test, and afterEach closes only the shared one.
      await plain.close();
    }
  });
});

it('reads the same rows in the same order when the connection hands rows over as one JSON text', async () => {
  // Quotes, backslashes, line breaks and characters beyond ASCII must survive being packed into
  // JSON by SQLite and parsed again.
  const rows = [
    txRow({ id: 'c', note: 'quotes " and \\ and a line\nbreak', createdAt: '2025-03-01T00:00:00.000Z' }),
    txRow({ id: 'a', note: 'ünïcødé “curly” \u2028 ฿', createdAt: '2025-03-01T00:00:00.000Z' }),
    txRow({ id: 'b', amountMinor: 99_999_999_999, merchant: null, deleted: true }),
    txRow({ id: 'd', occurredAt: '2025-03-20T08:00:00.000Z', createdAt: '2025-02-01T00:00:00.000Z' }),
    txRow({ id: 'e', occurredAt: '2025-03-20T08:00:00.000Z', createdAt: '2025-02-02T00:00:00.000Z', status: 'pending' }),
    txRow({ id: 'f', type: 'transfer', categoryId: null, toWalletId: 'wallet_bank', toAmountMinor: 5, tripId: 'trip' }),
  ];
  await adapter.put('transactions', rows);
  // A second adapter over the same database, so both read the same stored rows and differ only in
  // how these cross over.
  const json = await createSqliteAdapter({ ...conn, prefersJsonRows: true });
  const month = { from: '2025-03-01T00:00:00.000Z', to: '2025-04-01T00:00:00.000Z' };
  const reads = (storage: StorageAdapter) =>
    Promise.all([
      storage.queryTransactions(month),
      storage.queryTransactions({ ...month, status: 'confirmed', walletId: 'wallet_bank' }),
      storage.queryTransactions({ from: '2026-01-01T00:00:00.000Z', to: '2027-01-01T00:00:00.000Z' }),
      storage.getAll('transactions'),
      storage.findBy('transactions', 'merchant', null),
      storage.get('transactions', 'a'),
      storage.get('transactions', 'none'),
    ]);
  const expected = await reads(adapter);
  // Pins the order itself, since comparing the two adapters alone would pass if both were wrong
  // alike. e precedes d by its later createdAt, a precedes c by id, and the deleted b is missing.
  expect(expected[0].map((row) => row.id)).toEqual(['e', 'd', 'a', 'c', 'f']);
  expect(await reads(json)).toEqual(expected);
});
