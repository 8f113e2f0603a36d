// Categories running well above what is usually spent on them.
import type { Transaction } from '@/core/domain/rows';
import { divRoundHalfUp, expensesIn, type Period, shiftPeriod } from '@/core/domain';
import { type InsightOptions, poundsOf, resolveOptions } from './insightOptions';

export type UnusualCategory = {
  /** null for uncategorised expenses. */
  categoryId: string | null;
  currentMinor: number;
  usualMinor: number;
  /** currentMinor / usualMinor. */
  ratio: number;
};

const MIN_EXCESS = { month: 2500, week: 1000 } as const;

function groupByCategory(expenses: readonly Transaction[]): Map<string | null, Transaction[]> {
  const groups = new Map<string | null, Transaction[]>();
  for (const tx of expenses) {
    const key = tx.categoryId ?? null;
    const group = groups.get(key);
    if (group) group.push(tx);
    else groups.set(key, [tx]);
  }
  return groups;
}

/** Categories of the period spending at least half as much again as usual, and by enough; largest excess first. */
export function unusualCategories(
  transactions: readonly Transaction[],
  period: Period,
  options: InsightOptions = {},
): UnusualCategory[] {
  const { rates, weekStartsOn, lookback } = resolveOptions(options);
  const minExcess = MIN_EXCESS[period.kind];
  const current = groupByCategory(expensesIn(transactions, period));
  const before: Map<string | null, Transaction[]>[] = [];
  for (let k = 1; k <= lookback; k += 1) {
    before.push(groupByCategory(expensesIn(transactions, shiftPeriod(period, -k, weekStartsOn))));
  }
  const found: { line: UnusualCategory; excess: number }[] = [];
  for (const [categoryId, group] of current) {
    const currentMinor = poundsOf(group, rates);
    const totals = before
      .map((groups) => poundsOf(groups.get(categoryId) ?? [], rates))
      .filter((total) => total > 0);
    if (totals.length < 2) continue;
    const usualMinor = divRoundHalfUp(
      totals.reduce((sum, total) => sum + total, 0),
      totals.length,
    );
    const excess = currentMinor - usualMinor;
    // current ≥ usual × 1.5, compared in whole numbers.
    if (2 * currentMinor >= 3 * usualMinor && excess >= minExcess) {
      found.push({ line: { categoryId, currentMinor, usualMinor, ratio: currentMinor / usualMinor }, excess });
    }
  }
  // Array.prototype.sort is stable: equal excesses keep the order first met.
  return found.sort((a, b) => b.excess - a.excess).map((entry) => entry.line);
}
