// Exchange benchmark: restoring a backup of 50,000 transactions (plus the other tables) into an
// empty and into a full database, and importing a 10,000-row CSV, against raw better-sqlite3 doing
// the same work. The headlines measure what a person waits for: the restore from the file's text
// (read in slices, checked, merged, written) against JSON.parse of the text plus the raw insert,
// and the CSV import's plan and apply against parsing the same file plus the raw insert. The
// restore's heap is measured in a fresh process. Prints the times and the ratios with their anchors.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { runSqlMigrations } from '@/core/data/migrations';
import type { Repositories } from '@/core/data/repositories';
import { COLUMNS, TABLE_NAMES, type TableName } from '@/core/data/schema';
import { parseBackupInSlices, type TableSet } from '@/io/backup/backupFile';
import { restoreBackup } from '@/io/backup/backupRestore';
import { transactionsToCsv } from '@/io/csv/csvExport';
import { applyCsvImport, planCsvImportInSlices } from '@/io/csv/csvImport';
import { parseCsv } from '@/io/csv/csvParse';
import { openNodeConnection } from '@/testing/nodeConnection';
import { makeDataSet, median } from './benchRows';
import { backupText, fill, fullLocal, openRepos, TRANSACTIONS, type Heap } from './exchangeRows';

/**
 * Sets how many transactions makeDataSet is asked for in the CSV part; the restore part uses
 * TRANSACTIONS instead.
 */
const CSV_ROWS = 10_000;
const ROUNDS = 7;

/**
 * Walks TABLE_NAMES rather than the object's own keys, so the sum covers the same tables that
 * insertRows writes. It feeds only the printed heading.
 */
function rowCount(data: TableSet): number {
  return TABLE_NAMES.reduce((sum, table) => sum + data[table].length, 0);
}

/**
 * Names and placeholders both follow the order of COLUMNS, so whoever binds values must use that
 * order too. Columns id and name would give ("id", "name") VALUES (?, ?). OR REPLACE lets a newer
 * row take the place of a stored one with the same key, which the prefilled case of timeRaw needs.
 */
