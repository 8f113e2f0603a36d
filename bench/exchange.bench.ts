// Exchange benchmark: restoring a backup of 50,000 transactions (plus the other tables) into an
// empty and into a full database, against raw better-sqlite3 inserting the same rows in one
// transaction; and importing a 10,000-row CSV, applied in one transaction, against raw
// better-sqlite3 inserting the same rows. Prints the times and the ratios.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';

import { runSqlMigrations } from '../core/data/migrations';
import { createRepositories, type Repositories } from '../core/data/repositories';
import { COLUMNS, TABLE_NAMES, type TableName } from '../core/data/schema';
import { createSqliteAdapter, type StorageAdapter } from '../core/data/storageAdapter';
import { parseBackup, type BackupFile, type TableSet } from '../exchange/backupFile';
import { restoreBackup } from '../exchange/backupRestore';
import { transactionsToCsv } from '../exchange/csvExport';
import { applyCsvImport, planCsvImport } from '../exchange/csvImport';
import { openNodeConnection } from '../testing/nodeConnection';
import { makeDataSet } from './benchRows';

const TRANSACTIONS = 50_000;
const CSV_ROWS = 10_000;
const ROUNDS = 3;
const OLD = '2024-06-01T00:00:00.000Z';

function rowCount(data: TableSet): number {
  return TABLE_NAMES.reduce((sum, table) => sum + data[table].length, 0);
}

function backupText(data: TableSet): string {
  const file: BackupFile = {
    app: 'kivo',
    format: 1,
    schemaVersion: 6,
    exportedAt: '2025-12-31T12:00:00.000Z',
    settings: { homeCurrency: 'GBP', weekStartsOn: 1 },
    data,
  };
  return JSON.stringify(file, null, 2);
}

type Opened = { adapter: StorageAdapter; repos: Repositories };

