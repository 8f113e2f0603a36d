
/*
 * Works out what Home shows from the transaction list and a moment passed in as now. One pass puts
 * rows into today's and this week's groups, each group is summed as expenses, and the repeats and
 * recent rows are taken from the whole list. A second function compares what the two totals left
 * out and decides how many lines are needed to say so.
 */
import {
  type Category,
  type Transaction,
  type FxRateMap,
  type HomeTotal,
  inRange,
  type LeftOut,
  missingRatesLine,
  type RepeatSuggestion,
  repeatSuggestions,
  sumByType,
  todayRange,
  type WeekStartsOn,
  weekRange,
} from '@/core/domain';
import { lookup } from '@/core/data';

export type HomeSummary = {
  today: HomeTotal;
  week: HomeTotal;
  repeats: RepeatSuggestion[];
  recent: Transaction[];
};

/**
 * Recent rows are cut from the front of the list, so they are the latest only while the input is
 * sorted newest first.
 */
export const RECENT_COUNT = 5;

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
    // Today lies within the current week, so a row outside the week needs no second test. Type is
    // not checked here: income and transfers enter the groups too, and sumByType picks the
    // expenses.
    if (inRange(tx.occurredAt, week)) {
      inWeek.push(tx);
      if (inRange(tx.occurredAt, today)) inToday.push(tx);
    }
  }
  return {
    today: sumByType(inToday, 'expense', rates),
    week: sumByType(inWeek, 'expense', rates),
    repeats: repeatSuggestions(transactions, now).filter((s) => lookup(categoriesById, s.categoryId) !== undefined),
    recent: transactions.slice(0, RECENT_COUNT),
  };
}

/** The lines naming what today's and the week's totals left out: one when both left out the same. */
export function missingNoticeLines(today: readonly LeftOut[], week: readonly LeftOut[]): { prefix: string; leftOut: readonly LeftOut[] }[] {
  // Compares the worded lines, not the arrays, so separate lists that read the same share one line
  // without a prefix. With 3000 left out today and 5000 this week the texts differ and both lines
  // stay.
  if (missingRatesLine(week) === missingRatesLine(today)) return today.length > 0 ? [{ prefix: '', leftOut: today }] : [];
  return [
    { prefix: 'Today: ', leftOut: today },
    { prefix: 'This week: ', leftOut: week },
  ].filter((line) => line.leftOut.length > 0);
}
