// A trip's report: its expenses in the home currency by category, by day and
// by the currency they were paid in.
import type { Transaction, Trip } from './rows';
import type { CurrencyCode } from './currencies';
import type { FxRateMap } from './fx';
import { type LeftOut, mergeLeftOut } from './leftOut';
import { countable, totalInHome } from './totals';
import { dayOf, tripDays } from './tripDays';

export type TripCategoryLine = {
  /** null for uncategorised expenses. */
  categoryId: string | null;
  /**
   * Home currency, minor units. An expense without a usable rate adds 0 here but still adds to
   * count.
   */
  amountMinor: number;
  count: number;
  /**
   * A fraction of the report's totalMinor, so 0.25 is a quarter; 0 when that total is 0.
   */
  share: number;
  /** The category's amounts that had no usable rate. */
  leftOut: LeftOut[];
};

export type TripDayLine = { day: string; amountMinor: number };

/**
 * The amount is in the line's own currency, so lines must not be added together.
 */
export type TripCurrencyLine = { currency: CurrencyCode; amountMinor: number };

export type TripReport = {
  totalMinor: number;
  approximate: boolean;
  missingRates: CurrencyCode[];
  /** What the total left out for want of a rate. */
  leftOut: LeftOut[];
  count: number;
  /**
   * The trip's own days up to today; byDay can hold more, from expenses dated outside the trip.
   */
  days: number;
  dailyAverageMinor: number;
  byCategory: TripCategoryLine[];
  byDay: TripDayLine[];
  byCurrency: TripCurrencyLine[];
  expenses: Transaction[];
};

export type TripReportOptions = {
  /** Units per pound by currency; null when no rates are cached. */
  rates?: FxRateMap | null;
  /** "GBP" when absent. */
  homeCurrency?: CurrencyCode;
  /** The current moment; now when absent. */
  now?: Date;
};

/** The trip's confirmed, live expenses, newest first. */
export function tripExpenses(transactions: readonly Transaction[], tripId: string): Transaction[] {
  // The filter makes a new array, so sorting it leaves the caller's list in its order.
  return countable(transactions)
    .filter((tx) => tx.type === 'expense' && tx.tripId === tripId)
    .sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : a.occurredAt > b.occurredAt ? -1 : 0));
}

export function buildTripReport(
  transactions: readonly Transaction[],
  trip: Trip,
  options: TripReportOptions = {},
): TripReport {
  const rates = options.rates ?? null;
  const home = options.homeCurrency ?? 'GBP';
  const expenses = tripExpenses(transactions, trip.id);
  const total = totalInHome(expenses, rates, home);

  const categories = new Map<string | null, TripCategoryLine>();
  const byDay = new Map<string, number>();
  const paid = new Map<CurrencyCode, number>();

  for (const tx of expenses) {
    // Each expense is totalled alone, so a missing rate can be pinned to its own category and day.
    const own = totalInHome([tx], rates, home);
    const amount = own.missingRates.length > 0 ? 0 : own.amountMinor;

    // null works as a Map key, so uncategorised expenses share one line. The Map keeps first-met
    // order, which the later stable sort preserves among equal amounts.
    const line = categories.get(tx.categoryId) ?? { categoryId: tx.categoryId, amountMinor: 0, count: 0, share: 0, leftOut: [] };
    line.amountMinor += amount;
    line.count += 1;
    if (own.leftOut.length > 0) line.leftOut = mergeLeftOut(line.leftOut, own.leftOut);
    categories.set(tx.categoryId, line);

    const day = dayOf(tx.occurredAt);
    // dayOf gives "" for an unreadable time. Such an expense gets no day line but still counts in
    // the total and its category.
    if (day !== '') byDay.set(day, (byDay.get(day) ?? 0) + amount);

    // What was handed over, not what was stored: 44.00 THB booked as £1.00 adds 4400 to THB here
    // and 100 to a GBP home total.
    const currency = tx.originalCurrency ?? tx.currency;
    paid.set(currency, (paid.get(currency) ?? 0) + (tx.originalAmountMinor ?? tx.amountMinor));
  }

  const daysSoFar = tripDays(trip, options.now ?? new Date());
  // Fills days without expenses. The check keeps the sums already made from being reset to 0.
  for (const day of daysSoFar) if (!byDay.has(day)) byDay.set(day, 0);

  const totalMinor = total.amountMinor;
  // Shares need finished sums, so they are worked out only after the loop.
  const byCategory = [...categories.values()]
    .map((line) => ({ ...line, share: totalMinor === 0 ? 0 : line.amountMinor / totalMinor }))
    .sort((a, b) => b.amountMinor - a.amountMinor);

  // The average divides by the trip's days so far, not by days with spending: 1001 over 2 days is
  // 500.5, rounded to 501. Currencies are ordered by bare minor units without conversion, and
  // equal numbers by code.
  return {
    totalMinor,
    approximate: total.approximate,
    missingRates: [...total.missingRates],
    leftOut: total.leftOut,
    count: expenses.length,
    days: daysSoFar.length,
    dailyAverageMinor: daysSoFar.length === 0 ? 0 : Math.round(totalMinor / daysSoFar.length),
    byCategory,
    byDay: [...byDay.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([day, amountMinor]) => ({ day, amountMinor })),
    byCurrency: [...paid.entries()]
      .map(([currency, amountMinor]) => ({ currency, amountMinor }))
      .sort((a, b) => b.amountMinor - a.amountMinor || (a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : 0)),
    expenses,
  };
}
