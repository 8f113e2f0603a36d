// The backup document: writing the whole data set into it, and reading a backup or Drive sync
// file back with every row checked.
import { format } from 'date-fns/format';

import type { Repositories } from '@/core/data/repositories';
import { COLUMNS, TABLE_NAMES, type TableName, type TableRowMap } from '@/core/data/schema';
import { DEFAULT_SETTINGS, SHAPES } from '@/core/data/settings';
import { isCurrency } from '@/core/domain/currencies';
import { isCanonicalInstant, parseIsoInstant } from '@/core/domain/isoTime';
import { MAX_AMOUNT_MINOR } from '@/core/domain/money';
import { sliceYielder } from '@/core/slices';
import { parseJsonInSlices, type JsonResult } from './jsonSlices';

export const BACKUP_FORMAT = 1;

/** The five row lists, soft-deleted rows included. */
export type TableSet = { [T in TableName]: TableRowMap[T][] };

export type BackupSecrets = { geminiApiKey: string };

export type BackupFile = {
  app: 'kivo';
  format: number;
  schemaVersion: number;
  /** ISO 8601 UTC with milliseconds; empty when a file had none. */
  exportedAt: string;
  /** The settings record without `storagePersisted`; empty in the Drive sync file. */
  settings: Record<string, unknown>;
  data: TableSet;
  /** Present only when a Gemini key travels with the file. */
  secrets?: BackupSecrets;
};

export type ParseBackupResult = { ok: true; backup: BackupFile } | { ok: false; error: string };

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The settings fields in the order of the record, then any further stored fields; never `storagePersisted`. */
function orderedSettings(settings: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(DEFAULT_SETTINGS)) {
    if (key in settings) out[key] = settings[key];
  }
  for (const key of Object.keys(settings)) {
    if (!(key in out)) out[key] = settings[key];
  }
  delete out.storagePersisted;
  return out;
}

/**
 * The whole data set as a backup document. The five tables and the settings are read at
 * once; `secrets` is present only for a non-empty key.
 */
export async function createBackup(
  repositories: Repositories,
  schemaVersion: number,
  now: Date = new Date(),
  geminiKey: string | null = null,
): Promise<BackupFile> {
  const [transactions, categories, wallets, merchantRules, trips, settings] = await Promise.all([
    repositories.transactions.getAllIncludingDeleted(),
    repositories.categories.getAllIncludingDeleted(),
    repositories.wallets.getAllIncludingDeleted(),
    repositories.merchantRules.getAllIncludingDeleted(),
    repositories.trips.getAllIncludingDeleted(),
    repositories.settings.get(),
  ]);
  const backup: BackupFile = {
    app: 'kivo',
    format: BACKUP_FORMAT,
    schemaVersion,
    exportedAt: now.toISOString(),
    settings: orderedSettings(settings),
    data: { transactions, categories, wallets, merchantRules, trips },
  };
  if (typeof geminiKey === 'string' && geminiKey !== '') backup.secrets = { geminiApiKey: geminiKey };
  return backup;
}

/** "kivo-backup-<yyyy-MM-dd>.json" with the local date of the moment. */
export function backupFileName(moment: Date = new Date()): string {
  return `kivo-backup-${format(moment, 'yyyy-MM-dd')}.json`;
}

/** Rows from files older than the current schema, brought up to it. */
export function upgradeRow(table: TableName, row: unknown, schemaVersion: number): unknown {
  if (table === 'categories' && schemaVersion < 2 && isRecord(row) && (row.shape === undefined || row.shape === null)) {
    return { ...row, shape: 'dot' };
  }
  return row;
}

/**
 * The amount columns held to the largest stored amount (a wallet's opening balance either side
 * of 0): a larger one is refused with the file, before anything is written, so that no total
 * can outgrow exact arithmetic on any device that reads the file.
 */
const AMOUNT_COLUMNS: Partial<Record<TableName, readonly string[]>> = {
  transactions: ['amountMinor', 'originalAmountMinor', 'toAmountMinor'],
  wallets: ['initialBalanceMinor'],
};

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;
const TIME_FORM = /^\d{2}:\d{2}$/;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The row with exactly the table's columns in column order (missing ones null, others dropped),
 * or its first problem: presence and types of every column, then a few forms. One pass over the
 * columns, each value read once: this runs for every row of a file.
 */
