// The report of a week or month: totals against the previous period, chart buckets, category lines,
// the top day, the daily average and the six-period trend. The period functions are offered from here
// too, so a caller that builds or labels a report imports from one place.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Transaction } from './rows';
import type { CurrencyCode } from './currencies';
import { localDayKey, noonOfDayKey } from './dayKeys';
import { divRoundHalfUp } from './exactMath';
import type { FxRateMap } from './fx';
import { homePricer } from './homeAmounts';
import { type LeftOut, leftOutBuilder } from './leftOut';
import { boundaries, instantMillis, isStoredForm, slotOf } from './instantWindows';
import { contiguous, slotExpenses } from './periodSlots';
import {
  type Bucket,
  buckets,
  dayKey,
  type Instant,
  inPeriod,
  type Period,
  periodDays,
  toDate,
  type WeekStartsOn,
} from './periods';
import { homeTotalOf, priceRows, type PricedRows } from './pricedRows';
import { expensesIn, percentChange } from './totals';
import { type PeriodTotal, trendOf, trendPeriods } from './trend';

export * from './periods';
export type { PeriodTotal } from './trend';

const HOME: CurrencyCode = 'GBP';
const DAY_MS = 24 * 60 * 60 * 1000;
/** A report's trend: its own period and the five before it. */
const TREND_LENGTH = 6;

/** One category's spending in a period. */
export type CategoryLine = {
  /** null gathers every uncategorised expense. */
  categoryId: string | null;
  amountMinor: number;
  /** Fraction of the period total, 0 to 1, not rounded; 0 when the total is 0. */
  share: number;
  /** Expenses carrying the category, those without a usable rate included. */
  count: number;
  previousMinor: number;
  /** Percent change from previousMinor, null when that is 0. */
  change: number | null;
  /** The category's amounts that had no usable rate. */
  leftOut: LeftOut[];
};

/** One bar pair of the report chart. */
export type ReportBucket = {
  label: string;
  currentMinor: number;
  previousMinor: number;
};

export type TopDay = {
  /** "yyyy-MM-dd", local. */
  day: string;
  /** "Mon 3 Nov". */
  label: string;
  amountMinor: number;
};

export type SpendingReport = {
  period: Period;
  previous: Period;
  totalMinor: number;
  previousMinor: number;
  change: number | null;
  approximate: boolean;
  count: number;
  dailyAverageMinor: number;
  topDay: TopDay | null;
  buckets: ReportBucket[];
  categories: CategoryLine[];
  trend: PeriodTotal[];
  /** Newest first. */
  expenses: Transaction[];
  /** What the period's total left out for want of a rate. */
  leftOut: LeftOut[];
};

/** A donut slice: one category, or "other" for the merged rest. */
export type CategorySlice = {
  categoryId: string | null;
  amountMinor: number;
  share: number;
  /** The category ids the slice covers (null for uncategorised). */
  ids: (string | null)[];
};

export type ReportOptions = {
  weekStartsOn?: WeekStartsOn;
  rates?: FxRateMap | null;
  now?: Instant;
};

type Expense = Pick<Transaction, 'amountMinor' | 'currency' | 'categoryId' | 'occurredAt'>;

/** Home amounts of a list, null where the currency has no usable rate. */
function homeAmounts(rows: readonly Expense[], rates: FxRateMap | null | undefined): (number | null)[] {
  const price = homePricer(rates, HOME);
  return rows.map((tx) => price(tx.amountMinor, tx.currency));
}

function categoryLines(
  current: readonly Expense[],
  currentHome: readonly (number | null)[],
  previous: readonly Expense[],
  previousHome: readonly (number | null)[],
): CategoryLine[] {
  const groups = new Map<string | null, { amountMinor: number; count: number; leftOut: ReturnType<typeof leftOutBuilder> }>();
  let total = 0;
  current.forEach((tx, i) => {
    let group = groups.get(tx.categoryId);
    if (!group) {
      group = { amountMinor: 0, count: 0, leftOut: leftOutBuilder() };
      groups.set(tx.categoryId, group);
    }
    group.count += 1;
    const home = currentHome[i];
    if (home !== null) {
      group.amountMinor += home;
      total += home;
    } else {
      group.leftOut.add(tx.currency, tx.amountMinor);
    }
  });
  const before = new Map<string | null, number>();
  previous.forEach((tx, i) => {
    const home = previousHome[i];
    before.set(tx.categoryId, (before.get(tx.categoryId) ?? 0) + (home ?? 0));
  });
  const lines: CategoryLine[] = [];
  for (const [categoryId, group] of groups) {
    const previousMinor = before.get(categoryId) ?? 0;
    lines.push({
      categoryId,
      amountMinor: group.amountMinor,
      share: total > 0 ? group.amountMinor / total : 0,
      count: group.count,
      previousMinor,
      change: percentChange(group.amountMinor, previousMinor),
      leftOut: group.leftOut.result(),
    });
  }
  // A stable sort: equal amounts keep the order in which their first expense came.
  return lines.sort((a, b) => b.amountMinor - a.amountMinor);
}

