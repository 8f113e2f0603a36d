// The expo-sqlite connection's batch and value reads, over a stand-in for
// expo-sqlite's database built on a real SQLite file.
import Database from 'better-sqlite3';

import { categoryRow, txRow } from '@/testing/rowFixtures';
import { expoConnection, type ExpoDatabase, type ExpoStatement } from './expoConnection';
import type { SqlValue } from './sqlConnection';
import { createSqliteAdapter, type StorageAdapter } from './storageAdapter';
import { STORAGE_FULL_MESSAGE, StorageFullError } from './storageFull';

/** SQLite's failures as Errors of this realm (the addon keeps the realm that first loaded it). */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    throw new Error(String((failure as { message?: unknown }).message ?? failure));
  }
}

/** The calls of expo-sqlite's database that the connection makes, with the statements it prepares. */
function expoDatabase(db: Database.Database) {
  const log = { prepared: 0, finalized: 0, executed: 0 };
  const statement = (sql: string): ExpoStatement => {
    const prepared = sqlite(() => db.prepare(sql));
    return {
      async executeAsync(params: SqlValue[]) {
        log.executed += 1;
        sqlite(() => prepared.run(params));
      },
      async executeForRawResultAsync(params: SqlValue[]) {
        const rows = sqlite(() => prepared.raw(true).all(params)) as unknown[];
        return { getAllAsync: async () => rows };
      },
      async finalizeAsync() {
        log.finalized += 1;
      },
    };
  };
  const database: ExpoDatabase = {
    execAsync: async (source) => sqlite(() => void db.exec(source)),
    runAsync: async (source, params) => sqlite(() => db.prepare(source).run(params)),
    getAllAsync: async <T>(source: string, params: SqlValue[]) => sqlite(() => db.prepare(source).all(params) as T[]),
    getFirstAsync: async <T>(source: string, params: SqlValue[]) =>
      sqlite(() => (db.prepare(source).get(params) as T | undefined) ?? null),
    prepareAsync: async (source) => {
      log.prepared += 1;
      return statement(source);
    },
    closeAsync: async () => {
      db.close();
    },
  };
  return { database, log };
}

let db: Database.Database;
let log: ReturnType<typeof expoDatabase>['log'];
let adapter: StorageAdapter;

beforeEach(async () => {
  db = new Database(':memory:');
  const fake = expoDatabase(db);
  log = fake.log;
  adapter = await createSqliteAdapter(expoConnection(fake.database));
  Object.assign(log, { prepared: 0, finalized: 0, executed: 0 });
});

afterEach(() => {
  if (db.open) db.close();
});

it('writes a batch through one prepared statement and reads rows back from their values', async () => {
  const rows = [txRow({ id: 'a', deleted: true }), txRow({ id: 'b', note: null }), txRow({ id: 'c', merchant: 'Boots' })];
  await adapter.put('transactions', rows);
  // The three rows go in one statement: one call into SQLite, not one per row.
  expect(log).toEqual({ prepared: 1, finalized: 1, executed: 1 });

  const back = await adapter.getAll('transactions');
  expect([...back].sort((x, y) => (x.id < y.id ? -1 : 1))).toEqual(rows);
  expect(await adapter.get('transactions', 'a')).toEqual(rows[0]);
  expect(await adapter.get('transactions', 'nothing')).toBeNull();
  // Each read prepares its statement and finalizes it.
  expect(log.finalized).toBe(log.prepared);
});

it('refuses a batch whose row fails half-way, leaves the table as it was and finalizes the statement', async () => {
  await adapter.put('categories', [categoryRow({ id: 'kept', name: 'Before' })]);
  // An object cannot be bound as a parameter, so the second INSERT fails.
  const bad = categoryRow({ id: 'bad', name: { not: 'bindable' } as unknown as string });
  const batch = [categoryRow({ id: 'kept', name: 'After' }), bad, categoryRow({ id: 'new' })];

  await expect(adapter.put('categories', batch)).rejects.toThrow();

  expect(db.prepare('SELECT id, name FROM categories').all()).toEqual([{ id: 'kept', name: 'Before' }]);
  expect(log.finalized).toBe(log.prepared);
  // The queue goes on after the failed batch.
  await adapter.put('categories', [categoryRow({ id: 'new' })]);
  expect((await adapter.getAll('categories')).map((row) => row.id).sort()).toEqual(['kept', 'new']);
});

describe('a write that finds storage full', () => {
  const big = (id: string) => categoryRow({ id, name: 'x'.repeat(20_000) });

  it('says storage is full, keeps the stored rows, and writes once there is room again', async () => {
    await adapter.put('categories', [categoryRow({ id: 'kept' })]);
    const pages = (db.pragma('page_count') as { page_count: number }[])[0].page_count;
    db.pragma(`max_page_count = ${pages}`);

    const failure = adapter.put('categories', [categoryRow({ id: 'small' }), big('big')]);
    await expect(failure).rejects.toThrow(STORAGE_FULL_MESSAGE);
    await expect(failure).rejects.toBeInstanceOf(StorageFullError);
    expect(db.prepare('SELECT id FROM categories').pluck().all()).toEqual(['kept']);

    db.pragma('max_page_count = 1000000');
    await adapter.put('categories', [categoryRow({ id: 'small' }), big('big')]);
    expect(db.prepare('SELECT id FROM categories ORDER BY id').pluck().all()).toEqual(['big', 'kept', 'small']);
  });

  // SQLite may end the whole transaction itself on such a failure; the ROLLBACK that follows then
  // fails too ("cannot rollback - no transaction is active"), and that must not hide the real failure.
  it.each([
    ['a full disk', 'Error: Error code 13: database or disk is full', STORAGE_FULL_MESSAGE],
    ['the browser’s quota', 'QuotaExceededError: The operation failed because it would exceed the quota', STORAGE_FULL_MESSAGE],
    ['another failure', 'Error code 19: UNIQUE constraint failed: categories.id', 'Error code 19: UNIQUE constraint failed: categories.id'],
  ])('tells %s by its own text when SQLite has already rolled back', async (_name, text, shown) => {
    const fake = expoDatabase(db);
    const rolledBack: ExpoDatabase = {
      ...fake.database,
      prepareAsync: async () => ({
        executeAsync: async () => {
          db.exec('ROLLBACK');
          throw new Error(text);
        },
        executeForRawResultAsync: async () => ({ getAllAsync: async () => [] }),
        finalizeAsync: async () => undefined,
      }),
    };
    const connection = expoConnection(rolledBack);
    await expect(connection.transaction(() => connection.runBatch!('INSERT INTO kv VALUES (?, ?)', [['k', '1']]))).rejects.toThrow(
      shown,
    );
    expect(db.inTransaction).toBe(false);
    // The connection goes on: the next transaction opens and commits.
    await connection.transaction(() => connection.run('INSERT INTO kv (key, value) VALUES (?, ?)', ['after', '1']));
    expect(db.prepare("SELECT value FROM kv WHERE key = 'after'").pluck().get()).toBe('1');
  });
});
