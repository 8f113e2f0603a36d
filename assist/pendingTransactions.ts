// Pending transactions ("To review"): storing one on the user's behalf,
// naming the first thing it still misses, confirming it and ignoring it.
import { AiError, aiErrorDetail } from '@/core/ai/aiError';
import type { Repositories } from '@/core/data/repositories';
import type { Category, Transaction, TransactionSource, Wallet } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';
import { learnMerchant } from '@/core/ai/categorySuggestion';

/** What is known so far of a pending transaction; every member optional. */
export type DraftFields = {
  /** "income", or anything else for an expense. */
  type?: string;
  amountMinor?: number;
  currency?: CurrencyCode;
  categoryId?: string | null;
  walletId?: string | null;
  merchant?: string | null;
  note?: string | null;
  /** ISO 8601 date-time text. */
  occurredAt?: string;
};

export type DraftInput = {
  /** Where the transaction came from, shown in To review and the editor; null when nothing is kept. */
  rawText: string | null;
  source: TransactionSource;
  fields?: DraftFields;
};

export type DraftFallback<T> =
  | { ok: true; value: T }
  | { ok: false; error: AiError; draft: Transaction };

export const NO_WALLET_FOR_PENDING = 'No wallet to save the draft in';

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? null : trimmed;
}

/** Stores a pending transaction in the named wallet, else the first live one. */
export async function savePendingDraft(repos: Repositories, input: DraftInput, now: Date = new Date()): Promise<Transaction> {
  const fields = input.fields ?? {};
  const wallets = await repos.wallets.list();
  const wallet = wallets.find((row) => row.id === fields.walletId) ?? wallets[0];
  if (!wallet) throw new Error(NO_WALLET_FOR_PENDING);
  const amount = fields.amountMinor;
  return repos.transactions.upsert({
    type: fields.type === 'income' ? 'income' : 'expense',
    amountMinor: typeof amount === 'number' && amount > 0 ? Math.round(amount) : 0,
    currency: fields.currency ?? wallet.currency,
    categoryId: fields.categoryId ?? null,
    walletId: wallet.id,
    merchant: trimmedOrNull(fields.merchant),
    note: trimmedOrNull(fields.note),
    occurredAt: fields.occurredAt ?? now.toISOString(),
    source: input.source,
    status: 'pending',
    rawText: input.rawText,
  });
}

type ById<R> = Readonly<Record<string, R | undefined>>;

function live<R extends { deleted: boolean }>(map: ById<R>, id: string | null): R | null {
  if (id === null || id === '') return null;
  const row = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
  return row && !row.deleted ? row : null;
}

/** The first thing that keeps the transaction from being confirmed, or null. */
export function missingForConfirm(
  transaction: Transaction,
  categoriesById: ById<Category>,
  walletsById: ById<Wallet>,
): string | null {
  if (!(transaction.amountMinor > 0)) return 'Needs an amount';
  const wallet = live(walletsById, transaction.walletId);
  if (!wallet) return 'Needs a wallet';
  if (wallet.currency && transaction.currency && wallet.currency !== transaction.currency) {
    return `Needs the amount in ${wallet.currency}`;
  }
  if (transaction.type === 'transfer') {
    const second = live(walletsById, transaction.toWalletId);
    return !second || transaction.toWalletId === transaction.walletId ? 'Needs a second wallet' : null;
  }
  const category = live(categoriesById, transaction.categoryId);
  if (!category || category.kind !== transaction.type) return 'Needs a category';
  return null;
}

/**
 * Confirms the stored pending row of the transaction's id and teaches its
 * merchant rule. The stored row is what gets confirmed, so a stale copy can
 * neither bring back an ignored one nor undo later edits; resolves to null,
 * writing nothing, when the row is gone, deleted or no longer pending.
 */
export async function confirmPending(repos: Repositories, transaction: Transaction): Promise<Transaction | null> {
  const current = await repos.transactions.get(transaction.id);
  if (!current || current.deleted || current.status !== 'pending') return null;
  const stored = await repos.transactions.upsert({ ...current, status: 'confirmed' });
  try {
    await learnMerchant(repos, stored);
  } catch {
    // The confirmation stands without a rule.
  }
  return stored;
}

/** Soft-deletes the pending transaction. */
export async function ignorePending(repos: Repositories, transaction: Transaction): Promise<void> {
  await repos.transactions.softDelete(transaction.id);
}

/** Runs an AI step; when it fails, keeps what the user gave as a pending transaction. */
export async function withDraftFallback<T>(
  repos: Repositories,
  input: DraftInput,
  step: () => Promise<T>,
): Promise<DraftFallback<T>> {
  try {
    return { ok: true, value: await step() };
  } catch (failure) {
    const error = failure instanceof AiError ? failure : new AiError('badResponse', { detail: aiErrorDetail(failure) });
    const pending = await savePendingDraft(repos, input);
    return { ok: false, error, draft: pending };
  }
}
