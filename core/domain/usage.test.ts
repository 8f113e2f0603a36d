/*
 * Checks the three helpers that put the usual choice first: ordering categories by recent use,
 * finding the wallet used last and grouping repeated expenses. A fixed NOW is passed to the two
 * that look back over a window, so the edge can be tested to the millisecond. Rows are built from
 * defaults, and each test overrides only the fields it is about.
 */
import type { Transaction } from './rows';
import { categoryRow, txRow } from '@/testing/domainFixtures';
import { lastUsedWalletId, repeatSuggestions, sortByUsage } from './usage';

const NOW = new Date('2025-06-30T12:00:00.000Z');
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

/**
 * One day old by default, so a row is inside the window unless a test moves it.
 */
const tx = (fields: Partial<Transaction>) => txRow({ occurredAt: ago(DAY), ...fields });
const cat = (id: string, sortOrder: number) => categoryRow(id, id, { sortOrder });

describe('sortByUsage', () => {
  // Listed out of order on purpose; b and d share sortOrder 2 to show that ties keep their input
  // order.
  const cats = [cat('c', 3), cat('a', 1), cat('b', 2), cat('d', 2)];

  test('no recent use gives sortOrder, full ties keep input order, input untouched', () => {
    // The ids are copied first, as an in-place sort would change the list they are compared with.
    const before = cats.map((c) => c.id);
    expect(sortByUsage(cats, [], NOW).map((c) => c.id)).toEqual(['a', 'b', 'd', 'c']);
    expect(cats.map((c) => c.id)).toEqual(before);
  });

  test('counts recent countable rows of any type; the window edge is exactly 90 × 24 h', () => {
    // The tally is c 2, d 1 from its future row, and a and b 0, with sortOrder putting a before b.
    // Were the two old rows counted, d would have 3 and lead.
    const rows = [
      tx({ categoryId: 'c', occurredAt: ago(90 * DAY) }), // on the edge: counts
      tx({ categoryId: 'c', type: 'income', occurredAt: ago(DAY) }),
      tx({ categoryId: 'd', occurredAt: ago(90 * DAY + 1) }), // a millisecond too old
      tx({ categoryId: 'd', occurredAt: ago(90 * DAY + 1) }),
      tx({ categoryId: 'b', status: 'pending' }),
      tx({ categoryId: 'b', deleted: true }),
      tx({ categoryId: 'd', occurredAt: new Date(NOW.getTime() + DAY).toISOString() }), // future counts
      tx({ categoryId: null, type: 'transfer', toWalletId: 'w2' }),
    ];
    expect(sortByUsage(cats, rows, NOW).map((c) => c.id)).toEqual(['c', 'd', 'a', 'b']);
  });
});

describe('lastUsedWalletId', () => {
  test('latest countable row among the listed wallets, first met on equal times', () => {
    // w2 and w3 tie on time, and the first met wins. The three rows of 9 June are later but must
    // not count: pending, deleted, or in a wallet that is not asked for.
    const rows = [
      tx({ walletId: 'w1', occurredAt: '2025-06-01T10:00:00.000Z' }),
      tx({ walletId: 'w2', occurredAt: '2025-06-03T10:00:00.000Z' }),
      tx({ walletId: 'w3', occurredAt: '2025-06-03T10:00:00.000Z' }),
      tx({ walletId: 'w4', occurredAt: '2025-06-09T10:00:00.000Z', status: 'pending' }),
      tx({ walletId: 'w4', occurredAt: '2025-06-09T10:00:00.000Z', deleted: true }),
      tx({ walletId: 'gone', occurredAt: '2025-06-09T10:00:00.000Z' }),
      // no time window: a year-old row still counts
      tx({ walletId: 'w5', occurredAt: '2024-01-01T00:00:00.000Z' }),
    ];
    expect(lastUsedWalletId(rows, ['w1', 'w2', 'w3', 'w4'])).toBe('w2');
    expect(lastUsedWalletId(rows, ['w4'])).toBeNull();
    expect(lastUsedWalletId(rows, ['w5'])).toBe('w5');
    expect(lastUsedWalletId([], ['w1'])).toBeNull();
  });

  test('a transfer counts for its source wallet only', () => {
    // Asked for w2 alone the answer is null, because the receiving wallet is not looked at.
    const rows = [tx({ type: 'transfer', categoryId: null, walletId: 'w1', toWalletId: 'w2' })];
    expect(lastUsedWalletId(rows, ['w2'])).toBeNull();
    expect(lastUsedWalletId(rows, ['w1', 'w2'])).toBe('w1');
  });
});

