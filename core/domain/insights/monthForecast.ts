// Where the month's spending is heading, against last month.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import type { Transaction } from '@/core/domain/rows';
import { divRoundHalfUp, expensesIn, periodDays, periodFor, shiftPeriod } from '@/core/domain';
import { countableExpenses, DAY_MS, type InsightOptions, instantOf, poundsOf, resolveOptions } from './insightOptions';

export type MonthForecast = {
  soFarMinor: number;
  forecastMinor: number;
  lastMonthMinor: number;
  /** Whole days after today until the month ends (0 on its last day). */
  daysLeft: number;
};

const WINDOW_DAYS = 28;
const WINDOW_MS = WINDOW_DAYS * DAY_MS;

/** The month's expected total; null on its first three days. */
export function monthForecast(transactions: readonly Transaction[], options: InsightOptions = {}): MonthForecast | null {
  const { rates, now } = resolveOptions(options);
  const month = periodFor(now, 'month');
  const day = differenceInCalendarDays(now, month.start) + 1;
  if (day <= 3) return null;
  const daysLeft = periodDays(month) - day;
  const soFarMinor = poundsOf(expensesIn(transactions, month), rates);
  const lastMonthMinor = poundsOf(expensesIn(transactions, shiftPeriod(month, -1)), rates);

  const expenses = countableExpenses(transactions);
  const nowMs = now.getTime();
  const windowStart = nowMs - WINDOW_MS;
  let earliest = Infinity;
  for (const tx of expenses) earliest = Math.min(earliest, instantOf(tx.occurredAt));

  // soFar + rate × daysLeft, with the rate a fraction: the rounding is done on whole numbers.
  let ahead: number;
  if (earliest <= windowStart) {
    const recent = expenses.filter((tx) => {
      const at = instantOf(tx.occurredAt);
      return at > windowStart && at <= nowMs;
    });
    ahead = divRoundHalfUp(poundsOf(recent, rates) * daysLeft, WINDOW_DAYS);
  } else {
    ahead = divRoundHalfUp(soFarMinor * daysLeft, day);
  }
  return { soFarMinor, forecastMinor: soFarMinor + ahead, lastMonthMinor, daysLeft };
}
