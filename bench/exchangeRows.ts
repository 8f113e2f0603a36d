// What the exchange benchmark and its heap probe share: the backup document of the benchmark's
// data, the local copy of a full database, and the restore a person waits for with the heap it adds.
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createRepositories, type Repositories } from '@/core/data/repositories';
import { createSqliteAdapter, type StorageAdapter } from '@/core/data/storageAdapter';
import { parseBackupInSlices, type BackupFile, type TableSet } from '@/io/backup/backupFile';
import { restoreBackup } from '@/io/backup/backupRestore';
import { openNodeConnection } from '@/testing/nodeConnection';

export const TRANSACTIONS = 50_000;
const OLD = '2024-06-01T00:00:00.000Z';

export function backupText(data: TableSet): string {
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

export type Opened = { adapter: StorageAdapter; repos: Repositories };

export async function openRepos(): Promise<Opened> {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  return { adapter, repos: createRepositories(adapter) };
}

export async function fill(repos: Repositories, prefill: TableSet | null): Promise<void> {
  if (!prefill) return;
  await repos.categories.bulkUpsert(prefill.categories);
  await repos.wallets.bulkUpsert(prefill.wallets);
  await repos.merchantRules.bulkUpsert(prefill.merchantRules);
  await repos.trips.bulkUpsert(prefill.trips);
  await repos.transactions.bulkUpsert(prefill.transactions);
}

export type Heap = { peak: number; live: number };

/**
 * The heap that parsing and restoring the file add to what was in use before (the file's text
 * already held): `peak` is the most the heap held at any collection or at the end, garbage not yet
 * collected included; `live` the most that survived a collection. Read from V8's own record of
 * every collection, so the restore runs unchanged.
 */
export async function restoreHeap(text: string, prefill: TableSet | null): Promise<Heap> {
  const { adapter, repos } = await openRepos();
  await fill(repos, prefill);
  const gc = collector();
  gc();
  const base = process.memoryUsage().heapUsed;
  const profiler = new GCProfiler();
  profiler.start();
  const parsed = await parseBackupInSlices(text, 6);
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
export function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

export /** The local copy of a full database: every other transaction older than the file's. */
function fullLocal(data: TableSet): TableSet {
  return {
    ...data,
    transactions: data.transactions.map((tx, i) => (i % 2 === 0 ? { ...tx, updatedAt: OLD, note: 'older' } : tx)),
  };
}

