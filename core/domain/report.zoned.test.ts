/*
 * Checks the spending report against amounts worked out by hand, and then against a simple recount
 * over 3000 generated rows. Dates are built in the local time zone and stored as UTC text, so the
 * cases exercise the step from a stored instant back to a local day, week or month. Most cases go
 * from periodFor to buildReport with an explicit now; the pieces behind it, such as topDay,
 * byBucket and trend, are also called directly. Amounts are in minor units, and foreign ones are
 * divided by a rate per unit of home currency.
 */
import { format } from 'date-fns/format';

import type { Transaction } from './rows';
import { txRow } from '@/testing/rowFixtures';
import type { CurrencyCode } from './currencies';
import {
  buckets,
  buildReport,
  byBucket,
  byCategory,
  type CategoryLine,
  dailyAverage,
  type Period,
  periodFor,
  shiftPeriod,
  topDay,
  topWithOther,
  trend,
  type WeekStartsOn,
} from './report';
import { totalInHome } from './totals';

/**
 * Takes months from 1 and subtracts one for Date. The hour is noon unless a case sets it, which
 * keeps rows that do not test a boundary well away from midnight.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

let seq = 0;
/**
 * A Date is stored as UTC text, while a string goes in untouched, so a case can supply another ISO
 * form. The given fields are spread last and therefore override the defaults, including the
 * running id and the amount of 100.
 */
function tx(at: Date | string, fields: Partial<Transaction> = {}): Transaction {
  seq += 1;
  return txRow({ id: `t${seq}`, amountMinor: 100, merchant: null, occurredAt: typeof at === 'string' ? at : at.toISOString(), ...fields });
}

describe('report buckets pair like with like', () => {
  // Rows sit on the edges of the buckets: 29 January at 00:00 (the default 100) and 31 January at
  // 23:59 (400) together make the 500 in 29–31. February 2025 has no such days, yet the pair stays
  // with 0 on its side, so that January's spending is not lost.
  it.each([
    [
      'February against January',
      local(2025, 2, 10),
      [tx(local(2025, 2, 2), { amountMinor: 1000 }), tx(local(2025, 2, 28, 23, 59), { amountMinor: 500 })],
      [tx(local(2025, 1, 3), { amountMinor: 100 }), tx(local(2025, 1, 29, 0, 0)), tx(local(2025, 1, 31, 23, 59), { amountMinor: 400 })],
      [
        ['1–7', 1000, 100],
        ['8–14', 0, 0],
        ['15–21', 0, 0],
        ['22–28', 500, 0],
        ['29–31', 0, 500],
      ],
    ],
    [
      'March against February',
      local(2025, 3, 10),
      [tx(local(2025, 3, 31), { amountMinor: 700 }), tx(local(2025, 3, 1, 0, 0), { amountMinor: 300 })],
      [tx(local(2025, 2, 28), { amountMinor: 200 })],
      [
        ['1–7', 300, 0],
        ['8–14', 0, 0],
        ['15–21', 0, 0],
        ['22–28', 0, 200],
        ['29–31', 700, 0],
      ],
    ],
    [
      'March 2024 against a leap February',
      local(2024, 3, 10),
      [],
      [tx(local(2024, 2, 29), { amountMinor: 900 })],
      [
        ['1–7', 0, 0],
        ['8–14', 0, 0],
        ['15–21', 0, 0],
        ['22–28', 0, 0],
        ['29–31', 0, 900],
      ],
    ],
    [
      'a week against the one before, weekday by weekday',
      local(2025, 11, 5),
      [tx(local(2025, 11, 3, 0, 0), { amountMinor: 800 }), tx(local(2025, 11, 9, 23, 59), { amountMinor: 50 })],
      [tx(local(2025, 10, 27, 0, 0), { amountMinor: 1600 }), tx(local(2025, 11, 2, 23, 59), { amountMinor: 10 })],
      [
        ['Mon', 800, 1600],
        ['Tue', 0, 0],
        ['Wed', 0, 0],
        ['Thu', 0, 0],
        ['Fri', 0, 0],
        ['Sat', 0, 0],
        ['Sun', 50, 10],
      ],
    ],
  ])('%s', (_, moment, current, previous, pairs) => {
    // The number of expected pairs tells the kind: seven weekdays make a week, and the month cases
    // each list five day ranges. A month case with seven pairs would be built as a week.
    const kind = pairs.length === 7 ? 'week' : 'month';
    // Both periods go in as one list, so buildReport itself has to sort the rows into current and
    // previous by their dates.
    const report = buildReport([...current, ...previous], periodFor(moment, kind), { now: local(2026, 1, 1) });
    expect(report.buckets.map((b) => [b.label, b.currentMinor, b.previousMinor])).toEqual(pairs);
  });
});

