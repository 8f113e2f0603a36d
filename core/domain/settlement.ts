// Settling the entered amount in the currencies of the chosen wallets: the amounts the user
// typed for them, or conversions at the cached rates.
import { amountMinorOf } from './amountText';
import type { CurrencyCode } from './currencies';
import type { MoneyContext, Settlement, TransactionForm } from './formTypes';
import { convert } from './fx';

/** A lone comma with one or two digits after it and no point: the keypad's decimal mark. */
const DECIMAL_COMMA = /^[^.,]*,[0-9]{1,2}$/;

/**
 * A typed number with its commas read: a lone comma before one or two final digits, in a text
 * without a point, becomes the decimal point ("12,50" → "12.50"); every other comma is grouping
 * and goes ("1,500" → "1500").
 */
export function readCommas(text: string): string {
  return DECIMAL_COMMA.test(text) ? text.replace(',', '.') : text.replace(/,/g, '');
}

/**
 * Minor units of an amount typed for a wallet: currency signs and white space go; a lone comma
 * before one or two final digits is the decimal mark ("12,50"), every other comma is grouping
 * ("1,500"). An empty or unreadable text reads 0.
 */
export function typedAmountMinor(text: string): number {
  const bare = text.replace(/[£€฿\s]/g, '');
  return amountMinorOf({ amountText: readCommas(bare) });
}

/** The form's amount in its wallet's currency and, for a transfer, in the destination's. */
export function settle(form: TransactionForm, context?: MoneyContext | null): Settlement {
  const entered = amountMinorOf(form);
  const rates = context?.rates ?? null;
  const currencyOf = (walletId: string | null): CurrencyCode | null =>
    walletId != null && context != null ? (context.walletCurrency(walletId) ?? null) : null;

  const walletCurrency = currencyOf(form.walletId) ?? form.currency;
  const walletConverted = walletCurrency !== form.currency;
  let walletAmountMinor: number | null;
  if (!walletConverted) walletAmountMinor = entered;
  else if (form.walletAmountText != null) walletAmountMinor = typedAmountMinor(form.walletAmountText);
  else walletAmountMinor = convert(entered, form.currency, walletCurrency, rates);

  let toCurrency: CurrencyCode | null = null;
  let toConverted = false;
  let toAmountMinor: number | null = null;
  const destination = form.type === 'transfer' ? currencyOf(form.toWalletId) : null;
  if (destination !== null && destination !== walletCurrency) {
    toCurrency = destination;
    toConverted = destination !== form.currency;
    if (!toConverted) toAmountMinor = entered;
    else if (form.toAmountText != null) toAmountMinor = typedAmountMinor(form.toAmountText);
    else toAmountMinor = convert(entered, form.currency, destination, rates);
  }

  return {
    walletCurrency,
    walletConverted,
    walletAmountMinor,
    walletAuto: walletConverted && form.walletAmountText == null,
    toCurrency,
    toConverted,
    toAmountMinor,
    toAuto: toConverted && form.toAmountText == null,
  };
}
