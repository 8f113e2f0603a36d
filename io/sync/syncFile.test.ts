// The merge of two table sets and the sync file's form.
import { categoryRow, txRow } from '@/testing/rowFixtures';
import { emptyTables, mergeTables, newestUpdatedAt, serializeSyncFile } from './syncFile';

/**
 * The padding keeps every day two digits wide, so that text order is time order: "09" sorts before
 * "10", while "9" would not.
 */
const at = (day: number) => `2025-03-${String(day).padStart(2, '0')}T00:00:00.000Z`;

describe('mergeTables', () => {
  it('keeps the newer row per id, the first set’s on a tie, sorted by character code', () => {
    // Row b is older here (day 2 against day 3) and must lose; row c has day 5 in both sets, and
    // as only a strictly greater time replaces a kept row, this one stays.
    const first = {
      ...emptyTables(),
      transactions: [txRow({ id: 'b', updatedAt: at(2), merchant: 'first-older' }), txRow({ id: 'c', updatedAt: at(5), merchant: 'first-tie' })],
    };
    const second = {
      ...emptyTables(),
      transactions: [
        txRow({ id: 'c', updatedAt: at(5), merchant: 'second-tie' }),
        txRow({ id: 'b', updatedAt: at(3), merchant: 'second-newer' }),
        txRow({ id: 'B', updatedAt: at(1), merchant: 'upper' }),
        txRow({ id: 'a', updatedAt: at(1), merchant: 'only-second' }),
      ],
    };
    const merged = mergeTables(first, second);
    // Upper-case B (code 66) comes before lower-case a (code 97). A locale-aware sort would order
    // them differently.
    expect(merged.transactions.map((row) => [row.id, row.merchant])).toEqual([
      ['B', 'upper'],
      ['a', 'only-second'],
      ['b', 'second-newer'],
      ['c', 'first-tie'],
    ]);
  });
});

describe('newestUpdatedAt', () => {
  it('is the greatest updatedAt over all tables, or null for none', () => {
    expect(newestUpdatedAt(emptyTables())).toBeNull();
    // The newest row sits in another table than the first one filled, so a scan that stopped after
    // one table would give day 4.
    expect(newestUpdatedAt({ ...emptyTables(), transactions: [txRow({ updatedAt: at(4) })], categories: [categoryRow({ updatedAt: at(9) })] })).toBe(at(9));
  });
});

describe('serializeSyncFile', () => {
  it('writes compact JSON with empty settings, rows by id, and secrets only for a key', () => {
    // The rows go in as z, y to show that the serializer sorts them itself.
    const tables = { ...emptyTables(), categories: [categoryRow({ id: 'z' }), categoryRow({ id: 'y' })] };
    const text = serializeSyncFile(tables, 6, new Date(at(1)), '');
    expect(text).not.toMatch(/\s"|":\s|,\s/);
    const file = JSON.parse(text) as Record<string, unknown>;
    // JSON.stringify keeps insertion order, so this fixes the order of the file's fields. It also
    // shows that an empty key adds no secrets field.
    expect(Object.keys(file)).toEqual(['app', 'format', 'schemaVersion', 'exportedAt', 'settings', 'data']);
    expect(file).toMatchObject({ app: 'kivo', format: 1, schemaVersion: 6, exportedAt: at(1), settings: {} });
    expect((file.data as { categories: { id: string }[] }).categories.map((row) => row.id)).toEqual(['y', 'z']);
    expect(Object.keys(file.data as object)).toEqual(['transactions', 'categories', 'wallets', 'merchantRules', 'trips']);
    expect(JSON.parse(serializeSyncFile(tables, 6, new Date(at(1)), 'k'.repeat(39))).secrets).toEqual({ geminiApiKey: 'k'.repeat(39) });
  });
});