/** Category lines of a period's expenses against the previous period's, largest first. */
export function byCategory(
  current: readonly Expense[],
  previous: readonly Expense[],
  rates: FxRateMap | null = null,
): CategoryLine[] {
  return categoryLines(current, homeAmounts(current, rates), previous, homeAmounts(previous, rates));
}

function bucketTotals(rows: readonly Pick<Transaction, 'occurredAt'>[], home: readonly (number | null)[], list: readonly Bucket[]): number[] {
  const totals = list.map(() => 0);
  const chain = contiguous(list);
  if (chain) {
    rows.forEach((tx, i) => {
      const slot = slotOf(tx.occurredAt, chain);
      const amount = home[i];
      if (slot >= 0 && amount !== null) totals[slot] += amount;
    });
    return totals;
  }
  const windows = list.map((b) => boundaries([b.start, b.end]));
  rows.forEach((tx, i) => {
    const amount = home[i];
    if (amount === null) return;
    windows.forEach((w, k) => {
      if (slotOf(tx.occurredAt, w) === 0) totals[k] += amount;
    });
  });
  return totals;
}

/** The home total of the given transactions in each bucket (start inclusive, end exclusive). */
export function byBucket(
  transactions: readonly Pick<Transaction, 'amountMinor' | 'currency' | 'occurredAt'>[],
  list: readonly Bucket[],
  rates: FxRateMap | null = null,
): number[] {
  const price = homePricer(rates, HOME);
  return bucketTotals(
    transactions,
    transactions.map((tx) => price(tx.amountMinor, tx.currency)),
    list,
  );
}

function topDayOf(dayKeys: readonly string[], home: readonly (number | null)[]): TopDay | null {
  const days = new Map<string, number>();
  dayKeys.forEach((key, i) => {
    const amount = home[i] ?? 0;
    days.set(key, (days.get(key) ?? 0) + amount);
  });
  let best: { day: string; amountMinor: number } | null = null;
  for (const [day, amountMinor] of days) {
    if (best === null || amountMinor > best.amountMinor) best = { day, amountMinor };
  }
  if (best === null) return null;
  return { day: best.day, label: format(noonOfDayKey(best.day), 'EEE d MMM'), amountMinor: best.amountMinor };
}

/** The day with the largest home total; on a tie the day met first. null for no expenses. */
export function topDay(
  expenses: readonly Pick<Transaction, 'amountMinor' | 'currency' | 'occurredAt'>[],
  rates: FxRateMap | null = null,
): TopDay | null {
  const price = homePricer(rates, HOME);
  return topDayOf(
    expenses.map((tx) => dayKey(tx.occurredAt)),
    expenses.map((tx) => price(tx.amountMinor, tx.currency)),
  );
}

/**
 * The total per day of the period, rounded half up. A period that is running divides by the days begun
 * so far (whole 24-hour spans since its start, plus one); others by their full length.
 */
export function dailyAverage(total: number, period: Period, now: Instant = new Date()): number {
  const days = periodDays(period);
  let divisor = days;
  if (inPeriod(now, period)) {
    const spans = Math.floor((toDate(now).getTime() - period.start.getTime()) / DAY_MS) + 1;
    divisor = Math.min(Math.max(spans, 1), days);
  }
  return divRoundHalfUp(total, divisor);
}

/** The home totals of the countable expenses of the period and the count − 1 before it, oldest first. */
export function trend(
  transactions: readonly Transaction[],
  period: Period,
  weekStartsOn: WeekStartsOn = 1,
  rates: FxRateMap | null = null,
  count = TREND_LENGTH,
): PeriodTotal[] {
  const periods = trendPeriods(period, weekStartsOn, count);
  const slots = slotExpenses(transactions, periods, homePricer(rates, HOME));
  return trendOf(periods, slots, HOME);
}

/** The rows by occurredAt, newest first; rows of the same instant keep their order. */
function newestFirst(rows: readonly Transaction[]): Transaction[] {
  if (rows.every((tx) => isStoredForm(tx.occurredAt))) {
    let sorted = true;
    for (let i = 1; i < rows.length && sorted; i += 1) sorted = rows[i].occurredAt <= rows[i - 1].occurredAt;
    if (sorted) return rows.slice();
    return rows.slice().sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : a.occurredAt > b.occurredAt ? -1 : 0));
  }
  const keyed = rows.map((tx) => ({ tx, t: instantMillis(tx.occurredAt) }));
  keyed.sort((a, b) => b.t - a.t);
  return keyed.map((k) => k.tx);
}