describe('report of an empty period', () => {
  const period = periodFor(local(2025, 11, 5), 'week');
  // With nothing spent before, the change is null because there is no base for a percentage. A
  // fall from 2500 to 0 is -100.
  it.each([
    ['an empty previous period', [], null, 0],
    ['a previous period with spending', [tx(local(2025, 10, 29), { amountMinor: 2500 })], -100, 2500],
  ])('after %s', (_, rows, change, previousMinor) => {
    // The pending row lies inside the period, so the zero count and empty lists below also show
    // that pending rows are passed over.
    const report = buildReport([...rows, tx(local(2025, 11, 5), { status: 'pending' })], period, { now: local(2025, 11, 5) });
    expect(report).toMatchObject({
      totalMinor: 0,
      previousMinor,
      change,
      approximate: false,
      count: 0,
      dailyAverageMinor: 0,
      topDay: null,
      categories: [],
      expenses: [],
    });
    expect(report.buckets.map((b) => b.currentMinor)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('a week report', () => {
  // Rates say how much foreign currency one home unit buys: 2000 euro cents / 1.25 = 1600. USD is
  // absent on purpose for the row e5, which must be counted but cannot be converted.
  const rates = { EUR: 1.25, THB: 44.12 };
  // The countable rows of the week give 400 + 1200 + 1600 + 800 = 4000, and those of the week
  // before 1000 + 3000 + 1600 = 5600. The four rows of 9999 are pending, deleted, income and
  // transfer; any of them leaking into a total would stand out.
  const rows = [
    tx(local(2025, 11, 4, 9), { id: 'e3', categoryId: null, amountMinor: 400 }),
    tx(local(2025, 11, 5, 10), { id: 'e1', amountMinor: 1200 }),
    tx(local(2025, 11, 4, 18), { id: 'e2', categoryId: 'cat_travel', amountMinor: 2000, currency: 'EUR' }),
    tx(local(2025, 11, 3, 8), { id: 'e4', amountMinor: 800 }),
    tx(local(2025, 11, 3, 7), { id: 'e5', categoryId: 'cat_fun', amountMinor: 500, currency: 'USD' }),
    tx(local(2025, 11, 5, 11), { status: 'pending', amountMinor: 9999 }),
    tx(local(2025, 11, 5, 11), { deleted: true, amountMinor: 9999 }),
    tx(local(2025, 11, 4, 11), { type: 'income', categoryId: 'cat_salary', amountMinor: 9999 }),
    tx(local(2025, 11, 4, 11), { type: 'transfer', categoryId: null, amountMinor: 9999 }),
    tx(local(2025, 11, 2, 23, 59), { amountMinor: 1000 }),
    tx(local(2025, 10, 31), { categoryId: 'cat_gone', amountMinor: 3000 }),
    tx(local(2025, 10, 27, 0, 0), { categoryId: 'cat_travel', amountMinor: 1600 }),
    tx(local(2025, 10, 6), { amountMinor: 700 }),
    tx(local(2025, 9, 28), { amountMinor: 5000 }), // before the six weeks of the trend
  ];
  // With now on Wednesday afternoon the week is still running, so the average divides by the three
  // days begun, not by seven.
  const report = buildReport(rows, periodFor(local(2025, 11, 5), 'week'), { rates, now: local(2025, 11, 5, 15) });

  it('totals, compares and averages the countable expenses', () => {
    expect(report.period.start).toEqual(local(2025, 11, 3, 0));
    expect(report.previous.start).toEqual(local(2025, 10, 27, 0));
    // The change is (4000 - 5600) / 5600 = -28.57%, rounded to -29, and the average is 4000 / 3,
    // rounded to 1333. Tuesday leads with 400 + 1600 = 2000. The count of 5 includes the dollar
    // row.
    expect(report).toMatchObject({
      totalMinor: 4000, // the dollars have no rate and add nothing
      previousMinor: 5600,
      change: -29,
      approximate: true,
      count: 5,
      dailyAverageMinor: 1333, // third day of the week
      topDay: { day: '2025-11-04', label: 'Tue 4 Nov', amountMinor: 2000 },
      leftOut: [{ currency: 'USD', amountMinor: 500 }],
    });
    // toMatchObject ignores extra fields, so this separately pins the full set of keys and their
    // order. Adding, renaming or moving a field of the report fails here.
    expect(Object.keys(report)).toEqual([
      'period', 'previous', 'totalMinor', 'previousMinor', 'change', 'approximate', 'count',
      'dailyAverageMinor', 'topDay', 'buckets', 'categories', 'trend', 'expenses', 'leftOut',
    ]);
  });

  it('lists categories largest first against the previous week', () => {
    // Food is 1200 + 800 against 1000, hence a change of 100. A null category has a line of its
    // own, and cat_fun is listed with amount 0 because its only row was left out. cat_gone, with
    // spending only in the previous week, gets no line.
    expect(report.categories).toEqual([
      { categoryId: 'cat_food', amountMinor: 2000, share: 0.5, count: 2, previousMinor: 1000, change: 100, leftOut: [] },
      { categoryId: 'cat_travel', amountMinor: 1600, share: 0.4, count: 1, previousMinor: 1600, change: 0, leftOut: [] },
      { categoryId: null, amountMinor: 400, share: 0.1, count: 1, previousMinor: 0, change: null, leftOut: [] },
      { categoryId: 'cat_fun', amountMinor: 0, share: 0, count: 1, previousMinor: 0, change: null, leftOut: [{ currency: 'USD', amountMinor: 500 }] },
    ]);
  });

  it('gives six weeks of trend, the expenses newest first and the bucket pairs', () => {
    // The trend runs from oldest to newest and ends with the reported week, so its last two
    // amounts equal previousMinor and totalMinor.
    expect(report.trend.map((t) => [format(t.period.start, 'yyyy-MM-dd'), t.amountMinor])).toEqual([
      ['2025-09-29', 0],
      ['2025-10-06', 700],
      ['2025-10-13', 0],
      ['2025-10-20', 0],
      ['2025-10-27', 5600],
      ['2025-11-03', 4000],
    ]);
    // The rows were given as e3, e1, e2, e4, e5, so this order comes from sorting by time. The
    // unconvertible e5 is still listed.
    expect(report.expenses.map((e) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
    expect(report.buckets.map((b) => [b.currentMinor, b.previousMinor])).toEqual([
      [800, 1600], [2000, 0], [1200, 0], [0, 0], [0, 3000], [0, 0], [0, 1000],
    ]);
  });
});

describe('report pieces', () => {
  it('breaks a tie of top days for the day met first', () => {
    const rows = [tx(local(2025, 11, 5), { amountMinor: 300 }), tx(local(2025, 11, 3), { amountMinor: 100 }), tx(local(2025, 11, 3), { amountMinor: 200 })];
    // Wednesday's single 300 ties with Monday's 100 + 200. Whichever day appears first in the
    // input wins, so reversing the rows changes the answer.
    expect(topDay(rows)).toEqual({ day: '2025-11-05', label: 'Wed 5 Nov', amountMinor: 300 });
    expect(topDay([...rows].reverse())).toEqual({ day: '2025-11-03', label: 'Mon 3 Nov', amountMinor: 300 });
    expect(topDay([])).toBeNull();
  });

  it('keeps the order of first appearance for categories of equal amounts', () => {
    const current = [tx(local(2025, 11, 5), { categoryId: 'b' }), tx(local(2025, 11, 4), { categoryId: 'a' })];
    // Both rows carry the default 100, so nothing but their order in the input can put b before a.
    expect(byCategory(current, []).map((l) => l.categoryId)).toEqual(['b', 'a']);
  });

  it('totals buckets from start (inclusive) to end (exclusive)', () => {
    const week = periodFor(local(2025, 11, 5), 'week');
    // The amounts 1, 2 and 4 show which rows were added. The last millisecond belongs to Sunday,
    // while the row exactly at the end belongs to the next week and its 4 must appear nowhere.
    const rows = [tx(week.start, { amountMinor: 1 }), tx(new Date(week.end.getTime() - 1), { amountMinor: 2 }), tx(week.end, { amountMinor: 4 })];
    expect(byBucket(rows, buckets(week))).toEqual([1, 0, 0, 0, 0, 0, 2]);
    // Sunday's bucket is passed before Monday's: totals come back in the order of the buckets
    // given, which need not be chronological.
    expect(byBucket(rows, [buckets(week)[6], buckets(week)[0]])).toEqual([2, 1]);
  });

  // A running period divides by the days begun, today included: 10000 / 10 on the 10th, and 700 /
  // 1 in the first minute of a week. Finished periods and those not yet begun divide by their full
  // length, such as 3100 / 31 for December. An exact half rounds up: 35 / 2 = 17.5 gives 18.
  it.each([
    ['the current month on its 10th day at 09:00', 'month', 10000, local(2025, 11, 10), local(2025, 11, 10, 9), 1000],
    ['a finished 30-day month', 'month', 3000, local(2025, 11, 10), local(2025, 12, 2), 100],
    ['a month not yet begun', 'month', 3100, local(2025, 12, 10), local(2025, 11, 10), 100],
    ['a February of 28 days', 'month', 2800, local(2025, 2, 1), local(2025, 6, 1), 100],
    ['the current week in its first minute', 'week', 700, local(2025, 11, 5), local(2025, 11, 3, 0, 0), 700],
    ['the current week on its second day, an exact half', 'week', 35, local(2025, 11, 5), local(2025, 11, 4, 23, 59), 18],
    ['a past week, by 7 (3.43)', 'week', 24, local(2025, 10, 29), local(2025, 11, 5), 3],
    ['a past week, by 7 (3.57)', 'week', 25, local(2025, 10, 29), local(2025, 11, 5), 4],
  ] as const)('averages %s', (_, kind, total, moment, now, expected) => {
    expect(dailyAverage(total, periodFor(moment, kind), now)).toBe(expected);
  });

  it('counts trend periods back from the one given', () => {
    const month = periodFor(local(2025, 3, 15), 'month');
    const rows = [tx(local(2025, 3, 1, 0, 0), { amountMinor: 5 }), tx(local(2024, 10, 31, 23, 59), { amountMinor: 7 }), tx(local(2025, 2, 28), { currency: 'THB', amountMinor: 4412 })];
    // Three months are asked for, so October's 7 falls outside, and 4412 satang / 44.12 gives
    // February its 100.
    expect(trend(rows, month, 1, { THB: 44.12 }, 3).map((t) => [t.period.start.getMonth() + 1, t.amountMinor])).toEqual([[1, 0], [2, 100], [3, 5]]);
    // Without a count the trend covers six months, reaching back to October and its 7. Without
    // rates the baht row adds nothing, so February is 0.
    expect(trend(rows, month).map((t) => t.amountMinor)).toEqual([7, 0, 0, 0, 0, 5]);
  });
});

describe('topWithOther', () => {
  const line = (categoryId: string | null, amountMinor: number, share: number): CategoryLine => ({
    categoryId,
    amountMinor,
    share,
    count: 1,
    previousMinor: 0,
    change: null,
    leftOut: [],
  });
  // The amounts sum to 1000, so each share is simply the amount divided by 1000.
  const lines = [line('a', 500, 0.5), line(null, 250, 0.25), line('c', 150, 0.15), line('d', 60, 0.06), line('e', 40, 0.04)];

  // The lines after the first n merge into one slice that keeps their ids, null included: for n =
  // 1, 250 + 150 + 60 + 40 = 500. Even a single leftover becomes other, but no such slice appears
  // when nothing is left over.
  it.each([
    [lines.slice(0, 4), 3, [['a', 500, 0.5, ['a']], [null, 250, 0.25, [null]], ['c', 150, 0.15, ['c']], ['other', 60, 0.06, ['d']]]],
    [lines.slice(0, 3), 3, [['a', 500, 0.5, ['a']], [null, 250, 0.25, [null]], ['c', 150, 0.15, ['c']]]],
    [lines, 1, [['a', 500, 0.5, ['a']], ['other', 500, 0.5, [null, 'c', 'd', 'e']]]],
    [[], 3, []],
  ])('slices %# into %d and other', (input, n, expected) => {
    const slices = topWithOther(input, n).map((s) => [s.categoryId, s.amountMinor, s.share, s.ids]);
    // Shares are left out of the exact comparison and checked next with a tolerance, because
    // adding fractions such as 0.25 + 0.15 + 0.06 + 0.04 can miss 0.5 by a rounding error.
    expect(slices.map((s) => [s[0], s[1], s[3]])).toEqual(expected.map((s) => [s[0], s[1], s[3]]));
    slices.forEach((s, i) => expect(s[2]).toBeCloseTo(expected[i][2] as number, 12));
  });
});

describe('buildReport agrees with a plain recount', () => {
  // A year of mixed rows, with stored instant texts and a few in other ISO forms, in no particular order.
  function fixture(): Transaction[] {
    // A fixed seed gives the same rows on every run, so a failure can be repeated. Each call to
    // next moves the sequence on, so adding, removing or reordering a draw changes the rows that
    // follow.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const currencies: CurrencyCode[] = ['GBP', 'GBP', 'GBP', 'EUR', 'THB', 'USD'];
    const rows: Transaction[] = [];
    const from = local(2025, 1, 1, 0, 0).getTime();
    const year = local(2026, 1, 1, 0, 0).getTime() - from;
    for (let i = 0; i < 3000; i += 1) {
      const at = new Date(from + Math.floor(next() * year));
      const r = next();
      // Dropping the milliseconds makes text order differ from time order: "10:00:00Z" sorts after
      // "10:00:00.500Z" although it is earlier. Since r also picks the type below, and 0.05 is
      // under 0.8, these rows are all expenses.
      const occurredAt = r < 0.05 ? at.toISOString().replace(/\.\d{3}Z$/, 'Z') : at.toISOString();
      rows.push(
        tx(occurredAt, {
          amountMinor: 1 + Math.floor(next() * 20000),
          currency: currencies[Math.floor(next() * currencies.length)],
          categoryId: ['cat_food', 'cat_travel', null, 'cat_fun'][Math.floor(next() * 4)],
          type: r < 0.8 ? 'expense' : r < 0.9 ? 'income' : 'transfer',
          status: next() < 0.1 ? 'pending' : 'confirmed',
          deleted: next() < 0.05,
        }),
      );
    }
    return rows;
  }

  const rows = fixture();
  const rates = { EUR: 1.17, THB: 44.12 };
  const ms = (t: Transaction) => new Date(t.occurredAt).getTime();

  // The dates lie near clock changes: in 2025 New York changed on 9 March and 2 November, London
  // on 30 March and 26 October. In such zones a day can last 23 or 25 hours. The last case also
  // starts its week on Sunday.
  it.each([
    ['month', local(2025, 3, 15), 1],
    ['month', local(2025, 11, 15), 1],
    ['week', local(2025, 10, 29), 1],
    ['week', local(2025, 3, 12), 0],
  ] as const)('for the %s of %s (week start %d)', (kind, moment, ws) => {
    const weekStartsOn = ws as WeekStartsOn;
    const period = periodFor(moment, kind, weekStartsOn);
    const report = buildReport(rows, period, { weekStartsOn, rates, now: local(2026, 2, 1) });

    const expenses = rows.filter((t) => t.type === 'expense' && !t.deleted && t.status === 'confirmed');
    const within = (t: Transaction, start: Date, end: Date) => ms(t) >= start.getTime() && ms(t) < end.getTime();
    // Conversion is left to totalInHome, so what the recount works out by itself is which rows
    // belong to which total.
    const home = (list: Transaction[]) => totalInHome(list, rates).amountMinor;
    const previous = shiftPeriod(period, -1, weekStartsOn);
    const current = expenses.filter((t) => within(t, period.start, period.end));
    const before = expenses.filter((t) => within(t, previous.start, previous.end));
    const days = new Map<string, Transaction[]>();
    for (const t of current) {
      const key = format(new Date(t.occurredAt), 'yyyy-MM-dd');
      days.set(key, [...(days.get(key) ?? []), t]);
    }
    let best: [string, number] | null = null;
    // The strict comparison keeps the earlier entry on a tie, and a Map iterates in insertion
    // order, which matches topDay's rule of the day met first.
    for (const [key, list] of days) if (best === null || home(list) > best[1]) best = [key, home(list)];

    // Guards against agreement over almost nothing. Roughly 3000 × 0.8 × 0.9 × 0.95 = 2052 rows
    // are countable, about 39 a week.
    expect(current.length).toBeGreaterThan(20);
    expect(report.totalMinor).toBe(home(current));
    expect(report.previousMinor).toBe(home(before));
    expect(report.count).toBe(current.length);
    // Sorts a copy, because sort works in place and byCategory below depends on the original order
    // of current for ties.
    expect(report.expenses.map((t) => t.id)).toEqual([...current].sort((a, b) => ms(b) - ms(a)).map((t) => t.id));
    expect(report.buckets.map((b) => b.currentMinor)).toEqual(buckets(period).map((b) => home(current.filter((t) => within(t, b.start, b.end)))));
    // The report can hold more pairs than the previous period has buckets, as with March after a
    // 28-day February, so only the shared ones are compared.
    expect(report.buckets.slice(0, buckets(previous).length).map((b) => b.previousMinor)).toEqual(
      buckets(previous).map((b) => home(before.filter((t) => within(t, b.start, b.end)))),
    );
    expect([report.topDay?.day, report.topDay?.amountMinor]).toEqual(best);
    // Steps back from five periods ago to the current one. For March this reaches into 2024, where
    // no rows were generated, so those totals are 0.
    expect(report.trend.map((t) => t.amountMinor)).toEqual(
      [5, 4, 3, 2, 1, 0].map((k) => {
        const p = shiftPeriod(period, -k, weekStartsOn);
        return home(expenses.filter((t) => within(t, p.start, p.end)));
      }),
    );
    expect(report.categories.map((c) => [c.categoryId, c.count, c.amountMinor])).toEqual(
      byCategory(current, before, rates).map((c) => [c.categoryId, c.count, c.amountMinor]),
    );
  });

  // A period that starts mid-month has a trend whose periods do not follow one another.
  it.each([
    ['on the calendar', periodFor(local(2025, 6, 20), 'month')],
    ['off the calendar', { kind: 'month', start: local(2025, 6, 10, 0), end: local(2025, 7, 10, 0) } as Period],
  ])('says what its totals converted and left out, %s', (_, period) => {
    const report = buildReport(rows, period, { rates, now: local(2026, 2, 1) });

    const expenses = rows.filter((t) => t.type === 'expense' && !t.deleted && t.status === 'confirmed');
    const inside = (p: Period) => expenses.filter((t) => ms(t) >= p.start.getTime() && ms(t) < p.end.getTime());
    const total = totalInHome(inside(period), rates);
    const previous = totalInHome(inside(shiftPeriod(period, -1)), rates);

    // Makes sure some currency had no rate; otherwise the comparison of leftOut would only match
    // two empty lists.
    expect(total.leftOut.length).toBeGreaterThan(0);
    expect([report.totalMinor, report.previousMinor, report.count]).toEqual([total.amountMinor, previous.amountMinor, inside(period).length]);
    // Either period can make the report approximate, but leftOut lists the amounts of the current
    // period alone.
    expect([report.approximate, report.leftOut]).toEqual([total.approximate || previous.approximate, total.leftOut]);
    // The period itself stands in for k = 0 without passing through shiftPeriod, so a range such
    // as 10 June to 10 July is recounted exactly as given.
    expect(report.trend.map((t) => t.amountMinor)).toEqual(
      [5, 4, 3, 2, 1, 0].map((k) => totalInHome(inside(k === 0 ? period : shiftPeriod(period, -k)), rates).amountMinor),
    );
  });
});
