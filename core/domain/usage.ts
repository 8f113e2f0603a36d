// Usage ordering and repeat suggestions: small pure functions over the rows the caller passes
// (the confirmed transactions, newest first), so the usual choice is offered first.
import type { Category, Transaction } from './rows';
import type { CurrencyCode } from './currencies';
import { countable } from './totals';

/** Days looked back for usage, counted as exact 24-hour days before now. */
export const RECENT_DAYS = 90;

const DAY_MS = 86_400_000;

/** One group of like expenses, offered as a one-tap "Repeat". */
export type RepeatSuggestion = {
  /** categoryId|merchant (lower-cased, trimmed)|amount|currency|walletId */
  key: string;
  /** Amount as paid, minor units. */
  amountMinor: number;
  /** Currency as paid. */
  currency: CurrencyCode;
  categoryId: string;
  walletId: string;
  /** Trimmed merchant of the group's first transaction, or null. */
  merchant: string | null;
  count: number;
  /** Latest occurredAt of the group. */
  lastAt: string;
};

function recent(transactions: readonly Transaction[], now: Date): Transaction[] {
  const from = now.getTime() - RECENT_DAYS * DAY_MS;
  // A NaN instant (unreadable occurredAt) fails the comparison and is left out.
  return countable(transactions).filter((t) => Date.parse(t.occurredAt) >= from);
}

/** The categories ordered by recent use, then by sortOrder; the input list is left as it is. */
export function sortByUsage(
  categories: readonly Category[],
  transactions: readonly Transaction[],
  now: Date = new Date(),
): Category[] {
  const uses = new Map<string, number>();
  for (const t of recent(transactions, now)) {
    if (t.categoryId != null) uses.set(t.categoryId, (uses.get(t.categoryId) ?? 0) + 1);
  }
  // Array.prototype.sort is stable, so full ties keep their input order.
  return [...categories].sort(
    (a, b) => (uses.get(b.id) ?? 0) - (uses.get(a.id) ?? 0) || a.sortOrder - b.sortOrder,
  );
}

/** The source wallet of the latest countable transaction among the given wallets, or null. */
export function lastUsedWalletId(
  transactions: readonly Transaction[],
  walletIds: readonly string[],
): string | null {
  const wanted = new Set(walletIds);
  let kept: Transaction | null = null;
  for (const t of countable(transactions)) {
    if (!wanted.has(t.walletId)) continue;
    if (kept === null || t.occurredAt > kept.occurredAt) kept = t;
  }
  return kept === null ? null : kept.walletId;
}

/** The expenses the user keeps repeating, most repeated first, at most `limit` of them. */
export function repeatSuggestions(
  transactions: readonly Transaction[],
  now: Date = new Date(),
  limit = 3,
): RepeatSuggestion[] {
  const groups = new Map<string, RepeatSuggestion>();
  for (const t of recent(transactions, now)) {
    if (t.type !== 'expense' || t.categoryId == null) continue;
    const merchant = t.merchant?.trim() || null;
    // As paid: an expense entered in another currency than its wallet's repeats in that currency.
    const { amountMinor, currency } =
      t.originalAmountMinor != null && t.originalCurrency != null
        ? { amountMinor: t.originalAmountMinor, currency: t.originalCurrency }
        : { amountMinor: t.amountMinor, currency: t.currency };
    const key = [t.categoryId, merchant?.toLowerCase() ?? '', String(amountMinor), currency, t.walletId].join(
      '|',
    );
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, {
        key,
        amountMinor,
        currency,
        categoryId: t.categoryId,
        walletId: t.walletId,
        merchant,
        count: 1,
        lastAt: t.occurredAt,
      });
    } else {
      group.count += 1;
      if (t.occurredAt > group.lastAt) group.lastAt = t.occurredAt;
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || (a.lastAt < b.lastAt ? 1 : a.lastAt > b.lastAt ? -1 : 0))
    .slice(0, Math.max(0, limit));
}
