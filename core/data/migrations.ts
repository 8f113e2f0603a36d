// The numbered schema migrations of the database file and the routine that
// applies them. PRAGMA user_version records the last migration applied.
import type { SqlConnection } from './sqlConnection';

/**
 * One schema step. `up` runs inside the transaction that runSqlMigrations opens and leaves
 * user_version to that routine, so a step either takes effect together with its number or not at
 * all.
 */
export type Migration = {
  version: number;
  description: string;
  up: (connection: SqlConnection) => Promise<void>;
};

/**
 * The updatedAt of a default category that has not been edited since seeding. Migration 2 compares
 * it as text, so the match has to be exact to the character.
 */
const SEED_MARKER = '2000-01-01T00:00:00.000Z';

/** Final shape and colour of the default categories; applied only to rows never edited since seeding. */
const RECOLOURING: readonly (readonly [id: string, shape: string, color: string])[] = [
  ['cat_food', 'dot', '#d97757'],
  ['cat_groceries', 'square', '#788c5d'],
  ['cat_transport', 'triangle', '#6a9bcc'],
  ['cat_shopping', 'square', '#d97757'],
  ['cat_bills', 'square', '#6a9bcc'],
  ['cat_rent_home', 'triangle', '#788c5d'],
  ['cat_health', 'dot', '#788c5d'],
  ['cat_entertainment', 'triangle', '#d97757'],
  ['cat_travel', 'dot', '#6a9bcc'],
  ['cat_education', 'square', '#adc8e3'],
  ['cat_gifts', 'triangle', '#eab4a3'],
  ['cat_other', 'dot', '#b0aea5'],
  ['cat_salary', 'square', '#b5c0a6'],
  ['cat_gift_income', 'dot', '#eab4a3'],
  ['cat_other_income', 'triangle', '#adc8e3'],
];

/**
 * The tables as they stood at version 1, not as they are now: shape, the original amounts and the
 * trips table come from later steps. A column that a later step adds must not be put in here as
 * well, or that step would fail on a new file with a duplicate column.
 */
const INITIAL_TABLES = `
CREATE TABLE transactions (
  id TEXT PRIMARY KEY NOT NULL,
  type TEXT NOT NULL,
  amountMinor INTEGER NOT NULL,
  currency TEXT NOT NULL,
  categoryId TEXT,
  walletId TEXT NOT NULL,
  toWalletId TEXT,
  merchant TEXT,
  note TEXT,
  occurredAt TEXT NOT NULL,
  source TEXT NOT NULL,
  status TEXT NOT NULL,
  rawText TEXT,
  tripId TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE categories (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  kind TEXT NOT NULL,
  isCustom INTEGER NOT NULL,
  sortOrder INTEGER NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE wallets (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  currency TEXT NOT NULL,
  initialBalanceMinor INTEGER NOT NULL,
  sortOrder INTEGER NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE merchantRules (
  id TEXT PRIMARY KEY NOT NULL,
  merchantKey TEXT NOT NULL,
  displayName TEXT NOT NULL,
  categoryId TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE kv (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX idx_transactions_occurredAt ON transactions (occurredAt);
CREATE INDEX idx_transactions_categoryId ON transactions (categoryId);
CREATE INDEX idx_transactions_walletId ON transactions (walletId);
CREATE INDEX idx_transactions_updatedAt ON transactions (updatedAt);
CREATE INDEX idx_categories_updatedAt ON categories (updatedAt);
CREATE INDEX idx_wallets_updatedAt ON wallets (updatedAt);
CREATE INDEX idx_merchantRules_merchantKey ON merchantRules (merchantKey);
CREATE INDEX idx_merchantRules_updatedAt ON merchantRules (updatedAt);
`;

/**
 * A file runs each step once and then skips it for good, so an edit to an existing step reaches
 * only files still below its version. A schema change therefore goes in as a new entry with the
 * next number. Freezing stops entries from being added or swapped at run time.
 */
