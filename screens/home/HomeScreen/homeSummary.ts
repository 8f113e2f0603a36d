// What Home shows, derived from the confirmed transactions at one moment: today's and this week's
// spending in pounds, the repeat suggestions and the latest rows.
import type { Category, Transaction } from '../../../core/data';
import {
  type FxRateMap,
  type HomeTotal,
  inRange,
  type RepeatSuggestion,
  repeatSuggestions,
  sumByType,
  todayRange,
  type WeekStartsOn,
  weekRange,
} from '../../../core/domain';
import { lookup } from '../../../core/data';

/** A total as Home draws it: approximate also when an amount had to be left out for want of a rate. */
export type ShownTotal = { amountMinor: number; approximate: boolean };

export type HomeSummary = {
  today: ShownTotal;
  week: ShownTotal;
  repeats: RepeatSuggestion[];
  recent: Transaction[];
};

export const RECENT_COUNT = 5;

export function shownTotal(total: HomeTotal): ShownTotal {
  return { amountMinor: total.amountMinor, approximate: total.approximate || total.missingRates.length > 0 };
}

export type HomeSummaryInput = {
  /** The confirmed transactions, newest first. */
  transactions: readonly Transaction[];
  categoriesById: Readonly<Record<string, Category>>;
  rates: FxRateMap | null;
  weekStartsOn: WeekStartsOn;
  now: Date;
};

export function homeSummary({ transactions, categoriesById, rates, weekStartsOn, now }: HomeSummaryInput): HomeSummary {
  const today = todayRange(now);
  const week = weekRange(now, weekStartsOn);
  const inToday: Transaction[] = [];
  const inWeek: Transaction[] = [];
  for (const tx of transactions) {
    if (inRange(tx.occurredAt, week)) {
      inWeek.push(tx);
      if (inRange(tx.occurredAt, today)) inToday.push(tx);
    }
  }
  return {
    today: shownTotal(sumByType(inToday, 'expense', rates)),
    week: shownTotal(sumByType(inWeek, 'expense', rates)),
    repeats: repeatSuggestions(transactions, now).filter((s) => lookup(categoriesById, s.categoryId) !== undefined),
    recent: transactions.slice(0, RECENT_COUNT),
  };
}
