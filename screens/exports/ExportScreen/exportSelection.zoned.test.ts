/*
 * Pins down what exportSelection makes of the Export screen's choices, against one small ledger
 * and a fixed clock. The select helper fills in a complete input, so a test names just the fields
 * it varies and then checks the chosen rows, the label, the file kind or the spent total.
 * toggleCategory is tested on its own at the end.
 */
import { categoryRow, tripRow, txRow } from '@/testing/rowFixtures';
import { exportSelection, toggleCategory, type ExportSelectionInput } from './exportSelection';

/**
 * Builds the instant from local calendar parts, with months counted from 1. Noon by default keeps
 * a row clear of midnight, so it falls on the intended local day in whichever zone the tests run.
 */
function local(y: number, m: number, d: number, h = 12): string {
  return new Date(y, m - 1, d, h).toISOString();
}

const NOW = new Date(2024, 5, 2, 10); // 2 June 2024
const food = categoryRow({ id: 'c-food', name: 'Food & Drink' });
/**
 * A name with no Latin letters or digits: slugRuns reduces it to a lone hyphen, which is why the
 * file kind expected below ends in two.
 */
const thai = categoryRow({ id: 'c-thai', name: 'อาหาร' });
const fun = categoryRow({ id: 'c-fun', name: 'Fun' });
const lisbon = tripRow({ id: 't-lis', name: 'Lisbon', startDate: '2024-05-01', endDate: '2024-05-09' });

/**
 * Under the 3-month period ending on 2 June, old falls before the start and future after the end.
 * move has a null category, so a category filter drops it.
 */
const rows = [
  txRow({ id: 'old', occurredAt: local(2024, 1, 5), amountMinor: 100, categoryId: 'c-food' }),
  txRow({ id: 'food', occurredAt: local(2024, 5, 1), amountMinor: 1000, categoryId: 'c-food', tripId: 't-lis' }),
  txRow({ id: 'eur', occurredAt: local(2024, 5, 4), amountMinor: 1250, currency: 'EUR', categoryId: 'c-fun', tripId: 't-lis' }),
  txRow({ id: 'income', occurredAt: local(2024, 5, 20), type: 'income', amountMinor: 5000, categoryId: 'c-fun' }),
  txRow({ id: 'move', occurredAt: local(2024, 5, 21), type: 'transfer', amountMinor: 700, categoryId: null, toWalletId: 'w-2' }),
  txRow({ id: 'future', occurredAt: local(2024, 7, 1), amountMinor: 300, categoryId: 'c-food', tripId: 't-lis' }),
];

function select(fields: Partial<ExportSelectionInput> = {}) {
  return exportSelection({
    transactions: rows,
    rates: { GBP: 1, EUR: 1.25 },
    trips: [lisbon],
    categories: [food, thai, fun],
    rangeValue: '3m',
    tripId: null,
    categoryIds: [],
    now: NOW,
    ...fields,
  });
}

const ids = (s: ReturnType<typeof select>) => s.txs.map((t) => t.id);

describe('exportSelection', () => {
  test('a period: its transactions of every type, oldest first; spent counts expenses only', () => {
    const s = select();
    expect(ids(s)).toEqual(['food', 'eur', 'income', 'move']);
    expect(s.label).toBe('3 Mar 2024 – 2 Jun 2024');
    expect(s.fileKind).toBe('transactions-3-months');
    // food gives 1000 pence and eur gives 1250 / 1.25 = 1000, so 2000. The converted euro row
    // makes the sum approximate; income and transfer add nothing.
    expect(s.spent).toEqual({ amountMinor: 2000, approximate: true, missingRates: [], leftOut: [] });
    expect(s.trip).toBeNull();
  });

  test('"all" reaches past today and is labelled by its first and last rows', () => {
    const s = select({ rangeValue: 'all' });
    expect(ids(s)).toEqual(['old', 'food', 'eur', 'income', 'move', 'future']);
    expect(s.label).toBe('All data · 5 Jan 2024 – 1 Jul 2024');
    expect(s.fileKind).toBe('transactions-all');
  });

  test('a trip takes in its rows of every date, and its own label and kind', () => {
    const s = select({ tripId: 't-lis' });
    expect(ids(s)).toEqual(['food', 'eur', 'future']);
    expect(s.label).toBe('Lisbon · 1–9 May 2024');
    expect(s.fileKind).toBe('trip-lisbon-2024-05-01');
    expect(s.trip).toBe(lisbon);
  });

  // A stale id makes the lookup yield null, so rangeValue decides again. The 1-month window opens
  // after 1 May, which leaves food out.
  test('a trip no longer in the list falls back to the period', () => {
    const s = select({ tripId: 't-gone', rangeValue: '1m' });
    expect(s.trip).toBeNull();
    expect(ids(s)).toEqual(['eur', 'income', 'move']);
    expect(s.fileKind).toBe('transactions-1-month');
  });

  // One chosen category puts its slug in the kind, and several put -categories. An id absent from
  // the list adds no name: alone it gives -category and a label ending in a bare separator, but
  // beside c-fun it still counts towards the plural.
  test.each([
    [['c-food'], 'transactions-3-months-food-drink', ' · Food & Drink', ['food']],
    [['c-thai'], 'transactions-3-months--', ' · อาหาร', []],
    [['c-fun', 'c-food'], 'transactions-3-months-categories', ' · Fun, Food & Drink', ['food', 'eur', 'income']],
    [['c-gone'], 'transactions-3-months-category', ' · ', []],
    [['c-gone', 'c-fun'], 'transactions-3-months-categories', ' · Fun', ['eur', 'income']],
  ])('categories %j give the kind %p and add %p to the label', (categoryIds, kind, labelEnd, expected) => {
    const s = select({ categoryIds });
    expect(s.fileKind).toBe(kind);
    expect(s.label).toBe(`3 Mar 2024 – 2 Jun 2024${labelEnd}`);
    expect(ids(s)).toEqual(expected);
    expect(ids(s)).not.toContain('move');
  });

  test('a trip with chosen categories', () => {
    const s = select({ tripId: 't-lis', categoryIds: ['c-food', 'c-fun'] });
    expect(s.label).toBe('Lisbon · 1–9 May 2024 · Food & Drink, Fun');
    expect(s.fileKind).toBe('trip-lisbon-2024-05-01-categories');
  });

  test('categories whose rows all lie outside the period leave nothing', () => {
    const s = select({ rangeValue: '1m', categoryIds: ['c-food'] });
    expect(s.txs).toEqual([]);
    expect(s.spent.amountMinor).toBe(0);
  });
});

test('toggleCategory adds at the end and takes out', () => {
  expect(toggleCategory(['a'], 'b')).toEqual(['a', 'b']);
  expect(toggleCategory(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});
