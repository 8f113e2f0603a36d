// The merge plan: which incoming rows would change the local tables (newer updatedAt wins).
import { TABLE_NAMES, type TableName } from '@/core/data/schema';
import type { TableSet } from './backupFile';

/** Rows of a restore or a sync pull, summed over the five tables. */
export type MergeCounts = { added: number; updated: number; unchanged: number };

export type MergePlan = {
  /** The incoming rows to write, per table in incoming order. */
  toWrite: TableSet;
  counts: MergeCounts;
};

/**
 * Incoming rows that are new, or whose `updatedAt` is greater as text than the local row's
 * (every `updatedAt` is canonical ISO 8601 UTC, so text order is time order). Ties keep the
 * local row; nothing is ever deleted.
 */
export function planMerge(local: TableSet, incoming: TableSet): MergePlan {
  const counts: MergeCounts = { added: 0, updated: 0, unchanged: 0 };
  const toWrite = {} as Record<TableName, { id: string; updatedAt: string }[]>;
  for (const table of TABLE_NAMES) {
    const byId = new Map<string, string>();
    for (const row of local[table]) byId.set(row.id, row.updatedAt);
    const rows: { id: string; updatedAt: string }[] = [];
    for (const row of incoming[table]) {
      const localUpdatedAt = byId.get(row.id);
      if (localUpdatedAt === undefined) {
        counts.added += 1;
        rows.push(row);
      } else if (row.updatedAt > localUpdatedAt) {
        counts.updated += 1;
        rows.push(row);
      } else {
        counts.unchanged += 1;
      }
    }
    toWrite[table] = rows;
  }
  return { toWrite: toWrite as unknown as TableSet, counts };
}
