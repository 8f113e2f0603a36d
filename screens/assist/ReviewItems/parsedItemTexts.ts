// The words and amounts of a parsed item's card, worked out from the item, the chosen
// wallet and the money context.
import type { ParsedItem } from '@/assist/notes/noteTypes';
import { itemProblems } from '@/assist/notes/saveParsedItems';
import { type Category, type Wallet, convert, dayLabel, formatMoney, type MoneyContext } from '@/core/domain';

export const DEFAULT_CHECK_HINT = 'Tap an item to change its category. You can fix anything else after saving.';
export const WAITS_IN_REVIEW = ' — it’ll wait in To review.';

export type ParsedItemTexts = {
  title: string;
  caption: string;
  amount: string;
  /** "≈ " and the amount as it will be stored in the wallet, or null. */
  conversion: string | null;
  /** The first problem with its ending, only for a kept item; else null. */
  problem: string | null;
};

export function parsedItemTexts(
  item: ParsedItem,
  category: Category | null,
  kept: boolean,
  wallet: Wallet,
  money: MoneyContext,
  now: Date = new Date(),
): ParsedItemTexts {
  const title = item.merchant ?? item.note ?? category?.name ?? 'Expense';
  const caption = [category ? category.name : 'No category', item.merchant !== null ? item.note : null, dayLabel(item.occurredAt, now)]
    .filter((part): part is string => part !== null)
    .join(' · ');
  const positive = item.amountMinor > 0;
  const amount = positive ? `${item.type === 'income' ? '+' : ''}${formatMoney(item.amountMinor, item.currency)}` : '—';
  const converted =
    positive && item.currency !== wallet.currency && money.rates
      ? convert(item.amountMinor, item.currency, wallet.currency, money.rates)
      : null;
  const problems = kept ? itemProblems(item, wallet.id, money) : [];
  return {
    title,
    caption,
    amount,
    conversion: converted === null ? null : `≈ ${formatMoney(converted, wallet.currency)}`,
    problem: problems.length > 0 ? `${problems[0]}${WAITS_IN_REVIEW}` : null,
  };
}

export function saveLabel(keep: readonly boolean[]): string {
  const kept = keep.filter(Boolean).length;
  return kept > 0 ? `Save ${kept}` : 'Nothing to save';
}
