/*
 * Pins the four insight rules at their limits, with hand-placed expenses on either side of each
 * one. Every test passes its own `now` or period, so the results do not depend on the real clock.
 * The rows go straight into the rule functions; amounts are in minor units, and rates are units
 * per pound. Most cases sit exactly on a limit or just past it, so changing a constant or turning
 * a ≥ into a > should fail here.
 */
import type { Transaction } from '@/core/domain/rows';
import { periodFor } from '@/core/domain';
import { txRow } from '@/testing';
import { findRecurring } from './findRecurring';
import { monthForecast } from './monthForecast';
import { topWeekday } from './topWeekday';
import { unusualCategories } from './unusualCategories';

// Local wall-clock instants, so every case reads the same in each test zone.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A fixed 24 hours, not a calendar day. Stepping from noon keeps the intended date even when a
 * clock change shifts the result by an hour.
 */
const DAY = 86_400_000;

let n = 0;
/**
 * The merchant is null unless given, which keeps a row out of `findRecurring`; the tests of that
 * rule therefore always pass one.
 */
function spend(when: Date, amountMinor: number, fields: Partial<Transaction> = {}): Transaction {
  n += 1;
  return txRow({ id: `tx-${n}`, occurredAt: when.toISOString(), amountMinor, merchant: null, ...fields });
}

describe('monthForecast', () => {
  it('gives nothing on the 1st to 3rd of a month', () => {
    const rows = [spend(at(2025, 8, 1), 5000), spend(at(2025, 9, 1), 1000)];
    // The day number comes from calendar dates, not elapsed hours: 23:59 on the 3rd is still day
    // 3, and two minutes later it is day 4.
    expect(monthForecast(rows, { now: at(2025, 9, 3, 23, 59) })).toBeNull();
    expect(monthForecast(rows, { now: at(2025, 9, 4, 0, 1) })).not.toBeNull();
  });

  it('with more than 28 days of history, runs on at the last 28 days’ daily rate', () => {
    // 10 September, a 30-day month: £200 so far, £280 over the last 28 days.
    const rows = [
      spend(at(2025, 7, 1), 5000),
      spend(at(2025, 8, 20), 8000),
      spend(at(2025, 9, 2), 20000),
      spend(at(2025, 9, 25), 999, { status: 'pending' }),
      spend(at(2025, 9, 5), 999, { deleted: true }),
      spend(at(2025, 9, 6), 999, { type: 'income' }),
    ];
    // The window opens on 13 August at noon, and the July row is older, so the 28-day rate
    // applies: 28000 × 20 / 28 = 20000 ahead, plus 20000 so far. The month's own rate would give
    // 60000 instead. The three rows of 999 must not show up in any total.
    expect(monthForecast(rows, { now: at(2025, 9, 10) })).toEqual({
      soFarMinor: 20000,
      forecastMinor: 40000,
      lastMonthMinor: 8000,
      daysLeft: 20,
    });
  });

  it('with a short history, runs on at the month’s own daily rate; later-dated expenses of the month count', () => {
    // The first expense is later than the window's start on 13 August, so the month's own rate is
    // used: 10000 × 20 / 10 = 20000 ahead. The expense of the 28th is already in the 10000,
    // although it lies after `now`.
    const rows = [spend(at(2025, 9, 2), 6000), spend(at(2025, 9, 28), 4000)];
    // £100 over 10 days, 20 days to go.
    expect(monthForecast(rows, { now: at(2025, 9, 10) })).toMatchObject({ soFarMinor: 10000, forecastMinor: 30000, daysLeft: 20 });
  });

  it('converts at the given rates and leaves out amounts without one', () => {
    const rows = [spend(at(2025, 9, 2), 1170, { currency: 'EUR' }), spend(at(2025, 9, 3), 500, { currency: 'THB' })];
    // 1170 / 1.17 = 1000 pence, and the THB amount adds nothing instead of making the forecast
    // null. On the 30th no days are left.
    expect(monthForecast(rows, { now: at(2025, 9, 30), rates: { EUR: 1.17 } })).toMatchObject({ soFarMinor: 1000, daysLeft: 0 });
  });
});