function insertSql(table: TableName): string {
  const names = COLUMNS[table].map((c) => `"${c.name}"`);
  return `INSERT OR REPLACE INTO "${table}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

function selectSql(table: TableName): string {
  return `SELECT ${COLUMNS[table].map((c) => `"${c.name}"`).join(', ')} FROM "${table}"`;
}

/**
 * Writes every table inside one transaction: committing each row on its own would make the anchor
 * far slower, and a row that throws rolls the whole batch back.
 */
function insertRows(db: Database.Database, data: TableSet): void {
  const insertAll = db.transaction(() => {
    for (const table of TABLE_NAMES) {
      // Prepared once per table and reused for its rows, so SQL compilation is not paid per row.
      const statement = db.prepare(insertSql(table));
      const columns = COLUMNS[table];
      for (const row of data[table] as unknown as Record<string, unknown>[]) {
        statement.run(
          columns.map((c) => {
            // better-sqlite3 refuses to bind JavaScript booleans, so true becomes 1 and false
            // becomes 0; other values go through as they are.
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
  // The first row of database_list is the main database, and its file lets a second, raw handle
  // open what the migrations have just set up. Inside this function the name hides the imported
  // path module.
  const path = String((await conn.first('PRAGMA database_list'))?.file);
  const db = new Database(path);
  if (prefill) insertRows(db, prefill);
  const start = performance.now();
  if (!prefill) insertRows(db, data);
  else {
    // Starts empty under a cast; the loop below gives each table its list before insertRows reads
    // them.
    const toWrite = {} as Record<TableName, unknown[]>;
    for (const table of TABLE_NAMES) {
      const stored = new Map<string, string>();
      // Reads whole rows although only id and updatedAt are used, so the anchor pays for fetching
      // every column. The query has no WHERE, so deleted rows are compared too.
      for (const row of db.prepare(selectSql(table)).all() as { id: string; updatedAt: string }[]) {
        stored.set(row.id, row.updatedAt);
      }
      toWrite[table] = (data[table] as { id: string; updatedAt: string }[]).filter((row) => {
        const local = stored.get(row.id);
        // Timestamps are compared as text, which follows time order as long as both are ISO
        // strings of the same form. Against a stored 2024-06-01T00:00:00.000Z, a row from
        // 2025-03-01 is written, while one with the same timestamp is left out.
        return local === undefined || row.updatedAt > local;
      });
    }
    insertRows(db, toWrite as unknown as TableSet);
  }
  // Taken before either handle closes, so closing costs stay out of the figure.
  const ms = performance.now() - start;
  db.close();
  await conn.close();
  return ms;
}

type RestoreTimes = { restore: number; counts: string };

/** The restore a person waits for: from the file's text to the merged rows, as the app runs it. */
async function timeRestore(text: string, prefill: TableSet | null): Promise<RestoreTimes> {
  const { adapter, repos } = await openRepos();
  // Opening and filling the database come before the clock starts, as in timeRaw, so both sides
  // time only the work on the backup.
  await fill(repos, prefill);
  const start = performance.now();
  const parsed = await parseBackupInSlices(text, 6);
  // A refused file stops the benchmark; otherwise a quick refusal would be counted as a quick
  // restore.
  if (!parsed.ok) throw new Error(parsed.error);
  const counts = await restoreBackup(repos, parsed.backup);
  const restore = performance.now() - start;
  await adapter.close();
  return { restore, counts: `added ${counts.added}, updated ${counts.updated}, unchanged ${counts.unchanged}` };
}

function timeJsonParse(text: string): number {
  const start = performance.now();
  JSON.parse(text);
  return performance.now() - start;
}

/** The heap of one restore, in a jest process of its own started for it. */
function freshProcessHeap(which: 'empty' | 'full'): Heap {
  const root = path.join(__dirname, '..');
  // Blocks until the child exits and throws if it exits with a failure. The working directory is
  // the project root because the config and test paths are relative to it, and the environment
  // variable tells the probe which database to measure.
  const out = execFileSync(
    process.execPath,
    [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', 'bench/jest.bench.config.js', '--runInBand', 'bench/restoreHeap.bench.ts'],
    { cwd: root, env: { ...process.env, KIVO_RESTORE_HEAP: which }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Jest's own output may surround the figure, so the line is found by its prefix; the probe
  // prints a newline first to make sure the prefix begins a line.
  const line = out.split('\n').find((text) => text.startsWith('KIVO_HEAP '));
  if (!line) throw new Error(`the heap probe printed no figure:\n${out}`);
  return JSON.parse(line.slice('KIVO_HEAP '.length)) as Heap;
}

/**
 * All fields are milliseconds except added, which is a row count.
 */
type CsvTimes = { write: number; plan: number; apply: number; parse: number; raw: number; added: number };

async function timeCsvImport(): Promise<CsvTimes> {
  const data = makeDataSet(CSV_ROWS);
  const byId = <T extends { id: string }>(rows: T[]) => Object.fromEntries(rows.map((r) => [r.id, r]));
  // The plan is expected to hold just these rows, so deleted transactions must not come back out
  // of the CSV.
  const live = data.transactions.filter((tx) => !tx.deleted);
  let start = performance.now();
  const text = transactionsToCsv(data.transactions, byId(data.categories), byId(data.wallets), byId(data.trips));
  const write = performance.now() - start;

  start = performance.now();
  parseCsv(text);
  const parse = performance.now() - start;

  const { adapter, repos } = await openRepos();
  // The plan is made against what is stored, so categories and wallets go in first, outside the
  // clock.
  await repos.categories.bulkUpsert(data.categories);
  await repos.wallets.bulkUpsert(data.wallets);
  start = performance.now();
  // The argument is awaited after the clock starts, so reading the stored tables counts towards
  // the plan time.
  const plan = await planCsvImportInSlices(text, await storedOf(repos));
  const planMs = performance.now() - start;
  // Guards the timing: a plan with problems or missing rows would do less work and look faster
  // than it is.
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
  // With no prefill, timeRaw inserts the whole set into a database of its own, categories and
  // wallets included.
  const raw = await timeRaw(stored, null);
  return { write, plan: planMs, apply, parse, raw, added };
}

async function storedOf(repos: Repositories) {
  return {
    transactions: await repos.transactions.getAllIncludingDeleted(),
    categories: await repos.categories.getAllIncludingDeleted(),
    wallets: await repos.wallets.getAllIncludingDeleted(),
    trips: await repos.trips.getAllIncludingDeleted(),
  };
}

test('exchange benchmark', async () => {
  const data = makeDataSet(TRANSACTIONS);
  const rows = rowCount(data);
  const text = backupText(data);
  const local = fullLocal(data);

  const raw: number[] = [];
  const rawFull: number[] = [];
  const json: number[] = [];
  const empty: RestoreTimes[] = [];
  const full: RestoreTimes[] = [];
  // Each round runs every case once, so a slow spell of the machine falls on anchors and restores
  // alike instead of on one of them.
  for (let round = 0; round < ROUNDS; round += 1) {
    json.push(timeJsonParse(text));
    raw.push(await timeRaw(data, null));
    empty.push(await timeRestore(text, null));
    rawFull.push(await timeRaw(data, local));
    full.push(await timeRestore(text, local));
  }
  const jsonMs = median(json);
  const rawMs = median(raw);
  const rawFullMs = median(rawFull);
  const emptyMs = median(empty.map((t) => t.restore));
  const fullMs = median(full.map((t) => t.restore));
  // The probes run one after the other, after the timed restore rounds, so they do not compete
  // with them for the processor.
  const emptyHeap = freshProcessHeap('empty');
  const fullHeap = freshProcessHeap('full');
  const csvRounds: CsvTimes[] = [];
  for (let round = 0; round < ROUNDS; round += 1) csvRounds.push(await timeCsvImport());
  // The whole figure is the median of each round's own ratio, not a ratio of medians: a round with
  // plan 200, apply 100, parse 50 and raw 100 gives 300 / 150 = 2.
  const csv = {
    write: median(csvRounds.map((t) => t.write)),
    plan: median(csvRounds.map((t) => t.plan)),
    apply: median(csvRounds.map((t) => t.apply)),
    parse: median(csvRounds.map((t) => t.parse)),
    raw: median(csvRounds.map((t) => t.raw)),
    whole: median(csvRounds.map((t) => (t.plan + t.apply) / (t.parse + t.raw))),
    added: csvRounds[0].added,
  };

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // Megabytes are decimal, so 2,500,000 bytes prints as 2.5 MB.
  const mb = (value: number) => `${(value / 1e6).toFixed(1)} MB`;
  const ratio = (value: number, anchor: number) => (value / anchor).toFixed(2);
  // Counts encoded bytes, since the string's length would count UTF-16 units and differ for
  // non-ASCII text.
  const bytes = Buffer.byteLength(text, 'utf8');
  const lines = [
    '',
    `Exchange benchmark (median of ${ROUNDS} rounds; backup of ${TRANSACTIONS.toLocaleString('en-GB')} transactions, ${rows.toLocaleString('en-GB')} rows in all, ${mb(bytes)})`,
    `  anchors: JSON.parse of the file ${ms(jsonMs)}; raw better-sqlite3 insert, one transaction ${ms(rawMs)}; raw read + newer rows of a full database ${ms(rawFullMs)}`,
    `  restore from the file into an empty database ${ms(emptyMs)}   ratio ${ratio(emptyMs, jsonMs + rawMs)} against JSON.parse + raw insert (goal ≤ 1.6)   (${empty[0].counts})`,
    `  restore from the file into a full database   ${ms(fullMs)}   ratio ${ratio(fullMs, jsonMs + rawFullMs)} against JSON.parse + raw read and newer rows   (${full[0].counts})`,
    `  restore heap, each in a fresh process (parse + restore, file ${mb(bytes)}): empty database peak ${mb(emptyHeap.peak)} (${ratio(emptyHeap.peak, bytes)} of the file), live ${mb(emptyHeap.live)}; full database peak ${mb(fullHeap.peak)} (${ratio(fullHeap.peak, bytes)} of the file), live ${mb(fullHeap.live)}`,
    `  CSV of ${CSV_ROWS.toLocaleString('en-GB')} transactions: write ${ms(csv.write)}, plan ${ms(csv.plan)}, apply ${ms(csv.apply)} (${csv.added.toLocaleString('en-GB')} added, one transaction)`,
    `  anchors: parsing the same file ${ms(csv.parse)}; raw better-sqlite3 insert of the same rows ${ms(csv.raw)}`,
    `  CSV plan + apply ratio ${csv.whole.toFixed(2)} against parse + raw insert (goal ≤ 2.5); apply alone ${ratio(csv.apply, csv.raw)} against the raw insert`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
});
