// Choosing the transactions a call is about: its day range and its filters, converted to the home currency.
import { countable, merchantKey, totalInHome } from '@/core/domain';
import { findCategories, findWallet, normalizeName, type DayRange } from '@/assist/shared';
import { occurredDate, type ChatToolContext, type SelectedRow } from './chatContext';
import { numberArg, textArg, type ToolArgs } from './toolArgs';

export type Selection = {
  /** The chosen rows, in context order. */
  rows: SelectedRow[];
  /** Matching transactions left out because their currency has no rate. */
  notConverted: number;
};

/**
 * Keys match when either contains the other, so a longer query still finds a shorter merchant.
 * Empty keys are ruled out first because every string contains the empty string. When the keys
 * don't match, the normalized names decide, and there only the merchant may contain the query.
 */
function merchantMatches(query: string, merchant: string | null): boolean {
  const wantedKey = merchantKey(query);
  const key = merchantKey(merchant ?? '');
  if (wantedKey !== '' && key !== '' && (wantedKey.includes(key) || key.includes(wantedKey))) return true;
  return normalizeName(merchant ?? '').includes(normalizeName(query));
}

export function select(context: ChatToolContext, range: DayRange, args: ToolArgs): Selection {
  // Anything but 'income', a missing value included, means expenses, so one selection never mixes
  // the two.
  const type = args.type === 'income' ? 'income' : 'expense';
  const categoryText = textArg(args.category);
  const walletText = textArg(args.wallet);
  const categoryIds = categoryText === null ? null : findCategories(context.categories, categoryText);
  const walletId = walletText === null ? null : findWallet(context.wallets, walletText);
  const merchant = textArg(args.merchant);
  const textQuery = textArg(args.text);
  const words = textQuery === null ? null : normalizeName(textQuery);
  const minAmount = numberArg(args.minAmount);
  const maxAmount = numberArg(args.maxAmount);
  const start = range.start.getTime();
  const end = range.end.getTime();
  const categoryName = new Map(context.categories.map((category) => [category.id, category.name]));

  const rows: SelectedRow[] = [];
  let notConverted = 0;
  for (const tx of countable(context.transactions)) {
    if (tx.type !== type) continue;
    const at = occurredDate(tx).getTime();
    // The end is exclusive. Written as a negated test so that a NaN time fails it and the row is
    // skipped.
    if (!(at >= start && at < end)) continue;
    if (categoryIds !== null && (tx.categoryId === null || !categoryIds.has(tx.categoryId))) continue;
    if (walletId !== null && tx.walletId !== walletId) continue;
    if (merchant !== null && !merchantMatches(merchant, tx.merchant)) continue;
    if (words !== null) {
      const category = tx.categoryId === null ? '' : (categoryName.get(tx.categoryId) ?? '');
      // The separator stops a query from matching letters that run from the end of one field into
      // the start of the next.
      const haystack = [tx.merchant ?? '', tx.note ?? '', category].map(normalizeName).join(' | ');
      if (!haystack.includes(words)) continue;
    }
    // Converted only after the filters above, so notConverted counts none of the rows they reject.
    // The amount limits come later and are not applied to those counted rows.
    const total = totalInHome([tx], context.rates, context.homeCurrency);
    if (total.missingRates.length > 0) {
      notConverted += 1;
      continue;
    }
    const home = total.amountMinor;
    // Limits are in major units and inclusive: a minimum of 5 drops 499 (4.99) and keeps 500.
    if (minAmount !== null && home / 100 < minAmount) continue;
    if (maxAmount !== null && home / 100 > maxAmount) continue;
    rows.push({ tx, home });
  }
  return { rows, notConverted };
}
