// Restoring a parsed backup: merge its rows into the local tables, then lay its settings over
// the stored ones.
import { checkRequired } from '@/core/data/normalizeRow';
import { PREPARE_ROW, type RowFields } from '@/core/data/prepareRows';
import type { Repositories } from '@/core/data/repositories';
import type { TableName } from '@/core/data/schema';
import { cleanSettings as repairSettings } from '@/core/data/settings';
import { toIsoUtc } from '@/core/domain/isoTime';
import { sliceYielder, type ProgressListener } from '@/core/slices';
import type { BackupFile, TableSet } from './backupFile';
import { planMerge, type MergeCounts, type MergePlan } from './backupMerge';

type SettingsPatch = Parameters<Repositories['settings']['update']>[0];

/** The order in which restore and sync write the tables. */
const WRITE_ORDER: readonly TableName[] = ['categories', 'wallets', 'merchantRules', 'trips', 'transactions'];

/** Planned rows as the tables' checks left them (canonical forms), ready for `writePlannedRows`. */
export type CheckedRows = TableSet & { readonly __checked: true };

/**
 * Runs every planned row through its repository's checks and the storage's column rule, so a
 * row that would be refused fails the restore or the sync pull, with the repository's own
 * message, before the first table is written. A `createdAt` that reads as no date is refused in every table, as the
 * transactions repository refuses it ("Invalid date: <value>"), so none is stored as it came.
 * Resolves to the rows as the checks leave them, so the write need not check them again.
 */
export async function checkPlannedRows(toWrite: TableSet): Promise<CheckedRows> {
  const pause = sliceYielder();
  const checked = { ...toWrite };
  for (const table of WRITE_ORDER) {
    const prepare = PREPARE_ROW[table];
    const rows = toWrite[table] as unknown as readonly RowFields[];
    const prepared = new Array<RowFields>(rows.length);
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i];
      if (table !== 'transactions') toIsoUtc(row.createdAt as string);
      prepared[i] = prepare(row);
      checkRequired(table, prepared[i]);
      const turn = pause();
      if (turn) await turn;
    }
    (checked as Record<TableName, unknown>)[table] = prepared;
  }
  return checked as CheckedRows;
}

/** How many rows a merge writes over all tables. */
export function plannedRowCount(toWrite: TableSet): number {
  return WRITE_ORDER.reduce((sum, table) => sum + toWrite[table].length, 0);
}

/**
 * Every local row, soft-deleted included, table by table, planned against the incoming rows.
 * The local rows are needed only for the plan, so they are let go as soon as it is made.
 */
async function planAgainstLocal(repositories: Repositories, incoming: TableSet): Promise<MergePlan> {
  const transactions = await repositories.transactions.getAllIncludingDeleted();
  const categories = await repositories.categories.getAllIncludingDeleted();
  const wallets = await repositories.wallets.getAllIncludingDeleted();
  const merchantRules = await repositories.merchantRules.getAllIncludingDeleted();
  const trips = await repositories.trips.getAllIncludingDeleted();
  return planMerge({ transactions, categories, wallets, merchantRules, trips }, incoming);
}

/**
 * Writes merged rows with their own ids and timestamps in one database transaction, table by
 * table in the order that keeps references whole (categories, wallets, merchantRules, trips,
 * transactions); a table with nothing to write is skipped. With `settings`, they are written
 * after the rows and before any change is announced. The rows are those `checkPlannedRows` gave. Resolves to
 * the number of planned rows kept as stored because an edit newer than them was saved after the
 * plan was made.
 */
export async function writePlannedRows(
  repositories: Repositories,
  toWrite: CheckedRows,
  onProgress?: ProgressListener,
  settings?: SettingsPatch,
): Promise<number> {
  const total = plannedRowCount(toWrite);
  const onWritten = onProgress && ((written: number) => onProgress({ done: written, total }));
  return repositories.bulkUpsertAll(toWrite, { onWritten, settings, checked: true });
}

/** The plan's counts once `kept` of its rows turned out already up to date when written. */
function countsAfterWrite(counts: MergeCounts, kept: number): MergeCounts {
  const fromUpdated = Math.min(kept, counts.updated);
  return {
    added: counts.added - (kept - fromUpdated),
    updated: counts.updated - fromUpdated,
    unchanged: counts.unchanged + kept,
  };
}

/**
 * The backup's settings cleaned exactly as stored settings are cleaned on every read, laid
 * over the current settings; only the backup's own fields are written.
 */
async function restoredSettings(
  repositories: Repositories,
  settings: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  const current = await repositories.settings.get();
  const cleaned: Record<string, unknown> = repairSettings({ ...current, ...settings });
  const patch: Record<string, unknown> = {};
  for (const key of Object.keys(settings)) patch[key] = cleaned[key];
  return patch;
}

/**
 * Merges the backup's rows into the database (newer `updatedAt` wins; rows keep their own ids
 * and timestamps; nothing is deleted) and applies its settings. Rejects with the repository's
 * message when a row would be refused, before anything is written. `onProgress` hears how many
 * of the rows to write are written, across the tables.
 */
export async function restoreBackup(
  repositories: Repositories,
  backup: BackupFile,
  onProgress?: ProgressListener,
): Promise<MergeCounts> {
  const plan = await planAgainstLocal(repositories, backup.data);
  const checked = await checkPlannedRows(plan.toWrite);

  const hasSettings = Object.keys(backup.settings).length > 0;
  const settingsPatch = hasSettings ? ((await restoredSettings(repositories, backup.settings)) as SettingsPatch) : null;

  onProgress?.({ done: 0, total: plannedRowCount(plan.toWrite) });
  const kept = await writePlannedRows(repositories, checked, onProgress, settingsPatch ?? undefined);
  return countsAfterWrite(plan.counts, kept);
}
