// A small world for search tests: two categories, two wallets, rates for euros only.
import type { Transaction } from '@/core/domain/rows';
import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import type { SearchContext, SearchFilters } from './searchTypes';

/**
 * The names matter as much as the ids: tests match answers and typed words against them.
 */
export const food = categoryRow({ id: 'cat_food', name: 'Food' });
export const salary = categoryRow({ id: 'cat_salary', name: 'Salary', kind: 'income' });
export const cash = walletRow({ id: 'wallet_cash', name: 'Cash' });
export const card = walletRow({ id: 'wallet_card', name: 'Main card' });

/**
 * Home is pounds and a pound is 1.25 euros, so 2500 euro cents come to 2000 pence. Other foreign
 * currencies have no rate.
 */
export const context: SearchContext = {
  categoriesById: { [food.id]: food, [salary.id]: salary },
  walletsById: { [cash.id]: cash, [card.id]: card },
  rates: { EUR: 1.25 },
  homeCurrency: 'GBP',
};

export const lists = { categories: [food, salary], wallets: [cash, card] };

/**
 * The given fields come last, so a test can replace the empty merchant and category.
 */
export function tx(id: string, fields: Partial<Transaction> = {}): Transaction {
  return txRow({ id, merchant: null, categoryId: null, ...fields });
}

/**
 * The neutral starting point: tests spread their own filters over it.
 */
export const NO_FILTERS: SearchFilters = {
  text: null,
  categoryIds: [],
  walletId: null,
  from: null,
  to: null,
  minAmount: null,
  maxAmount: null,
  type: null,
};
