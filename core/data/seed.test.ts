/*
 * Tests the default categories and wallet, and the seeding that writes them, on a database opened
 * anew for each test. The first group checks the constants themselves and compares them with what
 * the migrations make of older rows. The second runs seedDefaults on a new database, on one at
 * seed version 1, on one with edited rows and on one where a write fails. The raw connection and
 * the adapter work on the same database, so a test can change rows or add a trigger beneath the
 * adapter.
 */
import { openNodeConnection } from '@/testing/nodeConnection';
import { runSqlMigrations, SQL_MIGRATIONS } from './migrations';
import type { SqlConnection } from './sqlConnection';
import { createSqliteAdapter, type StorageAdapter } from './storageAdapter';
import { DEFAULT_CATEGORIES, DEFAULT_WALLETS, SEED_MARKER_TIME, SEED_VERSION, seedDefaults } from './seed';

let conn: SqlConnection;
let adapter: StorageAdapter;

beforeEach(async () => {
  conn = await openNodeConnection();
  adapter = await createSqliteAdapter(conn);
});

afterEach(async () => {
  await adapter.close();
});

/**
 * Keying by id makes the comparisons independent of the order in which rows are read; of two rows
 * with the same id only the later would remain.
 */
const byId = <T extends { id: string }>(rows: T[]) => Object.fromEntries(rows.map((row) => [row.id, row]));

describe('default rows', () => {
  it('are 14 expense then 3 income categories, counted from 0 per kind, and the Cash wallet', () => {
    expect(DEFAULT_CATEGORIES).toHaveLength(17);
    // This fixes the array order as well as the numbers: expense:0 to expense:13, then income:0 to
    // income:2, which makes 17.
    expect(DEFAULT_CATEGORIES.map((row) => `${row.kind}:${row.sortOrder}`)).toEqual([
      ...Array.from({ length: 14 }, (_, i) => `expense:${i}`),
      ...Array.from({ length: 3 }, (_, i) => `income:${i}`),
    ]);
    // Both times equal the marker, which is how a default looks before anyone edits it; the
    // upgrade tests below rely on that.
    for (const row of [...DEFAULT_CATEGORIES, ...DEFAULT_WALLETS]) {
      expect(row).toMatchObject({ createdAt: SEED_MARKER_TIME, updatedAt: SEED_MARKER_TIME, deleted: false });
    }
    expect(DEFAULT_CATEGORIES.every((row) => row.isCustom === false)).toBe(true);
    expect(DEFAULT_WALLETS).toEqual([
      {
        id: 'wallet_cash',
        createdAt: SEED_MARKER_TIME,
        updatedAt: SEED_MARKER_TIME,
        deleted: false,
        name: 'Cash',
        icon: 'cash',
        color: '#788c5d',
        currency: 'GBP',
        initialBalanceMinor: 0,
        sortOrder: 0,
      },
    ]);
    expect(Object.isFrozen(DEFAULT_CATEGORIES[0])).toBe(true);
  });

  it('match what migration 2 gives an unedited default', async () => {
    const old = await openNodeConnection();
    // Only the first migration runs here, so the rows can be inserted in the older form, which is
    // written without a shape.
    await runSqlMigrations(old, SQL_MIGRATIONS.slice(0, 1));
    for (const row of DEFAULT_CATEGORIES) {
      // Every row gets black instead of its own colour, so a default colour found later must have
      // come from the migration.
      await old.run(
        'INSERT INTO categories (id, name, icon, color, kind, isCustom, sortOrder, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)',
        [row.id, row.name, row.icon, '#000000', row.kind, row.sortOrder, row.createdAt, row.updatedAt],
      );
    }
    // The remaining migrations run only now, because the rows must already be there for migration
    // 2 to change them.
    await runSqlMigrations(old);
    const migrated = byId((await old.all('SELECT id, shape, color FROM categories')) as { id: string }[]);
    await old.close();
    for (const row of DEFAULT_CATEGORIES) {
      // Migration 2 has no values for these two ids, so they come out with the shape 'dot' and
      // keep the black they were inserted with.
      const outsideTable = row.id === 'cat_insurance' || row.id === 'cat_investment';
      expect(migrated[row.id]).toEqual(
        outsideTable ? { id: row.id, shape: 'dot', color: '#000000' } : { id: row.id, shape: row.shape, color: row.color },
      );
    }
  });
});