function checkedRow(table: TableName, row: unknown): Row | string {
  if (!isRecord(row)) return 'not a record';
  const columns = COLUMNS[table];
  const out: Row = {};
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    const value = row[column.name];
    if (!present(value)) {
      if (!column.nullable) return `missing ${column.name}`;
      out[column.name] = null;
      continue;
    }
    if (column.type === 'text' && typeof value !== 'string') return `${column.name} should be text`;
    if (column.type === 'integer' && !Number.isSafeInteger(value)) return `${column.name} should be a whole number`;
    if (column.type === 'boolean' && typeof value !== 'boolean') return `${column.name} should be true/false`;
    out[column.name] = value;
  }
  return formProblem(table, out) ?? out;
}

/** The first problem of the forms of a row whose columns are present and typed, or null. */
function formProblem(table: TableName, row: Row): string | null {
  if (table === 'categories' && !(SHAPES as readonly unknown[]).includes(row.shape)) return 'unknown shape';
  if ((table === 'transactions' || table === 'wallets') && !isCurrency(row.currency)) return 'unknown currency';
  if (table === 'transactions' && present(row.originalCurrency) && !isCurrency(row.originalCurrency)) {
    return 'unknown original currency';
  }
  if (table === 'trips') {
    if (!DAY_FORM.test(row.startDate as string)) return 'bad trip date';
    for (const name of ['startTime', 'endTime']) {
      if (present(row[name]) && !TIME_FORM.test(row[name] as string)) return 'bad trip time';
    }
  }
  const amounts = AMOUNT_COLUMNS[table];
  if (amounts) {
    for (let i = 0; i < amounts.length; i += 1) {
      const value = row[amounts[i]];
      if (present(value) && Math.abs(value as number) > MAX_AMOUNT_MINOR) return `${amounts[i]} is too large`;
    }
  }
  const updatedAt = row.updatedAt as string;
  if (!isCanonicalInstant(updatedAt) && parseIsoInstant(updatedAt) === null) return 'bad updatedAt date';
  return null;
}

/** The first problem of a row, or null: presence and types of every column, then a few forms. */
export function checkRow(table: TableName, row: unknown): string | null {
  const checked = checkedRow(table, row);
  return typeof checked === 'string' ? checked : null;
}

/**
 * A row's `createdAt` and `updatedAt` in the canonical form (ISO 8601 UTC with milliseconds)
 * whenever they read as dates, so that merges, which compare them as text, compare times.
 */
function canonicalTimes(row: Row): void {
  for (const name of ['createdAt', 'updatedAt']) {
    const text = row[name] as string;
    if (isCanonicalInstant(text)) continue;
    const time = parseIsoInstant(text);
    if (time !== null) row[name] = new Date(time).toISOString();
  }
}

/** The file's settings object without `storagePersisted`; anything else than an object gives {}. */
export function cleanSettings(settings: unknown): Record<string, unknown> {
  if (!isRecord(settings)) return {};
  const { storagePersisted: _dropped, ...rest } = settings;
  return rest;
}

const KEY_FORM = /^[A-Za-z0-9_.-]{30,200}$/;

/** The secrets block when it holds a key of the right form, else nothing. */
export function cleanSecrets(secrets: unknown): BackupSecrets | undefined {
  if (!isRecord(secrets)) return undefined;
  const key = secrets.geminiApiKey;
  return typeof key === 'string' && KEY_FORM.test(key) ? { geminiApiKey: key } : undefined;
}

const NEWER = 'This backup was made by a newer version of Kivo. Update Kivo first.';

function parseJson(text: string): JsonResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The text without a byte-order mark. */
function withoutMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

type FileHead = { file: Row; schemaVersion: number; data: Row };

type HeadResult = { ok: true; head: FileHead } | { ok: false; error: string };

