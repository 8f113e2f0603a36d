// Applying smart-search filters to transactions, on the device.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { Transaction } from '@/core/domain/rows';
import { noonOfDayKey } from '@/core/domain/dayKeys';
import { homePricer } from '@/core/domain/homeAmounts';
import { parseIsoInstant } from '@/core/domain/isoTime';
import { usableBound } from './amountBounds';
import { plainMatcher } from './localMatches';
import type { SearchContext, SearchFilters } from './searchTypes';

/**
 * Works from noon and moves by calendar days before going back to local midnight, so a day of 23
 * or 25 hours still counts as one.
 */
function dayStart(key: string | null, daysLater: number): number | null {
  return key === null ? null : startOfDay(addDays(noonOfDayKey(key), daysLater)).getTime();
}

/**
 * Keeps the rows that pass every active filter, in the order given; a null filter or an empty
 * category list restricts nothing. Bounds, category set, pricer and matcher are prepared once,
 * ahead of the loop.
 */
export function applySearch<T extends Transaction>(
  transactions: readonly T[],
  filters: SearchFilters,
  context: SearchContext,
): T[] {
  const lower = dayStart(filters.from, 0);
  // The start of the day after the last one, compared as exclusive: for 2026-10-31 this is
  // midnight on 1 November, so 23:59 on the 31st passes.
  const upper = dayStart(filters.to, 1);
  const categories = filters.categoryIds.length > 0 ? new Set(filters.categoryIds) : null;
  const min = usableBound(filters.minAmount);
  const max = usableBound(filters.maxAmount);
  const price = min !== null || max !== null ? homePricer(context.rates, context.homeCurrency) : null;
  const matchesText = filters.text !== null ? plainMatcher(filters.text, context) : null;

  return transactions.filter((tx) => {
    if (lower !== null || upper !== null) {
      const at = parseIsoInstant(tx.occurredAt);
      // A row whose time cannot be read is dropped only while a date bound is active.
      if (at === null) return false;
      if (lower !== null && at < lower) return false;
      if (upper !== null && at >= upper) return false;
    }
    if (filters.type !== null && tx.type !== filters.type) return false;
    if (categories && (tx.categoryId === null || !categories.has(tx.categoryId))) return false;
    if (filters.walletId !== null && tx.walletId !== filters.walletId && tx.toWalletId !== filters.walletId) {
      return false;
    }
    if (price) {
      const home = price(tx.amountMinor, tx.currency);
      // Without a home price the row's own amount is compared, as if it were in the home currency.
      const amount = (home ?? tx.amountMinor) / 100;
      if (min !== null && amount < min) return false;
      if (max !== null && amount > max) return false;
    }
    return matchesText ? matchesText(tx) : true;
  });
}
