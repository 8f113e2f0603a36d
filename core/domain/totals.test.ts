/*
 * Checks the home-currency sums and the percent change on small hand-made rows whose results can
 * be worked out by hand. A row builder fills in defaults, so each case spells out only the fields
 * it is about. Totals are compared as whole objects, which ties the sum, the approximate flag, the
 * missing rates and the amounts left out to one another. The filters are checked through row ids,
 * so both membership and order count.
 */
import type { Transaction } from './rows';
import { txRow } from '@/testing/rowFixtures';
import { countable, expensesIn, percentChange, sumByType, totalInHome } from './totals';

/**
 * Shared by the whole file, so rows built without an id still get distinct ones.
 */
let seq = 0;
/**
 * The overrides are spread last and win over the defaults. Rows that name no amount count 100,
 * which several expected sums rely on.
 */
function tx(fields: Partial<Transaction>): Transaction {
  seq += 1;
  return txRow({ id: `t${seq}`, amountMinor: 100, merchant: null, createdAt: '2025-11-01T00:00:00.000Z', updatedAt: '2025-11-01T00:00:00.000Z', occurredAt: '2025-11-05T12:00:00.000Z', ...fields });
}

describe('totalInHome', () => {
  // A rate is foreign units per pound, so amounts are divided by it: 1000 / 1.17 = 854.7, rounded
  // to 855. A rate of 0 or below counts as missing, and the row's amount then goes to leftOut in
  // its own currency, added up per currency (1000 + 100 = 1100 euro cents).
  it.each([
    ['pounds alone', [tx({ amountMinor: 250 }), tx({ amountMinor: 5 })], null, { amountMinor: 255, approximate: false, missingRates: [], leftOut: [] }],
    [
      'euros without rates',
      [tx({ currency: 'EUR', amountMinor: 1000 }), tx({ amountMinor: 300 }), tx({ currency: 'EUR' }), tx({ currency: 'THB' })],
      null,
      {
        amountMinor: 300,
        approximate: false,
        missingRates: ['EUR', 'THB'],
        leftOut: [
          { currency: 'EUR', amountMinor: 1100 },
          { currency: 'THB', amountMinor: 100 },
        ],
      },
    ],
    ['a euro expense at 1.17', [tx({ currency: 'EUR', amountMinor: 1000 })], { EUR: 1.17 }, { amountMinor: 855, approximate: true, missingRates: [], leftOut: [] }],
    ['a rate of 0', [tx({ currency: 'EUR', amountMinor: 1000 })], { EUR: 0 }, { amountMinor: 0, approximate: false, missingRates: ['EUR'], leftOut: [{ currency: 'EUR', amountMinor: 1000 }] }],
    ['a negative rate', [tx({ currency: 'EUR', amountMinor: 1000 })], { EUR: -1.2 }, { amountMinor: 0, approximate: false, missingRates: ['EUR'], leftOut: [{ currency: 'EUR', amountMinor: 1000 }] }],
    [
      // Each conversion is rounded on its own: 0.5 + 0.5 gives 2, not 1; 4 / 1.6 is exactly 2.5.
      'halves rounded per row',
      [tx({ currency: 'EUR', amountMinor: 1 }), tx({ currency: 'EUR', amountMinor: 1 }), tx({ currency: 'THB', amountMinor: 4 })],
      { EUR: 2, THB: 1.6 },
      { amountMinor: 5, approximate: true, missingRates: [], leftOut: [] },
    ],
    [
      'a mix, one currency without a rate',
      [tx({ currency: 'THB', amountMinor: 44120 }), tx({ currency: 'USD', amountMinor: 500 }), tx({ amountMinor: 1 })],
      { THB: 44.12 },
      { amountMinor: 1001, approximate: true, missingRates: ['USD'], leftOut: [{ currency: 'USD', amountMinor: 500 }] },
    ],
  ] as const)('sums %s', (_, rows, rates, expected) => {
    expect(totalInHome(rows, rates)).toEqual(expected);
  });

  it('sums whatever it is given: income, transfers, pending and deleted rows too', () => {
    // Four rows at the default 100 give 400 only if none is filtered out; filtering is left to
    // countable and sumByType.
    const rows = [tx({ type: 'income' }), tx({ type: 'transfer', categoryId: null }), tx({ status: 'pending' }), tx({ deleted: true })];
    expect(totalInHome(rows).amountMinor).toBe(400);
  });
});

