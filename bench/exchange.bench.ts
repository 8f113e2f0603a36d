// Exchange benchmark: restoring a backup of 50,000 transactions (plus the other tables) into an
// empty and into a full database, against raw better-sqlite3 doing the same work (one prepared
// statement per table in one transaction; for the full database also the same SELECTs of the
// stored rows and the same newer-wins choice); the restore's peak heap; and importing a
// 10,000-row CSV. Prints the times and the restore ratios.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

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
const ROUNDS = 5;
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

function insertSql(table: TableName): string {
  const names = COLUMNS[table].map((c) => `"${c.name}"`);
  return `INSERT OR REPLACE INTO "${table}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

function selectSql(table: TableName): string {
  return `SELECT ${COLUMNS[table].map((c) => `"${c.name}"`).join(', ')} FROM "${table}"`;
}

function insertRows(db: Database.Database, data: TableSet): void {
  const insertAll = db.transaction(() => {
    for (const table of TABLE_NAMES) {
      const statement = db.prepare(insertSql(table));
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
  insertAll();
}

/**
 * Raw better-sqlite3 on a migrated file: with no prefill, inserting every row of the file in one
 * transaction; with a prefill (written before the clock starts), reading every stored row with
 * the adapter's SELECT texts and writing, in one transaction, the file's rows that are new or
 * newer as text.
 */
async function timeRaw(data: TableSet, prefill: TableSet | null): Promise<number> {
  const conn = await openNodeConnection();
  await runSqlMigrations(conn);
  const path = String((await conn.first('PRAGMA database_list'))?.file);
  const db = new Database(path);
  if (prefill) insertRows(db, prefill);
  const start = performance.now();
  if (!prefill) insertRows(db, data);
  else {
    const toWrite = {} as Record<TableName, unknown[]>;
    for (const table of TABLE_NAMES) {
      const stored = new Map<string, string>();
      for (const row of db.prepare(selectSql(table)).all() as { id: string; updatedAt: string }[]) {
        stored.set(row.id, row.updatedAt);
      }
      toWrite[table] = (data[table] as { id: string; updatedAt: string }[]).filter((row) => {
        const local = stored.get(row.id);
        return local === undefined || row.updatedAt > local;
      });
    }
    insertRows(db, toWrite as unknown as TableSet);
  }
  const ms = performance.now() - start;
  db.close();
  await conn.close();
  return ms;
}

type RestoreTimes = { parse: number; restore: number; counts: string };

async function fill(repos: Repositories, prefill: TableSet | null): Promise<void> {
  if (!prefill) return;
  await repos.categories.bulkUpsert(prefill.categories);
  await repos.wallets.bulkUpsert(prefill.wallets);
  await repos.merchantRules.bulkUpsert(prefill.merchantRules);
  await repos.trips.bulkUpsert(prefill.trips);
  await repos.transactions.bulkUpsert(prefill.transactions);
}

async function timeRestore(text: string, prefill: TableSet | null): Promise<RestoreTimes> {
  const { adapter, repos } = await openRepos();
  await fill(repos, prefill);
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

type Heap = { peak: number; live: number };

/**
 * The heap that parsing and restoring the file add to what was in use before (the file's text
 * already held): `peak` is the most the heap held at any collection or at the end, garbage not yet
 * collected included; `live` the most that survived a collection. Read from V8's own record of
 * every collection, so the restore runs unchanged.
 */
async function restoreHeap(text: string, prefill: TableSet | null): Promise<Heap> {
  const { adapter, repos } = await openRepos();
  await fill(repos, prefill);
  const gc = collector();
  gc();
  const base = process.memoryUsage().heapUsed;
  const profiler = new GCProfiler();
  profiler.start();
  const parsed = parseBackup(text, 6);
  if (!parsed.ok) throw new Error(parsed.error);
  await restoreBackup(repos, parsed.backup);
  const end = process.memoryUsage().heapUsed;
  const record = profiler.stop() as unknown as {
    statistics: { beforeGC: { heapStatistics: { usedHeapSize: number } }; afterGC: { heapStatistics: { usedHeapSize: number } } }[];
  };
  await adapter.close();
  let peak = end;
  let live = 0;
  for (const entry of record.statistics) {
    peak = Math.max(peak, entry.beforeGC.heapStatistics.usedHeapSize);
    live = Math.max(live, entry.afterGC.heapStatistics.usedHeapSize);
  }
  return { peak: peak - base, live: Math.max(live - base, 0) };
}

/** A full collection on demand: V8's gc function, exposed for this process. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** The local copy of a full database: every other transaction older than the file's. */
function fullLocal(data: TableSet): TableSet {
  return {
    ...data,
    transactions: data.transactions.map((tx, i) => (i % 2 === 0 ? { ...tx, updatedAt: OLD, note: 'older' } : tx)),
  };
}

async function timeCsvImport(): Promise<{ write: number; plan: number; apply: number; added: number }> {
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
  await adapter.close();
  return { write, plan: planMs, apply, added };
}

test('exchange benchmark', async () => {
  const data = makeDataSet(TRANSACTIONS);
  const rows = rowCount(data);
  const text = backupText(data);
  const local = fullLocal(data);

  const raw: number[] = [];
  const rawFull: number[] = [];
  const empty: RestoreTimes[] = [];
  const full: RestoreTimes[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    raw.push(await timeRaw(data, null));
    empty.push(await timeRestore(text, null));
    rawFull.push(await timeRaw(data, local));
    full.push(await timeRestore(text, local));
  }
  const rawMs = median(raw);
  const rawFullMs = median(rawFull);
  const emptyRestore = median(empty.map((t) => t.restore));
  const fullRestore = median(full.map((t) => t.restore));
  const parseMs = median(empty.map((t) => t.parse));
  const emptyHeap = await restoreHeap(text, null);
  const fullHeap = await restoreHeap(text, local);
  const csv = await timeCsvImport();

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const mb = (value: number) => `${(value / 1e6).toFixed(1)} MB`;
  const bytes = Buffer.byteLength(text, 'utf8');
  const lines = [
    '',
    `Exchange benchmark (median of ${ROUNDS} rounds; backup of ${TRANSACTIONS.toLocaleString('en-GB')} transactions, ${rows.toLocaleString('en-GB')} rows in all, ${mb(bytes)})`,
    `  raw better-sqlite3, one transaction   ${ms(rawMs)}`,
    `  parseBackup                           ${ms(parseMs)}`,
    `  restore into an empty database        ${ms(emptyRestore)}   ratio ${(emptyRestore / rawMs).toFixed(2)}   with parse ${((emptyRestore + parseMs) / rawMs).toFixed(2)}   (${empty[0].counts})`,
    `  raw, full database: read + newer rows ${ms(rawFullMs)}`,
    `  restore into a full database          ${ms(fullRestore)}   ratio ${(fullRestore / rawFullMs).toFixed(2)}   against the raw insert into an empty one ${(fullRestore / rawMs).toFixed(2)}   (${full[0].counts})`,
    `  restore heap (parse + restore, file ${mb(bytes)}): empty database peak ${mb(emptyHeap.peak)}, live ${mb(emptyHeap.live)}; full database peak ${mb(fullHeap.peak)}, live ${mb(fullHeap.live)}`,
    `  CSV of ${CSV_ROWS.toLocaleString('en-GB')} transactions: write ${ms(csv.write)}, plan ${ms(csv.plan)}, apply ${ms(csv.apply)} (${csv.added.toLocaleString('en-GB')} added)`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
});
