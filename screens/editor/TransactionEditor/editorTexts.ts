// What the editor derives from its form and the store: the lists it offers,
// the texts of its banners, buttons, hints and toasts.
import { format } from 'date-fns/format';
import {
  type Category,
  type Transaction,
  type TransactionType,
  type Wallet,
  dayLabel,
  formatMoney,
  sortByUsage,
  type Conversion,
  type FxRates,
  type MoneyContext,
} from '@/core/domain';
import { type CategorySuggestion } from '@/core/ai/categorySuggestion';
import { lookup } from '@/core/data';

export const SUGGESTION_SOURCE_LABELS: Readonly<Record<CategorySuggestion['source'], string>> = {
  rule: 'from your past choices',
  keyword: 'from Kivo’s shop list',
  ai: 'by Gemini',
};

export const TYPE_SEGMENTS: readonly { value: TransactionType; label: string }[] = [
  { value: 'expense', label: 'Expense' },
  { value: 'income', label: 'Income' },
  { value: 'transfer', label: 'Transfer' },
];

/** Wallet currencies among all wallets (archived ones too) and the cached rates. */
export function moneyContextOf(walletsById: Readonly<Record<string, Wallet>>, fx: FxRates | null): MoneyContext {
  return { walletCurrency: (id) => lookup(walletsById, id)?.currency, rates: fx?.rates ?? null };
}

/**
 * The categories of the form's type, with the form's own category added when it is archived,
 * most used first.
 */
export function categoryOptions(
  type: TransactionType,
  categories: readonly Category[],
  categoriesById: Readonly<Record<string, Category>>,
  selectedId: string | null,
  transactions: readonly Transaction[],
  now?: Date,
): Category[] {
  if (type === 'transfer') return [];
  const list = categories.filter((c) => c.kind === type);
  const selected = selectedId === null ? undefined : lookup(categoriesById, selectedId);
  if (selected && !list.some((c) => c.id === selected.id)) list.push(selected);
  return sortByUsage(list, transactions, now);
}

/** The live wallets, then the form's wallets that are archived, source before destination. */
export function walletOptions(
  wallets: readonly Wallet[],
  walletsById: Readonly<Record<string, Wallet>>,
  walletId: string | null,
  toWalletId: string | null,
): Wallet[] {
  const list = [...wallets];
  for (const id of [walletId, toWalletId]) {
    const wallet = id === null ? undefined : lookup(walletsById, id);
    if (wallet && !list.some((w) => w.id === wallet.id)) list.push(wallet);
  }
  return list;
}

/** The first problem, else "Confirm <amount>" for a pending row and "Save <amount>" for any other. */
export function saveLabel(problems: readonly string[], pending: boolean, amountLabel: string): string {
  if (problems.length > 0) return problems[0];
  return `${pending ? 'Confirm' : 'Save'} ${amountLabel}`;
}

export type SaveVerb = 'Saved' | 'Updated' | 'Confirmed';

/** "<verb> <money> · <category>" with the amount as stored. */
export function savedToastMessage(
  verb: SaveVerb,
  stored: Pick<Transaction, 'type' | 'amountMinor' | 'currency' | 'categoryId'>,
  categoriesById: Readonly<Record<string, Category>>,
): string {
  const category =
    stored.type === 'transfer' ? 'Transfer' : ((stored.categoryId && lookup(categoriesById, stored.categoryId)?.name) ?? '');
  return `${verb} ${formatMoney(stored.amountMinor, stored.currency)} · ${category}`;
}

/** The Shortcut banner's caption: the shop and the category (or the ask to pick one). */
export function shortcutCaption(
  merchant: string,
  categoryId: string | null,
  categoriesById: Readonly<Record<string, Category>>,
): string {
  const parts: string[] = [];
  const shop = merchant.trim();
  if (shop !== '') parts.push(shop);
  if (categoryId === null) parts.push('pick a category');
  else {
    const name = lookup(categoriesById, categoryId)?.name;
    if (name) parts.push(name);
  }
  return `${parts.join(' · ')} — check it and tap Save.`;
}

/** "Today · 14:05": the day label and the clock time of occurredAt. */
export function dateRowText(occurredAt: string, now: Date = new Date()): string {
  return `${dayLabel(occurredAt, now)} · ${format(new Date(occurredAt), 'HH:mm')}`;
}

/** The conversion note's detail: rate and date for a new entry, today's rate for an edit. */
export function conversionDetail(conversion: Conversion, editing: boolean): string {
  const rate = conversion.rateText;
  if (editing) return `at today’s rate (${[rate, conversion.dateText].filter(Boolean).join(', ')})`;
  return [rate, conversion.dateText].filter(Boolean).join(' · ');
}

export type SettleHint = { text: string; useLiveRate: boolean };

/** The hint under a settle field, and whether the "Use live rate" link shows. */
export function settleHint(auto: boolean, pairRate: string | null, fx: FxRates | null, rateDate: string | null): SettleHint {
  if (auto) {
    if (pairRate !== null && fx !== null && rateDate !== null) {
      return { text: `Live rate ${pairRate} · ${rateDate}. Bank charged a different amount? Type it.`, useLiveRate: false };
    }
    return { text: 'No exchange rate yet — type the amount.', useLiveRate: false };
  }
  return { text: 'Your amount (not the live rate).', useLiveRate: pairRate !== null };
}

/** The caption of a settle box: "<label> (<symbol>)". */
export function settleCaption(label: string, symbol: string): string {
  return `${label} (${symbol})`;
}

