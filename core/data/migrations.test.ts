import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openNodeConnection } from '@/testing/nodeConnection';
import { runSqlMigrations, SCHEMA_VERSION, SQL_MIGRATIONS, type Migration } from './migrations';
import { COLUMNS, TABLE_NAMES } from './schema';
import type { SqlConnection } from './sqlConnection';
import { createSqliteAdapter } from './storageAdapter';

/**
 * Has to equal the seed marker in migrations.ts, which is not exported: a category whose updatedAt
 * is this exact text counts as never edited.
 */
const MARKER = '2000-01-01T00:00:00.000Z';

/**
 * SQLite reports 0 here for a database on which no version has been set.
 */
async function userVersion(db: SqlConnection): Promise<number> {
  return (await db.first('PRAGMA user_version'))?.user_version as number;
}

async function tableNames(db: SqlConnection): Promise<string[]> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row.name));
}

/** The migrations, each one noting its version when it runs. */
function recording(log: number[]): Migration[] {
  // Each entry is a copy, so the shared list stays as it is. The version is logged before the step
  // runs, so a step that fails would be logged too.
  return SQL_MIGRATIONS.map((migration) => ({
    ...migration,
    up: async (db: SqlConnection) => {
      log.push(migration.version);
      await migration.up(db);
    },
  }));
}

let db: SqlConnection;

beforeEach(async () => {
  db = await openNodeConnection();
});

afterEach(async () => {
  await db.close();
});