describe('seedDefaults', () => {
  it('fills a new database once', async () => {
    await expect(seedDefaults(adapter)).resolves.toBe(true);
    const categories = await adapter.getAll('categories');
    expect(byId(categories)).toEqual(byId([...DEFAULT_CATEGORIES]));
    expect(await adapter.getAll('wallets')).toEqual([...DEFAULT_WALLETS]);
    expect(await adapter.getKv('seedVersion')).toBe(SEED_VERSION);

    // The edit bypasses the adapter and leaves updatedAt at the marker, so the row still looks
    // unedited by its time. The name survives because the second call does nothing once the
    // version is stored.
    await conn.run("UPDATE categories SET name = 'Edited' WHERE id = 'cat_food'");
    await expect(seedDefaults(adapter)).resolves.toBe(false);
    expect((await adapter.get('categories', 'cat_food'))?.name).toBe('Edited');
  });

  it('upgrades from seed version 1: adds the missing defaults and moves an unedited "Other" to 13', async () => {
    // Rebuilds a version 1 database: 15 of the 17 categories, with "Other" at 11 instead of 13.
    const old = DEFAULT_CATEGORIES.filter((row) => row.id !== 'cat_insurance' && row.id !== 'cat_investment');
    await adapter.put('categories', old.map((row) => (row.id === 'cat_other' ? { ...row, sortOrder: 11 } : row)));
    await adapter.put('wallets', DEFAULT_WALLETS);
    await adapter.setKv('seedVersion', 1);

    await expect(seedDefaults(adapter)).resolves.toBe(true);

    const after = byId(await adapter.getAll('categories'));
    expect(Object.keys(after)).toHaveLength(17);
    expect(after.cat_insurance).toBeDefined();
    // The move keeps the marker time, so the row does not pass for one the user edited.
    expect(after.cat_other).toMatchObject({ sortOrder: 13, updatedAt: SEED_MARKER_TIME });
    expect(await adapter.getKv('seedVersion')).toBe(2);
  });

  it('never brings back a deleted default nor touches an edited one', async () => {
    const food = DEFAULT_CATEGORIES.find((row) => row.id === 'cat_food')!;
    const other = DEFAULT_CATEGORIES.find((row) => row.id === 'cat_other')!;
    const edited = '2025-01-01T00:00:00.000Z';
    // No seed version is stored in this test, so seeding does run and has to respect the rows it
    // finds.
    await adapter.put('categories', [
      { ...food, deleted: true, updatedAt: edited },
      { ...other, sortOrder: 11, name: 'Misc', updatedAt: edited },
    ]);
    await adapter.put('wallets', [{ ...DEFAULT_WALLETS[0], name: 'Purse', updatedAt: edited }]);

    await seedDefaults(adapter);

    expect(await adapter.get('categories', 'cat_food')).toMatchObject({ deleted: true });
    expect(await adapter.get('categories', 'cat_other')).toMatchObject({ sortOrder: 11, name: 'Misc' });
    expect(await adapter.get('wallets', 'wallet_cash')).toMatchObject({ name: 'Purse' });
    // The 2 rows put in above plus the 15 missing defaults make 17; the deleted one is counted,
    // since getAll returns it too.
    expect(await adapter.getAll('categories')).toHaveLength(17);
  });

  it('stores no seed version when a write fails, so the next start tries again', async () => {
    // The trigger makes each insert into wallets fail with this message, while inserts into other
    // tables still work.
    await conn.exec("CREATE TRIGGER full BEFORE INSERT ON wallets BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await expect(seedDefaults(adapter)).rejects.toThrow('disk full');
    expect(await adapter.getKv('seedVersion')).toBeNull();
  });
});
