// The records of the Timeline's search: the filters a smart search gives, and the lookups that apply them.
import type { Category, Wallet } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';
import type { FxRateMap } from '@/core/domain/fx';

/** The longest search text, in UTF-16 code units. */
export const MAX_QUERY_LENGTH = 120;

/** The longest text filter kept from an answer. */
export const MAX_FILTER_TEXT = 60;

export type SearchFilters = {
  /** Words still to look for, trimmed, at most 60 characters. */
  text: string | null;
  /** Category ids without repeats, in the order the answer named them. */
  categoryIds: string[];
  walletId: string | null;
  /** First day, "yyyy-MM-dd", included; not after `to`. */
  from: string | null;
  /** Last day, "yyyy-MM-dd", included. */
  to: string | null;
  /** Bounds in major units of the home currency, both included; min not above max. */
  minAmount: number | null;
  maxAmount: number | null;
  type: 'income' | 'expense' | null;
};

export type SearchContext = {
  /** The data store's id maps, archived rows included. */
  categoriesById: Readonly<Record<string, Category>>;
  walletsById: Readonly<Record<string, Wallet>>;
  rates: FxRateMap | null;
  homeCurrency: CurrencyCode;
};

/** What the request and the check of its answer read: the active lists, in the store's order. */
export type SearchLists = {
  categories: readonly Pick<Category, 'id' | 'name'>[];
  wallets: readonly Pick<Wallet, 'id' | 'name'>[];
};