async function openRepos(): Promise<Opened> {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  return { adapter, repos: createRepositories(adapter) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRaw(data: TableSet): Promise<number> {
  const conn = await openNodeConnection();
  await runSqlMigrations(conn);
  const path = String((await conn.first('PRAGMA database_list'))?.file);
  const db = new Database(path);
  const statements = {} as Record<TableName, Database.Statement>;
  for (const table of TABLE_NAMES) {
    const names = COLUMNS[table].map((c) => `"${c.name}"`);
    statements[table] = db.prepare(
      `INSERT OR REPLACE INTO "${table}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    );
  }
  const insertAll = db.transaction(() => {
    for (const table of TABLE_NAMES) {
      const statement = statements[table];
      const columns = COLUMNS[table];
      for (const row of data[table] as unknown as Record<string, unknown>[]) {
        statement.run(
          columns.map((c) => {
            const value = row[c.name];
            return typeof value === 'boolean' ? (value ? 1 : 0) : value;
          }),
        );
      }
    }
  });
  const start = performance.now();
  insertAll();
  const ms = performance.now() - start;
  db.close();
  await conn.close();
  return ms;
}

type RestoreTimes = { parse: number; restore: number; counts: string };

async function timeRestore(text: string, prefill: TableSet | null): Promise<RestoreTimes> {
  const { adapter, repos } = await openRepos();
  if (prefill) {
    await repos.categories.bulkUpsert(prefill.categories);
    await repos.wallets.bulkUpsert(prefill.wallets);
    await repos.merchantRules.bulkUpsert(prefill.merchantRules);
    await repos.trips.bulkUpsert(prefill.trips);
    await repos.transactions.bulkUpsert(prefill.transactions);
  }
  let start = performance.now();
  const parsed = parseBackup(text, 6);
  const parse = performance.now() - start;
  if (!parsed.ok) throw new Error(parsed.error);
  start = performance.now();
  const counts = await restoreBackup(repos, parsed.backup);
  const restore = performance.now() - start;
  await adapter.close();
  return { parse, restore, counts: `added ${counts.added}, updated ${counts.updated}, unchanged ${counts.unchanged}` };
}

/** The local copy of a full database: every other transaction older than the file's. */
function fullLocal(data: TableSet): TableSet {
  return {
    ...data,
    transactions: data.transactions.map((tx, i) => (i % 2 === 0 ? { ...tx, updatedAt: OLD, note: 'older' } : tx)),
  };
}

type CsvTimes = { write: number; plan: number; apply: number; raw: number; added: number };

async function timeCsvImport(): Promise<CsvTimes> {
  const data = makeDataSet(CSV_ROWS);
  const byId = <T extends { id: string }>(rows: T[]) => Object.fromEntries(rows.map((r) => [r.id, r]));
  const live = data.transactions.filter((tx) => !tx.deleted);
  let start = performance.now();
  const text = transactionsToCsv(data.transactions, byId(data.categories), byId(data.wallets), byId(data.trips));
  const write = performance.now() - start;

  const { adapter, repos } = await openRepos();
  await repos.categories.bulkUpsert(data.categories);
  await repos.wallets.bulkUpsert(data.wallets);
  start = performance.now();
  const plan = planCsvImport(text, {
    transactions: await repos.transactions.getAllIncludingDeleted(),
    categories: await repos.categories.getAllIncludingDeleted(),
    wallets: await repos.wallets.getAllIncludingDeleted(),
    trips: await repos.trips.getAllIncludingDeleted(),
  });
  const planMs = performance.now() - start;
  if (plan.problems.length > 0 || plan.transactions.length !== live.length) {
    throw new Error(`unexpected plan: ${plan.problems.length} problems, ${plan.transactions.length} rows`);
  }
  start = performance.now();
  const { added } = await applyCsvImport(repos, plan);
  const apply = performance.now() - start;
  // The same rows, as the import stored them, inserted by raw better-sqlite3 in one transaction.
  const stored: TableSet = {
    transactions: await repos.transactions.getAllIncludingDeleted(),
    categories: await repos.categories.getAllIncludingDeleted(),
    wallets: await repos.wallets.getAllIncludingDeleted(),
    merchantRules: [],
    trips: [],
  };
  await adapter.close();
  const raw = await timeRaw(stored);
  return { write, plan: planMs, apply, raw, added };
}

test('exchange benchmark', async () => {
  const data = makeDataSet(TRANSACTIONS);
  const rows = rowCount(data);
  const text = backupText(data);
  const local = fullLocal(data);

  const raw: number[] = [];
  const empty: RestoreTimes[] = [];
  const full: RestoreTimes[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    raw.push(await timeRaw(data));
    empty.push(await timeRestore(text, null));
    full.push(await timeRestore(text, local));
  }
  const rawMs = median(raw);
  const emptyRestore = median(empty.map((t) => t.restore));
  const fullRestore = median(full.map((t) => t.restore));
  const parseMs = median(empty.map((t) => t.parse));
  const csvRounds: CsvTimes[] = [];
  for (let round = 0; round < ROUNDS; round += 1) csvRounds.push(await timeCsvImport());
  const csv = {
    write: median(csvRounds.map((t) => t.write)),
    plan: median(csvRounds.map((t) => t.plan)),
    apply: median(csvRounds.map((t) => t.apply)),
    raw: median(csvRounds.map((t) => t.raw)),
    added: csvRounds[0].added,
  };

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const lines = [
    '',
    `Exchange benchmark (median of ${ROUNDS} rounds; backup of ${TRANSACTIONS.toLocaleString('en-GB')} transactions, ${rows.toLocaleString('en-GB')} rows in all, ${(text.length / 1e6).toFixed(1)} MB)`,
    `  raw better-sqlite3, one transaction   ${ms(rawMs)}`,
    `  parseBackup                           ${ms(parseMs)}`,
    `  restore into an empty database        ${ms(emptyRestore)}   ratio ${(emptyRestore / rawMs).toFixed(2)}   with parse ${((emptyRestore + parseMs) / rawMs).toFixed(2)}   (${empty[0].counts})`,
    `  restore into a full database          ${ms(fullRestore)}   ratio ${(fullRestore / rawMs).toFixed(2)}   (${full[0].counts})`,
    `  CSV of ${CSV_ROWS.toLocaleString('en-GB')} transactions: write ${ms(csv.write)}, plan ${ms(csv.plan)}, apply ${ms(csv.apply)} (${csv.added.toLocaleString('en-GB')} added, one transaction)`,
    `  raw better-sqlite3, the same rows      ${ms(csv.raw)}   import apply ratio ${(csv.apply / csv.raw).toFixed(2)}`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
});