describe('unusualCategories', () => {
  const month = periodFor(at(2025, 9, 15), 'month');
  // The first amount belongs to August, the next to July, then June. A null leaves that month
  // without any row.
  const history = (categoryId: string, amounts: (number | null)[]) =>
    amounts.flatMap((amount, k) => (amount === null ? [] : [spend(at(2025, 8 - k, 10), amount, { categoryId })]));

  // In the second case the empty month is left out of the mean: (3001 + 3000) / 2 = 3000.5,
  // rounded up to 3001. The next two each fail one test only: 4000 is double but its excess of
  // 2000 is under 2500, and 2 × 13000 is less than 3 × 10000. The last has one earlier month with
  // spending where two are needed.
  it.each([
    ['at least 1.5 times usual and £25 more', [4000, 4000, 4000], 9000, { usualMinor: 4000, currentMinor: 9000 }],
    ['usual is the rounded mean of the months with spending', [3001, null, 3000], 8000, { usualMinor: 3001 }],
    ['twice usual but only £20 more', [2000, 2000, 2000], 4000, null],
    ['£30 more but less than 1.5 times usual', [10000, 10000, 10000], 13000, null],
    ['spent on in only one previous month', [1000, null, null], 90000, null],
  ])('%s', (_name, before, current, expected) => {
    const rows = [...history('cat_food', before), spend(at(2025, 9, 5), current, { categoryId: 'cat_food' })];
    // No options are given, so the default lookback of 3 covers exactly the three months that
    // `history` fills.
    const found = unusualCategories(rows, month);
    if (expected === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.objectContaining({ categoryId: 'cat_food', ...expected })]);
  });

  it('a week needs only £10 more; uncategorised expenses form their own group; largest excess first', () => {
    const week = periodFor(at(2025, 9, 10), 'week');
    const rows = [
      ...[1, 2, 3].map((k) => spend(new Date(at(2025, 9, 10).getTime() - 7 * k * DAY), 1000, { categoryId: null })),
      ...[1, 2].map((k) => spend(new Date(at(2025, 9, 10).getTime() - 7 * k * DAY), 1000, { categoryId: 'cat_bills' })),
      spend(at(2025, 9, 10), 2000, { categoryId: null }),
      spend(at(2025, 9, 10), 3000, { categoryId: 'cat_bills' }),
    ];
    // Both groups would miss the £25 that a month asks for. The uncategorised excess is exactly
    // the weekly minimum of 1000, and cat_bills has just the two earlier weeks it needs. It comes
    // first for its larger excess, though it is met second.
    expect(unusualCategories(rows, week).map((u) => [u.categoryId, u.currentMinor - u.usualMinor])).toEqual([
      ['cat_bills', 2000],
      [null, 1000],
    ]);
  });
});

describe('findRecurring', () => {
  // A function, so each call builds fresh rows. The three spellings must reduce to one merchant
  // key, and the row of 15 February stands last to show that the rule sorts by time itself.
  const monthly = () => [
    spend(at(2025, 1, 1), 999, { merchant: 'Netflix' }),
    spend(at(2025, 2, 1), 999, { merchant: 'NETFLIX ' }),
    spend(at(2025, 3, 1), 999, { merchant: 'Netflix.com', categoryId: 'cat_bills' }),
    // More than £1.00 and 10% away from the typical £9.99: left out, without breaking the run.
    spend(at(2025, 2, 15), 1500, { merchant: 'Netflix' }),
  ];

  it('finds a monthly £9.99 payment, its yearly cost and its next date, until it lapses', () => {
    const last = at(2025, 3, 1).getTime();
    // A monthly payment lapses after 30.4 × 1.5 + 3 = 48.6 days. This is the last moment at which
    // it still counts; the check below, one millisecond later, finds nothing.
    const found = findRecurring(monthly(), { now: new Date(last + 48.6 * DAY) });
    // The gaps are 31 and 28 days, with a median of 29.5 rounded to 30, which is within 4 of 30.4.
    // Merchant text and category come from the latest matching charge.
    expect(found).toEqual([
      {
        merchantKey: 'netflix',
        merchant: 'Netflix.com',
        cadence: 'monthly',
        amountMinor: 999,
        yearlyMinor: 11988,
        categoryId: 'cat_bills',
        count: 3,
        lastAt: at(2025, 3, 1).toISOString(),
        nextAt: at(2025, 4, 1).toISOString(),
      },
    ]);
    expect(findRecurring(monthly(), { now: new Date(last + 48.6 * DAY + 1) })).toEqual([]);
  });

  // The gaps decide: 7, 6, 8 stay within a day of 7, and 14, 16, 12 within two of 14. For 3, 17,
  // 20 the median 17 fits no cadence. For 7, 7, 16, 16, 7 the median is 7, but only 3 of 5 gaps
  // are steady and ceil(0.75 × 5) = 4 are needed.
  it.each([
    ['weekly', [0, 7, 13, 21], 'weekly'],
    ['fortnightly', [0, 14, 30, 42], 'fortnightly'],
    ['gaps too uneven for any rhythm', [0, 3, 20, 40], null],
    ['a steady median but too many odd gaps', [0, 7, 14, 30, 46, 53], null],
  ])('%s', (_name, days, cadence) => {
    const start = at(2025, 5, 1);
    const rows = days.map((d) => spend(new Date(start.getTime() + d * DAY), 450, { merchant: 'Pret' }));
    // One day after the last charge, well inside the shortest lapse time of 13.5 days, so an empty
    // result can only come from the rhythm.
    const now = new Date(start.getTime() + (days[days.length - 1] + 1) * DAY);
    expect(findRecurring(rows, { now }).map((r) => r.cadence)).toEqual(cadence ? [cadence] : []);
  });

  it('skips a group with a charge that has no rate, and a group of fewer than three', () => {
    // The first three rows alone would be found. One charge that cannot be priced rejects the
    // whole group, whereas the totals of `monthForecast` simply leave such amounts out.
    const rows = [
      ...monthly().slice(0, 3),
      spend(at(2025, 2, 20), 1000, { merchant: 'Netflix', currency: 'THB' }),
      spend(at(2025, 2, 1), 500, { merchant: 'Gym' }),
      spend(at(2025, 3, 1), 500, { merchant: 'Gym' }),
    ];
    expect(findRecurring(rows, { now: at(2025, 3, 5), rates: { EUR: 1.17 } })).toEqual([]);
  });

  it('a monthly charge on the 31st is next expected on the last day of a shorter month; largest yearly first', () => {
    const rows = [
      spend(at(2024, 11, 30), 1200, { merchant: 'Gym' }),
      spend(at(2024, 12, 31), 1200, { merchant: 'Gym' }),
      spend(at(2025, 1, 31), 1200, { merchant: 'Gym' }),
      ...[10, 17, 24].map((d) => spend(at(2025, 1, d), 400, { merchant: 'Pret' })),
    ];
    const found = findRecurring(rows, { now: at(2025, 2, 1) });
    // Sorting is by yearly cost, so £4 a week (20800) comes before £12 a month (14400). Pret's
    // next date is already past on 1 February and is returned as it is, not moved on.
    expect(found.map((r) => [r.merchantKey, r.yearlyMinor, r.nextAt])).toEqual([
      ['pret', 400 * 52, at(2025, 1, 31).toISOString()],
      ['gym', 1200 * 12, at(2025, 2, 28).toISOString()],
    ]);
  });
});

