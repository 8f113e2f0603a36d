// Turning rows into exactly their table's columns, into statement parameters,
// and stored rows back into records.
import { COLUMNS, checkTable, type TableName, type TableRowMap } from './schema';
import type { SqlRow, SqlValue } from './sqlConnection';

/**
 * A new row with exactly the table's columns, in order. A missing or null value
 * becomes null in a nullable column and fails with "<table>.<column> is
 * required" otherwise; fields that are not columns are dropped.
 */
export function normalizeRow<T extends TableName>(table: T, row: Readonly<Record<string, unknown>>): TableRowMap[T] {
  const columns = COLUMNS[checkTable(table)];
  const out: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    const value = row[column.name];
    if (value === undefined || value === null) {
      if (!column.nullable) throw new Error(`${table}.${column.name} is required`);
      out[column.name] = null;
    } else {
      out[column.name] = value;
    }
  }
  return out as TableRowMap[T];
}

/**
 * Fails, as `normalizeRow` and `put` do, with "<table>.<column> is required"
 * for the first required column that the row lacks or holds as null; builds
 * nothing.
 */
export function checkRequired(table: TableName, row: Readonly<Record<string, unknown>>): void {
  const columns = COLUMNS[checkTable(table)];
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    if (!column.nullable) {
      const value = row[column.name];
      if (value === undefined || value === null) throw new Error(`${table}.${column.name} is required`);
    }
  }
}

/**
 * The row's statement parameters in COLUMNS order, checked as `normalizeRow`
 * checks it: null stays NULL, a boolean column gets 1 or 0, any other value
 * goes to SQLite as it is (the column's type decides the rest). Built in one
 * pass, with no normalised copy of the row: this runs for every row a batch
 * writes.
 */
export function rowParams(table: TableName, row: Readonly<Record<string, unknown>>): SqlValue[] {
  const columns = COLUMNS[checkTable(table)];
  const params: SqlValue[] = new Array<SqlValue>(columns.length);
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    const value = row[column.name];
    if (value === undefined || value === null) {
      if (!column.nullable) throw new Error(`${table}.${column.name} is required`);
      params[i] = null;
    } else if (column.type === 'boolean') {
      params[i] = value === true || value === 1 ? 1 : 0;
    } else {
      params[i] = value as SqlValue;
    }
  }
  return params;
}

/**
 * A stored row, read as a list of values in COLUMNS order (a SELECT naming
 * exactly the table's columns), as its record: booleans true only for 1,
 * missing and NULL as null. Each row is built once, straight from its values.
 */
export function decodeValues<T extends TableName>(table: T, values: readonly unknown[]): TableRowMap[T] {
  if (table === 'transactions') return decodeTransactionValues(values) as TableRowMap[T];
  // An indexed loop: this runs for every row a query returns.
  const columns = COLUMNS[table];
  const out: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    const value = values[i];
    if (column.type === 'boolean') out[column.name] = value === 1;
    else out[column.name] = value === undefined ? null : value;
  }
  return out as TableRowMap[T];
}

const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * The transactions table's row, the one that queries return by the thousand, written out as one
 * object literal: the engine then builds every record in one step with one shape, many times faster
 * than adding the columns one by one. Its fields stand in COLUMNS order (a test holds it to that).
 */
function decodeTransactionValues(v: readonly unknown[]): TableRowMap['transactions'] {
  return {
    id: orNull(v[0]),
    createdAt: orNull(v[1]),
    updatedAt: orNull(v[2]),
    deleted: v[3] === 1,
    type: orNull(v[4]),
    amountMinor: orNull(v[5]),
    currency: orNull(v[6]),
    originalAmountMinor: orNull(v[7]),
    originalCurrency: orNull(v[8]),
    toAmountMinor: orNull(v[9]),
    categoryId: orNull(v[10]),
    walletId: orNull(v[11]),
    toWalletId: orNull(v[12]),
    merchant: orNull(v[13]),
    note: orNull(v[14]),
    occurredAt: orNull(v[15]),
    source: orNull(v[16]),
    status: orNull(v[17]),
    rawText: orNull(v[18]),
    tripId: orNull(v[19]),
  } as TableRowMap['transactions'];
}

/** A stored row as its record, read by column name: the same rules, extra columns dropped. */
export function decodeRow<T extends TableName>(table: T, stored: SqlRow): TableRowMap[T] {
  return decodeValues(table, COLUMNS[table].map((column) => stored[column.name]));
}