describe('runSqlMigrations', () => {
  it('builds a new file with all six migrations, in order, and applies none to a file already at 6', async () => {
    const log: number[] = [];
    await expect(runSqlMigrations(db, recording(log))).resolves.toBe(6);
    expect(log).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await userVersion(db)).toBe(6);
    expect(SCHEMA_VERSION).toBe(6);

    // With user_version already at 6 every step is skipped, so the log stays empty while the
    // return value is still 6.
    const again: number[] = [];
    await expect(runSqlMigrations(db, recording(again))).resolves.toBe(6);
    expect(again).toEqual([]);
  });

  it('ends with the columns of COLUMNS and the ten indexes', async () => {
    await runSqlMigrations(db);
    expect(await tableNames(db)).toEqual(['categories', 'kv', 'merchantRules', 'transactions', 'trips', 'wallets']);
    for (const table of TABLE_NAMES) {
      const info = await db.all(`PRAGMA table_info("${table}")`);
      expect(info.map((column) => column.name).sort()).toEqual(COLUMNS[table].map((column) => column.name).sort());
    }
    const tripColumns = (await db.all('PRAGMA table_info(trips)')).map((column) => column.name);
    expect(tripColumns.slice(-2)).toEqual(['startTime', 'endTime']);
    // The name filter leaves out the indexes that SQLite creates by itself for the TEXT primary
    // keys.
    const indexes = await db.all(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
    );
    expect(indexes.map((index) => `${index.tbl_name}.${index.name}`)).toEqual([
      'categories.idx_categories_updatedAt',
      'merchantRules.idx_merchantRules_merchantKey',
      'merchantRules.idx_merchantRules_updatedAt',
      'transactions.idx_transactions_categoryId',
      'transactions.idx_transactions_occurredAt',
      'transactions.idx_transactions_tripId',
      'transactions.idx_transactions_updatedAt',
      'transactions.idx_transactions_walletId',
      'trips.idx_trips_updatedAt',
      'wallets.idx_wallets_updatedAt',
    ]);
  });

  it('recolours only default categories never edited since seeding (migration 2)', async () => {
    // Stops at version 1, where categories has no shape column yet, so that the rows exist before
    // migration 2 runs.
    await runSqlMigrations(db, SQL_MIGRATIONS.slice(0, 1));
    const insert =
      'INSERT INTO categories (id, name, icon, color, kind, isCustom, sortOrder, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?)';
    // One row per case: cat_food and cat_transport are listed and untouched, cat_groceries is
    // listed but edited later, and cat_insurance and custom carry the marker but are not in the
    // recolouring list.
    await db.run(insert, ['cat_food', 'Food', 'food', '#000000', 'expense', MARKER, MARKER]);
    await db.run(insert, ['cat_groceries', 'Shop', 'cart', '#123456', 'expense', MARKER, '2024-05-01T10:00:00.000Z']);
    await db.run(insert, ['cat_transport', 'Transport', 'bus', '#000000', 'expense', MARKER, MARKER]);
    await db.run(insert, ['cat_insurance', 'Insurance', 'shield', '#111111', 'expense', MARKER, MARKER]);
    await db.run(insert, ['custom', 'Mine', 'star', '#222222', 'expense', MARKER, MARKER]);

    await runSqlMigrations(db);

    // Rows that migration 2 does not recolour still get the shape 'dot', the new column's default.
    // An untouched cat_groceries would have become square with #788c5d.
    const rows = await db.all('SELECT id, shape, color FROM categories ORDER BY id');
    expect(rows).toEqual([
      { id: 'cat_food', shape: 'dot', color: '#d97757' },
      { id: 'cat_groceries', shape: 'dot', color: '#123456' },
      { id: 'cat_insurance', shape: 'dot', color: '#111111' },
      { id: 'cat_transport', shape: 'triangle', color: '#6a9bcc' },
      { id: 'custom', shape: 'dot', color: '#222222' },
    ]);
  });

  // The number in the message is the first one out of place after sorting: in [1, 3] the second
  // place holds 3 instead of 2, in [1, 1, 2] it holds 1.
  it.each([
    [[1, 3], 'Migrations must be numbered 1..n (got 3)'],
    [[2, 3], 'Migrations must be numbered 1..n (got 2)'],
    [[1, 1, 2], 'Migrations must be numbered 1..n (got 1)'],
  ])('refuses a list numbered %j before touching the file', async (versions, message) => {
    const migrations = versions.map((version) => ({ version, description: '', up: async () => {} }));
    await expect(runSqlMigrations(db, migrations)).rejects.toThrow(message);
    expect(await tableNames(db)).toEqual([]);
  });

  it('rolls back a failing step alone; the next run resumes after the committed ones', async () => {
    const failing: Migration[] = [
      SQL_MIGRATIONS[0],
      {
        version: 2,
        description: 'breaks half-way',
        up: async (conn) => {
          // The table is created before the throw, so its absence afterwards proves that the
          // rollback also undoes schema changes.
          await conn.exec('CREATE TABLE half (x INTEGER)');
          throw new Error('step failed');
        },
      },
    ];
    await expect(runSqlMigrations(db, failing)).rejects.toThrow('step failed');
    // Step 1 was committed in a transaction of its own, so the failure of step 2 leaves it in
    // place.
    expect(await userVersion(db)).toBe(1);
    expect(await tableNames(db)).not.toContain('half');

    const log: number[] = [];
    await runSqlMigrations(db, recording(log));
    // Step 1 is not repeated; running it again would fail, as its tables exist.
    expect(log).toEqual([2, 3, 4, 5, 6]);
  });
});

describe('opening a file', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'kivo-open-'));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('reports schema 6 for a new file and for one reopened at 6', async () => {
    const path = join(folder, 'kivo.db');
    const first = await createSqliteAdapter(await openNodeConnection(path));
    expect(first.schemaVersion).toBe(6);
    await first.close();
    const second = await createSqliteAdapter(await openNodeConnection(path));
    expect(second.schemaVersion).toBe(6);
    await second.close();
  });

  it('refuses a file at version 7 and leaves it as it was', async () => {
    const path = join(folder, 'kivo.db');
    const raw = await openNodeConnection(path);
    // Imitates a file from a newer app: a version above the known six and a table that no
    // migration here creates.
    await raw.exec('CREATE TABLE later (x INTEGER); PRAGMA user_version = 7;');
    await raw.close();

    const conn = await openNodeConnection(path);
    await expect(createSqliteAdapter(conn)).rejects.toThrow(
      'Database schema v7 is newer than this app (v6). Please update Kivo.',
    );
    // Read through the refused connection itself, which is still open after the failure; the test
    // closes it.
    expect(await userVersion(conn)).toBe(7);
    expect(await tableNames(conn)).toEqual(['later']);
    await conn.close();
  });
});