/** The report of a period against the one before it. */
export function buildReport(
  transactions: readonly Transaction[],
  period: Period,
  options: ReportOptions = {},
): SpendingReport {
  const weekStartsOn = options.weekStartsOn ?? 1;
  const rates = options.rates ?? null;
  const now = options.now ?? new Date();
  const price = homePricer(rates, HOME);
  const periods = trendPeriods(period, weekStartsOn, TREND_LENGTH);
  // The trend ends with the report's period and the one before it.
  const previous = periods[TREND_LENGTH - 2];
  const slots = slotExpenses(transactions, periods, price);
  // Periods on the calendar follow one another and were placed in one pass, whose last two lists are the
  // period's and the previous one's; a period off the calendar reads both lists on their own.
  const [currentList, previousList] = contiguous(periods)
    ? [slots[TREND_LENGTH - 1], slots[TREND_LENGTH - 2]]
    : [priceRows(expensesIn(transactions, period), price), priceRows(expensesIn(transactions, previous), price)];
  const total = homeTotalOf(currentList, HOME);
  const previousTotal = homeTotalOf(previousList, HOME);
  const current = currentList.rows;
  const totalMinor = total.amountMinor;
  const previousMinor = previousTotal.amountMinor;

  return {
    period,
    previous,
    totalMinor,
    previousMinor,
    change: percentChange(totalMinor, previousMinor),
    approximate: total.approximate || previousTotal.approximate,
    count: current.length,
    dailyAverageMinor: dailyAverage(totalMinor, period, now),
    topDay: topDayOf(periodDayKeys(current, period), currentList.home),
    buckets: bucketPairs(currentList, period, previousList, previous),
    categories: categoryLines(current, currentList.home, previousList.rows, previousList.home),
    trend: trendOf(periods, slots, HOME),
    expenses: newestFirst(current),
    leftOut: total.leftOut,
  };
}

/** Chart buckets of the period beside the previous period's, the first with the first. */
function bucketPairs(
  current: PricedRows<Transaction>,
  period: Period,
  previous: PricedRows<Transaction>,
  previousPeriod: Period,
): ReportBucket[] {
  const currentBuckets = buckets(period);
  const previousBuckets = buckets(previousPeriod);
  const currentTotals = bucketTotals(current.rows, current.home, currentBuckets);
  const previousTotals = bucketTotals(previous.rows, previous.home, previousBuckets);
  const pairs: ReportBucket[] = [];
  for (let i = 0; i < Math.max(currentBuckets.length, previousBuckets.length); i += 1) {
    pairs.push({
      label: (currentBuckets[i] ?? previousBuckets[i]).label,
      currentMinor: currentTotals[i] ?? 0,
      previousMinor: previousTotals[i] ?? 0,
    });
  }
  return pairs;
}

/** The local day key of each of the period's expenses, placed between the local midnights of its days. */
function periodDayKeys(rows: readonly Transaction[], period: Period): string[] {
  const dayStarts = periodDayStarts(period);
  const days = boundaries(dayStarts);
  const keyOfDay = dayStarts.map(localDayKey);
  return rows.map((tx) => {
    const slot = slotOf(tx.occurredAt, days);
    return slot >= 0 ? keyOfDay[slot] : dayKey(tx.occurredAt);
  });
}

/** Local midnight of each day of the period, and of the day after its last. */
function periodDayStarts(period: Period): Date[] {
  const starts: Date[] = [];
  const days = periodDays(period);
  for (let i = 0; i < days; i += 1) starts.push(addDays(period.start, i));
  starts.push(period.end);
  return starts;
}

/** The first n lines as slices, then one "other" slice merging the rest when any remain. */
export function topWithOther(lines: readonly CategoryLine[], n = 3): CategorySlice[] {
  const slices: CategorySlice[] = lines.slice(0, n).map((line) => ({
    categoryId: line.categoryId,
    amountMinor: line.amountMinor,
    share: line.share,
    ids: [line.categoryId],
  }));
  const rest = lines.slice(n);
  if (rest.length > 0) {
    slices.push({
      categoryId: 'other',
      amountMinor: rest.reduce((sum, line) => sum + line.amountMinor, 0),
      share: rest.reduce((sum, line) => sum + line.share, 0),
      ids: rest.map((line) => line.categoryId),
    });
  }
  return slices;
}
