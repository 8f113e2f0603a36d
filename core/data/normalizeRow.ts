// Turning rows into exactly their table's columns, into statement parameters,
// and stored rows back into records.
import { COLUMNS, checkTable, type ColumnSpec, type TableName, type TableRowMap } from './schema';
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

function toParam(column: ColumnSpec, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (column.type === 'boolean') return value === true || value === 1 ? 1 : 0;
  // Other values go to SQLite as they are; the column's type decides the rest.
  return value as SqlValue;
}

/** The row's statement parameters in column order (normalised first). */
export function rowParams(table: TableName, row: Readonly<Record<string, unknown>>): SqlValue[] {
  const normal = normalizeRow(table, row) as unknown as Record<string, unknown>;
  return COLUMNS[table].map((column) => toParam(column, normal[column.name]));
}

/** A stored row as its record: booleans true only for 1, missing and NULL as null, extra columns dropped. */
export function decodeRow<T extends TableName>(table: T, stored: SqlRow): TableRowMap[T] {
  // An indexed loop: this runs for every row a query returns.
  const columns = COLUMNS[table];
  const out: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    const value = stored[column.name];
    if (column.type === 'boolean') out[column.name] = value === 1;
    else out[column.name] = value === undefined ? null : value;
  }
  return out as TableRowMap[T];
}
