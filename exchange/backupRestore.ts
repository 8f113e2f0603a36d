// Restoring a parsed backup: merge its rows into the local tables, then lay its settings over
// the stored ones.
import { checkRequired } from '../core/data/normalizeRow';
import { PREPARE_ROW, type RowFields } from '../core/data/prepareRows';
import type { Repositories } from '../core/data/repositories';
import type { TableName } from '../core/data/schema';
import { cleanSettings as repairSettings } from '../core/data/settings';
import { toIsoUtc } from '../core/domain/isoTime';
import type { BackupFile, TableSet } from './backupFile';
import { planMerge, type MergeCounts, type MergePlan } from './backupMerge';

type SettingsPatch = Parameters<Repositories['settings']['update']>[0];

/** The order in which restore and sync write the tables. */
const WRITE_ORDER: readonly TableName[] = ['categories', 'wallets', 'merchantRules', 'trips', 'transactions'];

/**
 * Runs every planned row through its repository's checks and the storage's column rule, so a
 * row that would be refused fails the restore or the sync pull, with the repository's own
 * message, before the first table is written. A `createdAt` that reads as no date is refused in every table, as the
 * transactions repository refuses it ("Invalid date: <value>"), so none is stored as it came.
 */
export function checkPlannedRows(toWrite: TableSet): void {
  for (const table of WRITE_ORDER) {
    const prepare = PREPARE_ROW[table];
    const rows = toWrite[table] as unknown as readonly RowFields[];
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i];
      if (table !== 'transactions') toIsoUtc(row.createdAt as string);
      checkRequired(table, prepare(row));
    }
  }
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
 * Writes merged rows with their own ids and timestamps, table by table in the order that keeps
 * references whole (categories, wallets, merchantRules, trips, transactions). A table with nothing
 * to write is skipped by its repository. Run `checkPlannedRows` first. Resolves to the number of
 * planned rows kept as stored because an edit newer than them was saved after the plan was made.
 */
export async function writePlannedRows(repositories: Repositories, toWrite: TableSet): Promise<number> {
  let kept = await repositories.categories.bulkUpsert(toWrite.categories);
  kept += await repositories.wallets.bulkUpsert(toWrite.wallets);
  kept += await repositories.merchantRules.bulkUpsert(toWrite.merchantRules);
  kept += await repositories.trips.bulkUpsert(toWrite.trips);
  kept += await repositories.transactions.bulkUpsert(toWrite.transactions);
  return kept;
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
 * message when a row would be refused, before anything is written.
 */
export async function restoreBackup(repositories: Repositories, backup: BackupFile): Promise<MergeCounts> {
  const plan = await planAgainstLocal(repositories, backup.data);
  checkPlannedRows(plan.toWrite);

  const hasSettings = Object.keys(backup.settings).length > 0;
  const settingsPatch = hasSettings ? await restoredSettings(repositories, backup.settings) : null;

  const kept = await writePlannedRows(repositories, plan.toWrite);
  if (settingsPatch) await repositories.settings.update(settingsPatch as SettingsPatch);
  return countsAfterWrite(plan.counts, kept);
}
