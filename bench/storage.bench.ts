// Storage benchmark: the adapter against raw better-sqlite3 on the same work.
// 50,000 transaction rows written as one batch, then the one-month query, the raw query reading
// the adapter's own file between the adapter's runs.
// Prints rows per second and the two ratios (adapter time / raw time). The raw query reads value
// lists, as the adapter does; the adapter then also makes each row its record.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';

import { runSqlMigrations } from '@/core/data/migrations';
import { COLUMNS } from '@/core/data/schema';
import { type Transaction } from '@/core/domain/rows';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { openNodeConnection } from '@/testing/nodeConnection';
import { makeYearOfRows, median } from './benchRows';

const ROWS = 50_000;
const makeRows = () => makeYearOfRows(ROWS);
const ROUNDS = 7;
const QUERY_RUNS = 25;
const MONTH = { from: '2025-03-01T00:00:00.000Z', to: '2025-04-01T00:00:00.000Z' };

const NAMES = COLUMNS.transactions.map((column) => column.name);
const INSERT = `INSERT OR REPLACE INTO "transactions" (${NAMES.map((n) => `"${n}"`).join(', ')}) VALUES (${NAMES.map(() => '?').join(', ')})`;
const SELECT =
  `SELECT ${NAMES.map((n) => `"${n}"`).join(', ')} FROM "transactions" ` +
  'WHERE deleted = 0 AND occurredAt >= ? AND occurredAt < ? ORDER BY occurredAt DESC, createdAt DESC, id ASC';

async function schemaFile(): Promise<{ path: string; done: () => Promise<void> }> {
  // A migrated file, then handed to raw better-sqlite3.
  const conn = await openNodeConnection();
  await runSqlMigrations(conn);
  const path = String((await conn.first('PRAGMA database_list'))?.file);
  return { path, done: () => conn.close() };
}

async function timeAdapter(rows: Transaction[]): Promise<{ put: number; query: number; rawQuery: number; found: number; rawFound: number }> {
  const conn = await openNodeConnection();
  const adapter = await createSqliteAdapter(conn);
  let start = performance.now();
  await adapter.put('transactions', rows);
  const put = performance.now() - start;
  // The raw query reads the same file in the same state, its runs taking turns with the adapter's.
  const raw = new Database(String((await conn.first('PRAGMA database_list'))?.file), { readonly: true });
  // Value lists, as the adapter reads them: the anchor builds no record per row either.
  const select = raw.prepare(SELECT).raw(true);
  const times: number[] = [];
  const rawTimes: number[] = [];
  let found = 0;
  let rawFound = 0;
  for (let run = 0; run < QUERY_RUNS; run += 1) {
    start = performance.now();
    found = (await adapter.queryTransactions(MONTH)).length;
    times.push(performance.now() - start);
    start = performance.now();
    rawFound = select.all(MONTH.from, MONTH.to).length;
    rawTimes.push(performance.now() - start);
  }
  raw.close();
  await adapter.close();
  return { put, query: median(times), rawQuery: median(rawTimes), found, rawFound };
}

async function timeRawPut(rows: Transaction[]): Promise<number> {
  const file = await schemaFile();
  const db = new Database(file.path);
  const insert = db.prepare(INSERT);
  const insertAll = db.transaction((batch: Transaction[]) => {
    for (const row of batch) {
      insert.run(NAMES.map((name) => {
        const value = row[name as keyof Transaction];
        return typeof value === 'boolean' ? (value ? 1 : 0) : value;
      }));
    }
  });
  const start = performance.now();
  insertAll(rows);
  const put = performance.now() - start;
  db.close();
  await file.done();
  return put;
}

function perSecond(rows: number, ms: number): string {
  return Math.round((rows * 1000) / ms).toLocaleString('en-GB');
}

test('storage benchmark', async () => {
  const rows = makeRows();
  const adapterRuns = [];
  const rawPuts: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    rawPuts.push(await timeRawPut(rows));
    adapterRuns.push(await timeAdapter(rows));
  }
  const a = { put: median(adapterRuns.map((x) => x.put)), query: median(adapterRuns.map((x) => x.query)) };
  const r = { put: median(rawPuts), query: median(adapterRuns.map((x) => x.rawQuery)) };
  const found = adapterRuns[0].found;
  expect(found).toBe(adapterRuns[0].rawFound);

  const lines = [
    '',
    `Storage benchmark (${ROWS.toLocaleString('en-GB')} rows, median of ${ROUNDS} rounds; query median of ${QUERY_RUNS} runs)`,
    `  put, one batch     adapter ${a.put.toFixed(1)} ms (${perSecond(ROWS, a.put)} rows/s)   raw ${r.put.toFixed(1)} ms (${perSecond(ROWS, r.put)} rows/s)   ratio ${(a.put / r.put).toFixed(2)}`,
    `  one-month query    adapter ${a.query.toFixed(2)} ms (${perSecond(found, a.query)} rows/s)   raw ${r.query.toFixed(2)} ms (${perSecond(found, r.query)} rows/s)   ratio ${(a.query / r.query).toFixed(2)}   (${found} rows)`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
});
