// Saving a checked list: complete items become confirmed transactions,
// the rest pending ones that wait in To review.
import type { Repositories } from '@/core/data/repositories';
import type { Transaction, TransactionSource } from '@/core/domain/rows';
import { learnMerchant } from '@/core/ai/categorySuggestion';
import { merchantKey } from '@/core/domain/merchantKey';
import { minorToAmountText } from '@/core/domain/amountText';
import type { MoneyContext, TransactionForm } from '@/core/domain/formTypes';
import { formProblems } from '@/core/domain/formProblems';
import { formToDraft } from '@/core/domain/formToDraft';
import { savePendingDraft } from '@/assist/pendingTransactions';
import type { ParsedItem, SaveParsedResult } from './noteTypes';

export type SaveParsedOptions = {
  /** The wallet every item goes to. */
  walletId: string;
  money: MoneyContext;
  source: Extract<TransactionSource, 'text' | 'voice' | 'receipt'>;
  /** Stored with every item. */
  rawText: string | null;
  /**
   * Told of each item as soon as its row is stored (its index in the given
   * list), so a caller whose save fails part-way knows which items are
   * already kept and does not store them twice.
   */
  onStored?: (index: number, row: Transaction) => void;
};

/** A new-transaction form of the item in the given wallet. */
export function itemToForm(item: ParsedItem, walletId: string | null): TransactionForm {
  return {
    type: item.type,
    amountText: item.amountMinor > 0 ? minorToAmountText(item.amountMinor) : '',
    currency: item.currency,
    categoryId: item.categoryId,
    walletId,
    toWalletId: null,
    occurredAt: item.occurredAt,
    merchant: item.merchant ?? '',
    note: item.note ?? '',
    walletAmountText: null,
    toAmountText: null,
  };
}

/** What keeps the item from being saved as confirmed; empty when nothing does. */
export function itemProblems(item: ParsedItem, walletId: string | null, money: MoneyContext): string[] {
  return formProblems(itemToForm(item, walletId), money);
}

async function saveOne(repos: Repositories, item: ParsedItem, options: SaveParsedOptions): Promise<[boolean, Transaction]> {
  const form = itemToForm(item, options.walletId);
  if (formProblems(form, options.money).length === 0) {
    const draft = formToDraft(form, null, options.money);
    const stored = await repos.transactions.upsert({ ...draft, source: options.source, rawText: options.rawText });
    return [true, stored];
  }
  const pending = await savePendingDraft(repos, {
    rawText: options.rawText,
    source: options.source,
    fields: {
      type: item.type,
      amountMinor: item.amountMinor,
      currency: item.currency,
      categoryId: item.categoryId,
      walletId: options.walletId,
      merchant: item.merchant,
      note: item.note,
      occurredAt: item.occurredAt,
    },
  });
  return [false, pending];
}

/**
 * The rows of one batch that teach their merchant's rule: for each merchant, the last row, and only when
 * every row of that merchant carries the same category. A receipt split by category names one shop under
 * several categories, and none of them is the shop's.
 */
export function teachingRows(saved: readonly Transaction[]): Transaction[] {
  const byMerchant = new Map<string, { row: Transaction; agreed: boolean }>();
  for (const row of saved) {
    const key = merchantKey(row.merchant);
    if (key === '') continue;
    const seen = byMerchant.get(key);
    byMerchant.set(key, { row, agreed: seen === undefined || (seen.agreed && seen.row.categoryId === row.categoryId) });
  }
  return [...byMerchant.values()].filter((entry) => entry.agreed).map((entry) => entry.row);
}

async function learnFrom(repos: Repositories, saved: readonly Transaction[]): Promise<void> {
  for (const row of teachingRows(saved)) {
    try {
      await learnMerchant(repos, row);
    } catch {
      // The row stands without a rule.
    }
  }
}

/**
 * Stores the items one after another, in order; a failure stops there and rows already stored stay.
 * Once all are stored, the confirmed rows teach merchant rules together, as one batch; a batch cut
 * short teaches nothing, since the rows it never stored might have disagreed.
 */
export async function saveParsedItems(
  repos: Repositories,
  items: readonly ParsedItem[],
  options: SaveParsedOptions,
): Promise<SaveParsedResult> {
  const result: SaveParsedResult = { saved: [], toReview: [] };
  for (let index = 0; index < items.length; index += 1) {
    const [confirmed, row] = await saveOne(repos, items[index], options);
    (confirmed ? result.saved : result.toReview).push(row);
    options.onStored?.(index, row);
  }
  await learnFrom(repos, result.saved);
  return result;
}
