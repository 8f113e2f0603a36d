// Where a captured payment belongs: the wallet of the posting app, and a
// transaction already recorded for the same payment.
import type { Repositories } from '@/core/data/repositories';
import type { Transaction, Wallet } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';
import { merchantKey } from '@/core/domain/merchantKey';
import type { ParsedPayment } from './parseNotification';

/** Ten minutes on each side of the posting time. */
export const DUPLICATE_WINDOW_MS = 600_000;

const MIN_TOKEN_LENGTH = 3;

/** Lower case, keeping only a to z, 0 to 9 and Thai characters. */
function nameToken(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9\u0e01-\u0e59]/g, '');
}

/**
 * The wallet named like the app ("Monzo" → "Monzo card"), else the first in
 * the payment's currency, else the first; null without live wallets.
 */
export function walletFor(app: string, currency: CurrencyCode, wallets: readonly Wallet[]): Wallet | null {
  const live = wallets.filter((wallet) => !wallet.deleted).sort((a, b) => a.sortOrder - b.sortOrder);
  const token = nameToken(app.trim().split(/\s/)[0] ?? '');
  if (Array.from(token).length >= MIN_TOKEN_LENGTH) {
    const named = live.find((wallet) => {
      const name = nameToken(wallet.name);
      // A name with nothing comparable in it (only emoji or signs) names no app.
      return name !== '' && (name.includes(token) || token.includes(name));
    });
    if (named) return named;
  }
  return live.find((wallet) => wallet.currency === currency) ?? live[0] ?? null;
}

function paidAmount(tx: Transaction): { amountMinor: number; currency: CurrencyCode } {
  return tx.originalAmountMinor !== null && tx.originalCurrency !== null
    ? { amountMinor: tx.originalAmountMinor, currency: tx.originalCurrency }
    : { amountMinor: tx.amountMinor, currency: tx.currency };
}

function merchantsAgree(a: string | null, b: string | null): boolean {
  if (!a || !b) return true;
  const keyA = merchantKey(a);
  const keyB = merchantKey(b);
  if (keyA === '' || keyB === '') return true;
  return keyA === keyB || keyA.includes(keyB) || keyB.includes(keyA);
}

/**
 * A live transaction of the same type, amount and currency, with an agreeing
 * merchant, whose time lies at most ten minutes from at; the newest first.
 * The type must agree, so a refund is never taken for the payment it refunds.
 */
export async function findDuplicate(
  repos: Repositories,
  payment: ParsedPayment,
  at: Date,
): Promise<Transaction | null> {
  const candidates = await repos.transactions.listByDateRange({
    from: new Date(at.getTime() - DUPLICATE_WINDOW_MS),
    to: new Date(at.getTime() + DUPLICATE_WINDOW_MS + 1),
  });
  return (
    candidates.find((tx) => {
      const paid = paidAmount(tx);
      return (
        tx.type === payment.type &&
        paid.amountMinor === payment.amountMinor &&
        paid.currency === payment.currency &&
        merchantsAgree(tx.merchant, payment.merchant)
      );
    }) ?? null
  );
}
