// The texts of the Backup & Sync screen that depend on what a backup or an import holds.
import { format } from 'date-fns';

import { parseIsoInstant } from '@/core/domain';
import type { Progress } from '@/core/slices';
import type { BackupFile, CsvImportPlan, MergeCounts } from '@/io';

/** How many problems the import sheet lists before summing up the rest. */
export const SHOWN_PROBLEMS = 5;

/** "d MMM yyyy, HH:mm" in local time, or null for a text that reads as no instant. */
export function momentText(iso: string | null): string | null {
  if (iso === null) return null;
  const at = parseIsoInstant(iso);
  return at === null ? null : format(at, 'd MMM yyyy, HH:mm');
}

/** "Made <date>. " when the file's time reads as an instant, then the row counts of the file. */
export function restoreSummary(backup: BackupFile): string {
  const made = momentText(backup.exportedAt);
  const { transactions, wallets, categories } = backup.data;
  const counts = `${transactions.length} transactions, ${wallets.length} wallets, ${categories.length} categories.`;
  return made === null ? counts : `Made ${made}. ${counts}`;
}

export function restoredText(counts: MergeCounts): string {
  return `Restored: ${counts.added} added, ${counts.updated} updated, ${counts.unchanged} already up to date`;
}

const transactionsWord = (n: number) => `${n} transaction${n === 1 ? '' : 's'}`;

export function importButtonLabel(plan: CsvImportPlan): string {
  const n = plan.transactions.length;
  return n === 0 ? 'Nothing to import' : `Import ${transactionsWord(n)}`;
}

export function importedText(added: number): string {
  return `Imported ${transactionsWord(added)}`;
}

/** "<n> new · <skipped> already in Kivo", with " · <p> can’t be read" when rows were refused. */
export function importCountsLine(plan: CsvImportPlan): string {
  const line = `${plan.transactions.length} new · ${plan.skipped} already in Kivo`;
  return plan.problems.length > 0 ? `${line} · ${plan.problems.length} can’t be read` : line;
}

export function newWalletsLine(plan: CsvImportPlan): string | null {
  if (plan.newWallets.length === 0) return null;
  return `New wallets: ${plan.newWallets.map((w) => `${w.name} (${w.currency})`).join(', ')}`;
}

export function newCategoriesLine(plan: CsvImportPlan): string | null {
  if (plan.newCategories.length === 0) return null;
  return `New categories: ${plan.newCategories.map((c) => c.name).join(', ')}`;
}

/** The first five problems as "Line <n>: <reason>", then "…and <more> more" when there are others. */
export function problemLines(plan: CsvImportPlan): string[] {
  const lines = plan.problems.slice(0, SHOWN_PROBLEMS).map((p) => `Line ${p.line}: ${p.reason}`);
  const more = plan.problems.length - SHOWN_PROBLEMS;
  if (more > 0) lines.push(`…and ${more} more`);
  return lines;
}

/** The reason of a problem on line 1: the file as a whole was refused. */
export function refusedFileReason(plan: CsvImportPlan): string | null {
  return plan.problems.find((p) => p.line === 1)?.reason ?? null;
}

/** A whole number with its thousands grouped by commas: 40,000. */
function grouped(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The line under long work: "Importing… 40,000 of 200,000", or the verb alone before the total is known. */
export function progressText(verb: string, progress: Progress | null): string {
  if (progress === null || progress.total === 0) return `${verb}…`;
  return `${verb}… ${grouped(Math.min(progress.done, progress.total))} of ${grouped(progress.total)}`;
}