describe('repeatSuggestions', () => {
  test('groups like expenses; merchant case and spaces fold, first text kept', () => {
    // The older row comes first in this list, so its spelling "Pret" is kept, while lastAt comes
    // from the second row. "PRET " trims and lower-cases to the same key part.
    const rows = [
      tx({ merchant: 'Pret', occurredAt: '2025-06-20T08:00:00.000Z' }),
      tx({ merchant: 'PRET ', occurredAt: '2025-06-25T08:00:00.000Z' }),
    ];
    expect(repeatSuggestions(rows, NOW)).toEqual([
      {
        key: 'cat_food|pret|450|GBP|wallet_cash',
        amountMinor: 450,
        currency: 'GBP',
        categoryId: 'cat_food',
        walletId: 'wallet_cash',
        merchant: 'Pret',
        count: 2,
        lastAt: '2025-06-25T08:00:00.000Z',
      },
    ]);
  });

  test('repeats in the currency paid; no merchant gives null and an empty key part', () => {
    // 100.00 THB stored as £2.27: the suggestion must offer the 10000 that was paid. The merchant
    // of two spaces trims to nothing and becomes null.
    const rows = [
      tx({ amountMinor: 227, currency: 'GBP', originalAmountMinor: 10000, originalCurrency: 'THB', merchant: '  ' }),
    ];
    const [s] = repeatSuggestions(rows, NOW);
    expect(s).toMatchObject({ key: 'cat_food||10000|THB|wallet_cash', amountMinor: 10000, currency: 'THB', merchant: null });
  });

  test('income, transfers, uncategorised, pending, deleted and old rows never count', () => {
    // Each row fails one condition; the last is a single millisecond older than the 90-day window.
    const rows = [
      tx({ type: 'income', categoryId: 'cat_salary' }),
      tx({ type: 'transfer', categoryId: null, toWalletId: 'w2' }),
      tx({ categoryId: null }),
      tx({ status: 'pending' }),
      tx({ deleted: true }),
      tx({ occurredAt: ago(90 * DAY + 1) }),
    ];
    expect(repeatSuggestions(rows, NOW)).toEqual([]);
  });

  test('orders by count, then the latest use; keeps the limit', () => {
    // Padding the day to two digits keeps the texts valid and comparable in time order.
    const at = (d: number) => `2025-06-${String(d).padStart(2, '0')}T09:00:00.000Z`;
    // "One" has the latest use of all, on 28 June, but a single use ranks below any higher count.
    // The two pairs tie on 2, so the later use, 20 June against 5 June, decides.
    const rows = [
      ...[1, 2, 3].map((d) => tx({ merchant: 'Three', occurredAt: at(d) })),
      ...[4, 5].map((d) => tx({ merchant: 'Two old', occurredAt: at(d) })),
      ...[6, 20].map((d) => tx({ merchant: 'Two new', occurredAt: at(d) })),
      tx({ merchant: 'One', occurredAt: at(28) }),
    ];
    expect(repeatSuggestions(rows, NOW).map((s) => [s.merchant, s.count])).toEqual([
      ['Three', 3],
      ['Two new', 2],
      ['Two old', 2],
    ]);
    // Four groups exist, so a limit of 5 gives 4; the default limit of 3 above drops "One".
    expect(repeatSuggestions(rows, NOW, 5)).toHaveLength(4);
    expect(repeatSuggestions(rows, NOW, 1).map((s) => s.merchant)).toEqual(['Three']);
  });

  test('a later row in the list with an earlier time does not move lastAt back', () => {
    // Newest first: the second row raises the count but must leave lastAt alone.
    const rows = [
      tx({ occurredAt: '2025-06-25T08:00:00.000Z' }),
      tx({ occurredAt: '2025-06-10T08:00:00.000Z' }),
    ];
    expect(repeatSuggestions(rows, NOW)[0].lastAt).toBe('2025-06-25T08:00:00.000Z');
  });
});
