// The weekday that takes most of the money over the last eight weeks.
import type { Transaction } from '@/core/domain/rows';
import { homePricer } from '@/core/domain';
import { countableExpenses, DAY_MS, type InsightOptions, instantOf, resolveOptions } from './insightOptions';

export type TopWeekday = {
  /** 0 Sunday to 6 Saturday, local time. */
  weekday: number;
  /** "Monday" … */
  name: string;
  /** Fraction of the spending. */
  share: number;
};

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const WINDOW_MS = 56 * DAY_MS;
const MIN_EXPENSES = 20;
/** 1.4 times an even share of the week; the double just below 0.2, so a share of exactly a fifth qualifies. */
const MIN_SHARE = (1 / 7) * 1.4;

export function topWeekday(transactions: readonly Transaction[], options: InsightOptions = {}): TopWeekday | null {
  const { rates, now } = resolveOptions(options);
  const nowMs = now.getTime();
  const from = nowMs - WINDOW_MS;
  const recent = countableExpenses(transactions).filter((tx) => {
    const at = instantOf(tx.occurredAt);
    return at > from && at <= nowMs;
  });
  if (recent.length < MIN_EXPENSES) return null;
  const sums = [0, 0, 0, 0, 0, 0, 0];
  const price = homePricer(rates, 'GBP');
  for (const tx of recent) {
    const amount = price(tx.amountMinor, tx.currency);
    if (amount !== null) sums[new Date(instantOf(tx.occurredAt)).getDay()] += amount;
  }
  const whole = sums.reduce((sum, value) => sum + value, 0);
  if (whole <= 0) return null;
  let weekday = 0;
  for (let day = 1; day < 7; day += 1) if (sums[day] > sums[weekday]) weekday = day;
  const share = sums[weekday] / whole;
  if (share < MIN_SHARE) return null;
  return { weekday, name: WEEKDAY_NAMES[weekday], share };
}
