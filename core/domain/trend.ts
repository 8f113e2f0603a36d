// The trend of a report: the home totals of a period and the ones before it, oldest first.
import type { CurrencyCode } from './currencies';
import type { Priced } from './homeAmounts';
import { type Period, shiftPeriod, type WeekStartsOn } from './periods';
import { homeTotalOf, type PricedRows } from './pricedRows';

export type PeriodTotal = {
  period: Period;
  amountMinor: number;
};

/** The period and the count − 1 before it, oldest first; the last is the period given. */
export function trendPeriods(period: Period, weekStartsOn: WeekStartsOn, count: number): Period[] {
  const periods: Period[] = [];
  for (let k = count - 1; k >= 0; k -= 1) periods.push(k === 0 ? period : shiftPeriod(period, -k, weekStartsOn));
  return periods;
}

/** Each period's home total, from its priced expenses (slots[k] belongs to periods[k]). */
export function trendOf(periods: readonly Period[], slots: readonly PricedRows<Priced>[], home: CurrencyCode): PeriodTotal[] {
  return periods.map((p, k) => ({ period: p, amountMinor: homeTotalOf(slots[k], home).amountMinor }));
}
