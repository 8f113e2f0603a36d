// The short texts that name the active smart filters ("Food", "October 2026", "over £20", "“pret”").
import { format } from 'date-fns/format';

import { formatMoney } from '@/core/domain/money';
import { readDay } from '@/assist/shared/rangeOf';
import { rangeLabel } from '@/assist/shared/rangeLabel';
import { usableBound } from './amountBounds';
import type { SearchContext, SearchFilters } from './searchTypes';
import { lookup } from '@/core/domain/lookup';

/**
 * A key that readDay cannot turn into a day still gets a text, so the filter remains visible.
 */
function dayText(key: string): string {
  const day = readDay(key);
  return day ? format(day, 'd MMM yyyy') : 'unknown date';
}

/**
 * Rounding removes floating-point remainders from the product: 1.1 * 100 is slightly more than
 * 110. Whole amounts lose their decimals, so 20 reads "£20" while 12.5 reads "£12.50".
 */
function moneyText(amount: number, context: SearchContext): string {
  const text = formatMoney(Math.round(amount * 100), context.homeCurrency);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * The order is fixed: type, categories, wallet, dates, amounts, text. An expense type adds no
 * text, so the list can be empty while that filter is active.
 */
export function describeSearch(filters: SearchFilters, context: SearchContext): string[] {
  const out: string[] = [];
  if (filters.type === 'income') out.push('Income');
  // An id that the map lacks gets a general word, so each category filter still has its text.
  for (const id of filters.categoryIds) out.push(lookup(context.categoriesById, id)?.name ?? 'Category');
  if (filters.walletId !== null) out.push(lookup(context.walletsById, filters.walletId)?.name ?? 'Wallet');

  if (filters.from !== null && filters.to !== null) out.push(rangeLabel(filters.from, filters.to));
  else if (filters.from !== null) out.push(`since ${dayText(filters.from)}`);
  else if (filters.to !== null) out.push(`until ${dayText(filters.to)}`);

  // The same check as in applySearch, so a bound that is ignored there, such as 1e12, is not named
  // here either.
  const min = usableBound(filters.minAmount);
  const max = usableBound(filters.maxAmount);
  if (min !== null && max !== null) out.push(`${moneyText(min, context)}–${moneyText(max, context)}`);
  else if (min !== null) out.push(`over ${moneyText(min, context)}`);
  else if (max !== null) out.push(`under ${moneyText(max, context)}`);

  if (filters.text !== null) out.push(`“${filters.text}”`);
  return out;
}
