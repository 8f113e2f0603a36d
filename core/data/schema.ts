// The five row records and their column lists. COLUMNS drives every read and
// write of a row table, and the field order of rows in the backup, sync and CSV
// files.

import type { Transaction, Category, Wallet, MerchantRule, Trip } from '@/core/domain/rows';
// The row records live in the domain; the storage keeps offering them under its own name.
export type { TransactionType, TransactionSource, TransactionStatus, CategoryKind, ShapeKind, BaseRow, Transaction, Category, Wallet, MerchantRule, Trip } from '@/core/domain/rows';

export const TABLE_NAMES = ['transactions', 'categories', 'wallets', 'merchantRules', 'trips'] as const;

export type TableName = (typeof TABLE_NAMES)[number];

export type ColumnType = 'text' | 'integer' | 'boolean';

export type ColumnSpec = {
  readonly name: string;
  readonly type: ColumnType;
  /** false when absent. */
  readonly nullable?: boolean;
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
