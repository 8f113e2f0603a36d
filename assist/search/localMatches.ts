// Plain search: every typed word must occur in a transaction's shop, note, category, wallet or amount.
import type { Transaction } from '@/core/domain/rows';
import { normalizeName } from '@/assist/shared/names';
import type { SearchContext } from './searchTypes';
import { lookup } from '@/core/domain/lookup';

type Lookups = Pick<SearchContext, 'categoriesById' | 'walletsById'>;
type Searched = Pick<Transaction, 'merchant' | 'note' | 'categoryId' | 'walletId' | 'amountMinor'>;

const CURRENCY_SIGN = /^[£$€฿]/;

/** The query's words, each less one leading currency sign. */
export function queryWords(query: string): string[] {
  return normalizeName(query)
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.replace(CURRENCY_SIGN, ''));
}

/** amountMinor ÷ 100 with two decimals and no grouping, written exactly (450 → "4.50"). */
export function plainAmount(amountMinor: number): string {
  const cents = amountMinor % 100;
  return `${(amountMinor - cents) / 100}.${String(cents).padStart(2, '0')}`;
}

/** The normalised text that plain search looks in. */
export function searchedText(tx: Searched, context: Lookups): string {
  const category = tx.categoryId ? lookup(context.categoriesById, tx.categoryId) : undefined;
  const wallet = lookup(context.walletsById, tx.walletId);
  const amount = plainAmount(tx.amountMinor);
  const short = amount.endsWith('.00') ? amount.slice(0, -3) : amount;
  return normalizeName(
    [tx.merchant ?? '', tx.note ?? '', category?.name ?? '', wallet?.name ?? '', amount, short].join(' | '),
  );
}

/** A test of many transactions against one query; the query is read once. */
export function plainMatcher(query: string, context: Lookups): (tx: Searched) => boolean {
  const words = queryWords(query);
  if (words.length === 0) return () => true;
  return (tx) => {
    const text = searchedText(tx, context);
    return words.every((word) => text.includes(word));
  };
}

export function localMatches(tx: Searched, query: string, context: Lookups): boolean {
  return plainMatcher(query, context)(tx);
}
