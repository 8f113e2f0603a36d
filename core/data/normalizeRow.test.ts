/*
 * Holds decodeValues to COLUMNS for each table, which also ties the hand-written branch for
 * transactions to the same order and rules as the general loop.
 */
import { decodeValues } from './normalizeRow';
import { COLUMNS, TABLE_NAMES } from './schema';

describe('decodeValues', () => {
  it.each(TABLE_NAMES)('builds a %s record with every column in order from its values', (table) => {
    const columns = COLUMNS[table];
    // A distinct value per column shows a value landing in the wrong field.
    const values = columns.map((column, i) => (column.type === 'boolean' ? 1 : `value ${i}`));
    const record = decodeValues(table, values) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(columns.map((column) => column.name));
    columns.forEach((column, i) => expect(record[column.name]).toBe(column.type === 'boolean' ? true : `value ${i}`));

    // With no values at all, required columns also come back as null: decoding does not check for
    // them.
    const empty = decodeValues(table, []) as Record<string, unknown>;
    columns.forEach((column) => expect(empty[column.name]).toBe(column.type === 'boolean' ? false : null));
  });
});
