// Prefill parameters of a new transaction: picked from route parameters, made from a repeat
// suggestion, and the source of a Shortcut payment.
import { minorToAmountText } from './amountText';
import type { PrefillParams } from './formTypes';
import type { RepeatSuggestion } from './usage';

/** The route parameters a new transaction takes, in order. */
export const PREFILL_KEYS = ['amount', 'merchant', 'category', 'wallet', 'type', 'note', 'currency', 'source'] as const;

export type PrefillKey = (typeof PREFILL_KEYS)[number];

const MAX_RAW_TEXT = 200;

/** The prefill keys of route parameters: the first value of a list, kept trimmed when not blank. */
export function pickPrefillParams(params: Readonly<Record<string, unknown>>): PrefillParams {
  const picked: PrefillParams = {};
  for (const key of PREFILL_KEYS) {
    const raw = params[key];
    const value: unknown = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string' && value.trim() !== '') picked[key] = value.trim();
  }
  return picked;
}

/** The prefill that repeats a suggestion, in the currency it was paid in. */
export function prefillToParams(suggestion: RepeatSuggestion): PrefillParams {
  const params: PrefillParams = {
    amount: minorToAmountText(suggestion.amountMinor),
    category: suggestion.categoryId,
    wallet: suggestion.walletId,
  };
  if (suggestion.merchant != null && suggestion.merchant !== '') params.merchant = suggestion.merchant;
  params.currency = suggestion.currency;
  return params;
}

/** Source and raw text of a Shortcut payment ("Apple Pay: 4.50 at Pret"); null for any other prefill. */
export function prefillSource(prefill: PrefillParams): { source: 'shortcut'; rawText: string } | null {
  if (prefill.source?.trim().toLowerCase() !== 'shortcut') return null;
  const parts = ['Apple Pay:'];
  const amount = prefill.amount?.trim();
  const merchant = prefill.merchant?.trim();
  if (amount) parts.push(amount);
  if (merchant) parts.push(`at ${merchant}`);
  return { source: 'shortcut', rawText: Array.from(parts.join(' ')).slice(0, MAX_RAW_TEXT).join('') };
}