/** The checks of the document around its rows, in the parser's order; the first failure ends it. */
function readHead(json: JsonResult, localSchemaVersion: number): HeadResult {
  if (!json.ok) return { ok: false, error: 'This file isn’t a Kivo backup (not valid JSON).' };
  const file = json.value;
  if (!isRecord(file) || file.app !== 'kivo') return { ok: false, error: 'This file isn’t a Kivo backup.' };
  if (typeof file.format !== 'number' || !(file.format <= BACKUP_FORMAT)) return { ok: false, error: NEWER };
  if (typeof file.schemaVersion !== 'number' || !(file.schemaVersion <= localSchemaVersion)) {
    return { ok: false, error: NEWER };
  }
  if (!isRecord(file.data)) return { ok: false, error: 'The backup has no data in it.' };
  return { ok: true, head: { file, schemaVersion: file.schemaVersion, data: file.data } };
}

/** A table's list of the file: an empty list for a missing one, null for one that is not a list. */
function tableList(head: FileHead, table: TableName): unknown[] | null {
  const list = head.data[table];
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list : null;
}

/**
 * Upgrades, checks and cleans the rows `from` to `to` (exclusive) of a table's list into `rows`;
 * the text of the first problem, or null.
 */
function readRows(table: TableName, list: readonly unknown[], schemaVersion: number, rows: Row[], from: number, to: number): string | null {
  for (let i = from; i < to; i += 1) {
    const checked = checkedRow(table, upgradeRow(table, list[i], schemaVersion));
    if (typeof checked === 'string') return `The backup is damaged (${table} #${i + 1}: ${checked}).`;
    canonicalTimes(checked);
    rows[i] = checked;
  }
  return null;
}

function damagedList(table: TableName): ParseBackupResult {
  return { ok: false, error: `The backup’s ${table} list is damaged.` };
}

function parsed(head: FileHead, data: Record<TableName, Row[]>): ParseBackupResult {
  const { file } = head;
  const backup: BackupFile = {
    app: 'kivo',
    format: file.format as number,
    schemaVersion: head.schemaVersion,
    exportedAt: typeof file.exportedAt === 'string' ? file.exportedAt : '',
    settings: cleanSettings(file.settings),
    data: data as unknown as TableSet,
  };
  const secrets = cleanSecrets(file.secrets);
  if (secrets) backup.secrets = secrets;
  return { ok: true, backup };
}

/** Reads a backup file or a Drive sync file; every problem is a result with the text to show. */
export function parseBackup(text: string, localSchemaVersion: number): ParseBackupResult {
  const read = readHead(parseJson(withoutMark(text)), localSchemaVersion);
  if (!read.ok) return read;
  const { head } = read;
  const data = {} as Record<TableName, Row[]>;
  for (const table of TABLE_NAMES) {
    const list = tableList(head, table);
    if (list === null) return damagedList(table);
    const rows: Row[] = new Array(list.length);
    const problem = readRows(table, list, head.schemaVersion, rows, 0, list.length);
    if (problem !== null) return { ok: false, error: problem };
    data[table] = rows;
  }
  return parsed(head, data);
}

/** Rows checked between two checks of the slice's time. */
const ROWS_PER_STEP = 500;

/**
 * `parseBackup` while a person waits: the same result, with the text read and the rows checked
 * in slices that give the page a turn.
 */
export async function parseBackupInSlices(text: string, localSchemaVersion: number): Promise<ParseBackupResult> {
  const pause = sliceYielder();
  const read = readHead(await parseJsonInSlices(withoutMark(text), TABLE_NAMES, pause), localSchemaVersion);
  if (!read.ok) return read;
  const { head } = read;
  const data = {} as Record<TableName, Row[]>;
  for (const table of TABLE_NAMES) {
    const list = tableList(head, table);
    if (list === null) return damagedList(table);
    const rows: Row[] = new Array(list.length);
    for (let from = 0; from < list.length; from += ROWS_PER_STEP) {
      const problem = readRows(table, list, head.schemaVersion, rows, from, Math.min(list.length, from + ROWS_PER_STEP));
      if (problem !== null) return { ok: false, error: problem };
      const turn = pause();
      if (turn) await turn;
    }
    data[table] = rows;
  }
  return parsed(head, data);
}
