// The Drive sync file: the backup document written compactly, with no
// settings and every table sorted by id, and the merge of two table sets.
import { TABLE_NAMES, type TableName } from '@/core/data/schema';
import { BACKUP_FORMAT, type TableSet } from '@/io/backup/backupFile';

/** Above this size in UTF-8 bytes a sync file is reported as large; nothing is split or refused. */
export const SYNC_SPLIT_THRESHOLD_BYTES = 5_242_880;

type Row = { id: string; updatedAt: string };

export function emptyTables(): TableSet {
  return { transactions: [], categories: [], wallets: [], merchantRules: [], trips: [] };
}

function byId(a: Row, b: Row): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Per table, the row with the greater `updatedAt` (text order) for each id; on a tie the
 * first set's row. Each table's rows come out sorted by id in character-code order.
 */
export function mergeTables(first: TableSet, second: TableSet): TableSet {
  const out = {} as Record<TableName, Row[]>;
  for (const table of TABLE_NAMES) {
    const kept = new Map<string, Row>();
    for (const rows of [first[table], second[table]] as Row[][]) {
      for (let i = 0; i < rows.length; i += 1) {
        const row = rows[i];
        const seen = kept.get(row.id);
        if (seen === undefined || row.updatedAt > seen.updatedAt) kept.set(row.id, row);
      }
    }
    out[table] = [...kept.values()].sort(byId);
  }
  return out as unknown as TableSet;
}

/** The greatest `updatedAt` over every row of every table (text order); null for an empty set. */
export function newestUpdatedAt(tables: TableSet): string | null {
  let newest: string | null = null;
  for (const table of TABLE_NAMES) {
    const rows = tables[table] as Row[];
    for (let i = 0; i < rows.length; i += 1) {
      if (newest === null || rows[i].updatedAt > newest) newest = rows[i].updatedAt;
    }
  }
  return newest;
}

/** The sync file's text: compact JSON, empty settings, rows sorted by id, `secrets` only for a key. */
export function serializeSyncFile(
  tables: TableSet,
  schemaVersion: number,
  now: Date = new Date(),
  geminiKey: string | null = null,
): string {
  const data = {} as Record<TableName, Row[]>;
  for (const table of TABLE_NAMES) data[table] = [...(tables[table] as Row[])].sort(byId);
  const file: Record<string, unknown> = {
    app: 'kivo',
    format: BACKUP_FORMAT,
    schemaVersion,
    exportedAt: now.toISOString(),
    settings: {},
    data,
  };
  if (typeof geminiKey === 'string' && geminiKey !== '') file.secrets = { geminiApiKey: geminiKey };
  return JSON.stringify(file);
}

/** The length of the text in UTF-8 bytes (a lone surrogate counts as the three bytes of U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
