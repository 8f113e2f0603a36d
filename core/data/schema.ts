// The five row records and their column lists. COLUMNS drives every read and
// write of a row table, and the field order of rows in the backup, sync and CSV
// files.
import type { CurrencyCode } from '../domain/currencies';

export const TABLE_NAMES = ['transactions', 'categories', 'wallets', 'merchantRules', 'trips'] as const;

export type TableName = (typeof TABLE_NAMES)[number];

export type ColumnType = 'text' | 'integer' | 'boolean';

export type ColumnSpec = {
  readonly name: string;
  readonly type: ColumnType;
  /** false when absent. */
  readonly nullable?: boolean;
};

export type TransactionType = 'expense' | 'income' | 'transfer';
export type TransactionSource = 'manual' | 'text' | 'voice' | 'receipt' | 'shortcut' | 'notification' | 'import';
export type TransactionStatus = 'confirmed' | 'pending';
export type CategoryKind = 'expense' | 'income';
export type ShapeKind = 'dot' | 'triangle' | 'square';

/** The four fields every row table starts with. */
export type BaseRow = {
  id: string;
  createdAt: string;
  updatedAt: string;
  deleted: boolean;
};

export type Transaction = BaseRow & {
  type: TransactionType;
  amountMinor: number;
  currency: CurrencyCode;
  originalAmountMinor: number | null;
  originalCurrency: CurrencyCode | null;
  toAmountMinor: number | null;
  categoryId: string | null;
  walletId: string;
  toWalletId: string | null;
  merchant: string | null;
  note: string | null;
  occurredAt: string;
  source: TransactionSource;
  status: TransactionStatus;
  rawText: string | null;
  tripId: string | null;
};

export type Category = BaseRow & {
  name: string;
  icon: string;
  color: string;
  shape: ShapeKind;
  kind: CategoryKind;
  isCustom: boolean;
  sortOrder: number;
};

export type Wallet = BaseRow & {
  name: string;
  icon: string;
  color: string;
  currency: CurrencyCode;
  initialBalanceMinor: number;
  sortOrder: number;
};

export type MerchantRule = BaseRow & {
  merchantKey: string;
  displayName: string;
  categoryId: string;
};

export type Trip = BaseRow & {
  name: string;
  startDate: string;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
};

/** The record type of each table. */
export type TableRowMap = {
  transactions: Transaction;
  categories: Category;
  wallets: Wallet;
  merchantRules: MerchantRule;
  trips: Trip;
};

export type AnyRow = TableRowMap[TableName];

function text(name: string, nullable = false): ColumnSpec {
  return nullable ? Object.freeze({ name, type: 'text', nullable }) : Object.freeze({ name, type: 'text' });
}

function integer(name: string, nullable = false): ColumnSpec {
  return nullable ? Object.freeze({ name, type: 'integer', nullable }) : Object.freeze({ name, type: 'integer' });
}

function boolean(name: string): ColumnSpec {
  return Object.freeze({ name, type: 'boolean' });
}

const SHARED: readonly ColumnSpec[] = [text('id'), text('createdAt'), text('updatedAt'), boolean('deleted')];

const NULLABLE = true;

export const COLUMNS: Readonly<Record<TableName, readonly ColumnSpec[]>> = Object.freeze({
  transactions: Object.freeze([
    ...SHARED,
    text('type'),
    integer('amountMinor'),
    text('currency'),
    integer('originalAmountMinor', NULLABLE),
    text('originalCurrency', NULLABLE),
    integer('toAmountMinor', NULLABLE),
    text('categoryId', NULLABLE),
    text('walletId'),
    text('toWalletId', NULLABLE),
    text('merchant', NULLABLE),
    text('note', NULLABLE),
    text('occurredAt'),
    text('source'),
    text('status'),
    text('rawText', NULLABLE),
    text('tripId', NULLABLE),
  ]),
  categories: Object.freeze([
    ...SHARED,
    text('name'),
    text('icon'),
    text('color'),
    text('shape'),
    text('kind'),
    boolean('isCustom'),
    integer('sortOrder'),
  ]),
  wallets: Object.freeze([
    ...SHARED,
    text('name'),
    text('icon'),
    text('color'),
    text('currency'),
    integer('initialBalanceMinor'),
    integer('sortOrder'),
  ]),
  merchantRules: Object.freeze([...SHARED, text('merchantKey'), text('displayName'), text('categoryId')]),
  trips: Object.freeze([
    ...SHARED,
    text('name'),
    text('startDate'),
    text('endDate', NULLABLE),
    text('startTime', NULLABLE),
    text('endTime', NULLABLE),
  ]),
});

const TABLE_SET: ReadonlySet<string> = new Set(TABLE_NAMES);

export function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && TABLE_SET.has(value);
}

/** The table name itself, or the failure "Unknown table <table>". */
export function checkTable(table: unknown): TableName {
  if (!isTableName(table)) throw new Error(`Unknown table ${String(table)}`);
  return table;
}