export const SQL_MIGRATIONS: readonly Migration[] = Object.freeze([
  {
    version: 1,
    description: 'Initial tables: transactions, categories, wallets, merchantRules, kv',
    up: (db: SqlConnection) => db.exec(INITIAL_TABLES),
  },
  {
    version: 2,
    description: 'Category shape; final shape + colour for untouched default categories',
    // The column has to exist before the updates name it, and SQLite accepts a NOT NULL column on
    // an existing table only with a default that is not null.
    up: async (db: SqlConnection) => {
      await db.exec("ALTER TABLE categories ADD COLUMN shape TEXT NOT NULL DEFAULT 'dot';");
      for (const [id, shape, color] of RECOLOURING) {
        // Both conditions must hold: an untouched cat_bills becomes square with #6a9bcc, an edited
        // one keeps its colour. An id without a row changes nothing, so an empty table passes.
        // updatedAt is left alone, so a recoloured row keeps the marker.
        await db.run('UPDATE categories SET shape = ?, color = ? WHERE id = ? AND updatedAt = ?', [
          shape,
          color,
          id,
          SEED_MARKER,
        ]);
      }
    },
  },
  {
    version: 3,
    description: 'Wallet currencies: original amount/currency + amount received by a transfer',
    // The three columns are nullable and have no default, so existing transactions read NULL in
    // them.
    up: (db: SqlConnection) =>
      db.exec(
        'ALTER TABLE transactions ADD COLUMN originalAmountMinor INTEGER;\n' +
          'ALTER TABLE transactions ADD COLUMN originalCurrency TEXT;\n' +
          'ALTER TABLE transactions ADD COLUMN toAmountMinor INTEGER;',
      ),
  },
  {
    version: 4,
    description: 'More currencies (no table changes)',
    // Although it does nothing, the step raises user_version to 4. That keeps the numbering
    // without a gap, and a program that knows just three migrations refuses the file.
    up: async () => {},
  },
  {
    version: 5,
    description: 'Trips table; index transactions by trip',
    // transactions.tripId has been there since version 1; this step adds the table and the index
    // on that column. endDate may be NULL.
    up: (db: SqlConnection) =>
      db.exec(
        'CREATE TABLE trips (\n' +
          '  id TEXT PRIMARY KEY NOT NULL,\n' +
          '  name TEXT NOT NULL,\n' +
          '  startDate TEXT NOT NULL,\n' +
          '  endDate TEXT,\n' +
          '  createdAt TEXT NOT NULL,\n' +
          '  updatedAt TEXT NOT NULL,\n' +
          '  deleted INTEGER NOT NULL DEFAULT 0\n' +
          ');\n' +
          'CREATE INDEX idx_trips_updatedAt ON trips (updatedAt);\n' +
          'CREATE INDEX idx_transactions_tripId ON transactions (tripId);',
      ),
  },
  {
    version: 6,
    description: 'Trip start / end times',
    // Both columns are nullable, so trips stored before this step have no times.
    up: (db: SqlConnection) =>
      db.exec('ALTER TABLE trips ADD COLUMN startTime TEXT;\nALTER TABLE trips ADD COLUMN endTime TEXT;'),
  },
]);

/** The number of known migrations. */
export const SCHEMA_VERSION = SQL_MIGRATIONS.length;

/**
 * A missing row, or a value that is not a finite number, counts as 0, which makes every migration
 * due.
 */
function versionOf(row: Record<string, unknown> | null): number {
  const value = row?.user_version;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Applies every migration newer than the file's user_version, each in its own
 * transaction together with the new user_version. Returns the number of known
 * migrations.
 */
export async function runSqlMigrations(
  connection: SqlConnection,
  migrations: readonly Migration[] = SQL_MIGRATIONS,
): Promise<number> {
  // Sorts a copy, because sort works in place and would throw on the frozen default list.
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  // After sorting, place 0 must hold version 1, place 1 version 2 and so on, so one comparison
  // finds gaps, duplicates and a wrong start. It runs before the database is touched.
  sorted.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migrations must be numbered 1..n (got ${migration.version})`);
    }
  });
  const n = sorted.length;
  // Read once, before the loop. Each step then compares with the version the file had at the
  // start.
  const current = versionOf(await connection.first('PRAGMA user_version'));
  // Refused before anything is written: the steps here know nothing of a newer layout, and the
  // file stays usable for the app that made it.
  if (current > n) {
    throw new Error(`Database schema v${current} is newer than this app (v${n}). Please update Kivo.`);
  }
  for (const migration of sorted) {
    // For a file at version 3, steps 1 to 3 are skipped and 4, 5 and 6 run in that order.
    if (migration.version <= current) continue;
    // The change and its number are committed together. Were the number written separately, an
    // interruption between the two would make the next run repeat the step, and a repeated ADD
    // COLUMN fails. An error leaves the loop, so later steps do not run, and the next call resumes
    // after the last committed one.
    await connection.transaction(async () => {
      await migration.up(connection);
      // A whole number from the checked list above, never outside input.
      await connection.exec(`PRAGMA user_version = ${Math.trunc(migration.version)}`);
    });
  }
  return n;
}