describe('topWeekday', () => {
  const now = at(2025, 9, 30);
  // Four £25 expenses on each of the five weekdays of recent weeks: each day holds exactly a fifth.
  const fifths = () =>
    [1, 2, 3, 4, 5].flatMap((weekday) =>
      [1, 2, 3, 4].map((week) => {
        const day = new Date(now);
        // Goes back whole weeks, then on to the wanted weekday. From Tuesday 30 September, Monday
        // with week 1 is 7 + 1 = 8 days back. The rows lie 7 to 34 days back, inside the 56-day
        // window.
        day.setDate(day.getDate() - 7 * week - ((day.getDay() - weekday + 7) % 7));
        return spend(day, 2500);
      }),
    );

  it('needs 20 expenses; a share of exactly a fifth qualifies, ties going to the first weekday', () => {
    // Each weekday holds 10000 of 50000. Only a strictly larger sum replaces the leader, so Monday
    // wins the tie. Dropping one row leaves 19, below the minimum count.
    expect(topWeekday(fifths(), { now })).toEqual({ weekday: 1, name: 'Monday', share: 0.2 });
    expect(topWeekday(fifths().slice(1), { now })).toBeNull();
  });

  it('an even spread gives nothing; expenses without a rate count toward the 20 but add nothing', () => {
    // 21 days in a row give each weekday three equal expenses, a share of 1/7, which is below the
    // fifth required.
    const even = Array.from({ length: 21 }, (_, i) => spend(new Date(now.getTime() - (i + 1) * DAY), 1000));
    expect(topWeekday(even, { now })).toBeNull();
    const thb = Array.from({ length: 19 }, (_, i) => spend(new Date(now.getTime() - (i + 1) * DAY), 1000, { currency: 'THB' }));
    // The single pound expense brings the count to 20 and is the whole priced sum, hence a share
    // of 1.
    expect(topWeekday([...thb, spend(new Date(now.getTime() - 3 * DAY), 1000)], { now })).toMatchObject({ share: 1 });
    expect(topWeekday(thb, { now })).toBeNull();
  });

  it('reads only the last 56 days', () => {
    // Moved back 40 days, the rows are 47 to 74 days old. Only seven stay inside the window, too
    // few for a result.
    const old = fifths().map((tx) => ({ ...tx, occurredAt: new Date(Date.parse(tx.occurredAt) - 40 * DAY).toISOString() }));
    expect(topWeekday(old, { now })).toBeNull();
  });
});
