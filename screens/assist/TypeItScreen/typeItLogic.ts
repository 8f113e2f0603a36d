// The plain rules of the type-or-say-it screen: the dictated note, the wallet
// the items go to, and the words of its outcomes.
// The notes module itself, not the assist index, which also carries the check of parsed items.
import { MAX_TEXT_LENGTH, type ParsedItem } from '@/assist/notes/noteTypes';
import { type Transaction, type Wallet, lastUsedWalletId, type CurrencyCode } from '@/core/domain';

export type TypeItPhase = 'write' | 'reading' | 'check';

export const NOTHING_FOUND = 'Gemini didn’t find an amount or a shop in that. Try saying what and how much.';
export const NOTE_PARKED = ' Your note is saved in To review.';

/** The note while dictating: what was there at the start, a space, and the utterance so far. */
export function dictatedNote(base: string, transcript: string): string {
  const gap = base !== '' && !base.endsWith(' ') ? ' ' : '';
  return `${base}${gap}${transcript}`.slice(0, MAX_TEXT_LENGTH);
}

/** The picked wallet, else the last used one, else the first; null without wallets. */
export function currentWallet(
  pickedId: string | null,
  wallets: readonly Wallet[],
  confirmed: readonly Transaction[],
): Wallet | null {
  const picked = pickedId === null ? undefined : wallets.find((wallet) => wallet.id === pickedId);
  if (picked) return picked;
  const lastId = lastUsedWalletId(confirmed, wallets.map((wallet) => wallet.id));
  return wallets.find((wallet) => wallet.id === lastId) ?? wallets[0] ?? null;
}

/** The currency most items are in; on equal counts the one met first. */
export function majorityCurrency(items: readonly ParsedItem[]): CurrencyCode | null {
  const counts = new Map<CurrencyCode, number>();
  for (const item of items) counts.set(item.currency, (counts.get(item.currency) ?? 0) + 1);
  let best: CurrencyCode | null = null;
  // A map keeps the order in which its keys were first set, so ties go to the first met.
  for (const [currency, count] of counts) if (best === null || count > counts.get(best)!) best = currency;
  return best;
}

/** The wallet to switch to for the items' currency, or null to stay. */
export function walletForItems(items: readonly ParsedItem[], wallet: Wallet, wallets: readonly Wallet[]): Wallet | null {
  const currency = majorityCurrency(items);
  if (currency === null || currency === wallet.currency) return null;
  return wallets.find((choice) => choice.currency === currency) ?? null;
}

/** "Saved 2 · 1 to review", "Saved 2", "1 to review" or "Nothing saved". */
export function savedToast(saved: number, toReview: number): string {
  const parts = [saved > 0 ? `Saved ${saved}` : null, toReview > 0 ? `${toReview} to review` : null].filter(
    (part): part is string => part !== null,
  );
  return parts.length > 0 ? parts.join(' · ') : 'Nothing saved';
}