describe('countable and sumByType', () => {
  // Each amount doubles the one before, so a wrong sum shows which rows slipped in or went
  // missing.
  const rows = [
    tx({ id: 'a', amountMinor: 100 }),
    tx({ id: 'b', amountMinor: 200, status: 'pending' }),
    tx({ id: 'c', amountMinor: 400, deleted: true }),
    tx({ id: 'd', amountMinor: 800, type: 'income' }),
    tx({ id: 'e', amountMinor: 1600, currency: 'EUR' }),
    tx({ id: 'f', amountMinor: 3200, type: 'transfer', categoryId: null }),
  ];

  it('keeps confirmed rows that are not deleted, in order', () => {
    expect(countable(rows).map((r) => r.id)).toEqual(['a', 'd', 'e', 'f']);
  });

  it.each([
    ['expense', { amountMinor: 100, approximate: false, missingRates: ['EUR'], leftOut: [{ currency: 'EUR', amountMinor: 1600 }] }],
    ['income', { amountMinor: 800, approximate: false, missingRates: [], leftOut: [] }],
    ['transfer', { amountMinor: 3200, approximate: false, missingRates: [], leftOut: [] }],
  ] as const)('sums the countable %s rows', (type, expected) => {
    expect(sumByType(rows, type)).toEqual(expected);
  });

  it('converts with the rates given', () => {
    // 1600 / 1.6 = 1000, plus the 100 in pounds.
    expect(sumByType(rows, 'expense', { EUR: 1.6 })).toEqual({ amountMinor: 1100, approximate: true, missingRates: [], leftOut: [] });
  });
});

describe('expensesIn', () => {
  const period = { kind: 'week' as const, start: new Date('2025-11-03T00:00:00.000Z'), end: new Date('2025-11-10T00:00:00.000Z') };

  it('keeps countable expenses from the start instant up to, not including, the end', () => {
    // The rows are out of time order to show that the given order survives. The income and pending
    // rows take the default date inside the week, so only their type and status keep them out.
    const rows = [
      tx({ id: 'end', occurredAt: '2025-11-10T00:00:00.000Z' }),
      tx({ id: 'last', occurredAt: '2025-11-09T23:59:59.999Z' }),
      tx({ id: 'income', type: 'income' }),
      tx({ id: 'pending', status: 'pending' }),
      tx({ id: 'offset', occurredAt: '2025-11-03T01:00:00+02:00' }), // 2 November 23:00 UTC
      tx({ id: 'short', occurredAt: '2025-11-05T10:00:00Z' }),
      tx({ id: 'start', occurredAt: '2025-11-03T00:00:00.000Z' }),
      tx({ id: 'before', occurredAt: '2025-11-02T23:59:59.999Z' }),
    ];
    expect(expensesIn(rows, period).map((r) => r.id)).toEqual(['last', 'short', 'start']);
  });
});

describe('percentChange', () => {
  // Halves go up, towards positive infinity: 5 against 8 is −37.5 and gives −37, while 11 against
  // 8 is 37.5 and gives 38.
  it.each([
    [150, 0, null],
    [0, 100, -100],
    [100, 100, 0],
    [1, 8, -87], // −87.5 goes up
    [29, 40, -27], // −27.5, which floating point computes as −27.500000000000004
    [5, 8, -37],
    [11, 8, 38],
    [2, 3, -33],
    [1, 3, -67],
    [300, 100, 200],
    [0, 0, null],
  ])('(%d, %d) is %s', (current, previous, expected) => {
    // toBe tells 0 from −0, so an unchanged amount must give plain 0.
    expect(percentChange(current, previous)).toBe(expected);
  });
});
