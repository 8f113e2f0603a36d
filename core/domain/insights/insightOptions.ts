// What every insight rule shares: its options, the expenses it reads and the amount of one of them in pounds.
import type { Transaction } from '@/core/domain/rows';
import { countable, type FxRateMap, totalInHome, type WeekStartsOn } from '@/core/domain';

export type InsightOptions = {
  /** Units per pound; null when no rates are cached. */
  rates?: FxRateMap | null;
  now?: Date;
  weekStartsOn?: WeekStartsOn;
  /** Periods looked back by `unusualCategories`. */
  lookback?: number;
};

export type ResolvedOptions = {
  rates: FxRateMap | null;
  now: Date;
  weekStartsOn: WeekStartsOn;
  lookback: number;
};

export function resolveOptions(options: InsightOptions = {}): ResolvedOptions {
  return {
    rates: options.rates ?? null,
    now: options.now ?? new Date(),
    weekStartsOn: options.weekStartsOn ?? 1,
    lookback: options.lookback ?? 3,
  };
}

export const DAY_MS = 86_400_000;

/** Not deleted, confirmed, and an expense: the only rows the rules read. */
export function countableExpenses(transactions: readonly Transaction[]): Transaction[] {
  return countable(transactions).filter((tx) => tx.type === 'expense');
}

/** The sum in pounds; amounts without a rate add nothing. */
export function poundsOf(transactions: readonly Transaction[], rates: FxRateMap | null): number {
  return totalInHome(transactions, rates).amountMinor;
}

/** Epoch milliseconds of an instant text, NaN when it cannot be read. */
export function instantOf(text: string): number {
  return Date.parse(text);
}
