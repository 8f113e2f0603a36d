// Which transactions the Timeline lists, and the chip lists and counts around them.
import type { Category, Transaction } from '@/core/domain/rows';
import { applySearch, plainMatcher, type SearchContext, type SearchFilters } from '@/assist';

/** The rows shown first, and the rows added on each further page. */
export const TIMELINE_PAGE_SIZE = 60;

export type TimelineFilters = {
  walletId: string | null;
  categoryId: string | null;
  smart: SearchFilters | null;
  query: string;
};

/** The matching rows in the order given: chips first, then the smart filters or else the plain search. */
export function matchingRows(
  rows: readonly Transaction[],
  filters: TimelineFilters,
  context: SearchContext,
): Transaction[] {
  const { walletId, categoryId, smart } = filters;
  let out = rows.filter(
    (tx) =>
      (walletId === null || tx.walletId === walletId || tx.toWalletId === walletId) &&
      (categoryId === null || tx.categoryId === categoryId),
  );
  if (smart) return applySearch(out, smart, context);
  const query = filters.query.trim();
  if (query !== '') {
    const matches = plainMatcher(query, context);
    out = out.filter(matches);
  }
  return out;
}

/** The active expense categories, then the income ones, each in the store's order. */
export function chipCategories(categories: readonly Category[]): Category[] {
  return [
    ...categories.filter((category) => category.kind === 'expense'),
    ...categories.filter((category) => category.kind === 'income'),
  ];
}

/** 1 for a wallet filter plus 1 for a category filter. */
export function filterCount(walletId: string | null, categoryId: string | null): number {
  return (walletId === null ? 0 : 1) + (categoryId === null ? 0 : 1);
}

/** The filter button's label and its spoken label. */
export function filterButtonTexts(count: number): { label: string; accessibilityLabel: string } {
  return count === 0
    ? { label: 'Filter', accessibilityLabel: 'Filters' }
    : { label: `Filter · ${count}`, accessibilityLabel: `Filters, ${count} on` };
}
