// Donation amounts and PayPal.Me links: which currencies, which quick amounts,
// how a typed amount is read, and how an amount is written on a button.
import { PAYPAL_URL } from '@/core/config';
import { CURRENCY_INFO, isCurrency, type CurrencyCode } from '@/core/domain';

export const PAYPAL_CURRENCIES: readonly CurrencyCode[] = Object.freeze(
  (
    [
      'GBP', 'EUR', 'USD', 'THB', 'AUD', 'BRL', 'CAD', 'CHF', 'CNY', 'CZK', 'DKK', 'HKD',
      'HUF', 'ILS', 'JPY', 'MXN', 'MYR', 'NOK', 'NZD', 'PHP', 'PLN', 'SEK', 'SGD', 'TRY',
    ] as const
  ).filter(isCurrency),
);

/** The chips always offered first. */
const FIRST_CHIPS: readonly CurrencyCode[] = ['GBP', 'EUR', 'USD', 'THB'];

/** The largest donation, in major units of any currency. */
export const MAX_DONATION = 1_000_000;
/** How many characters the own-amount field takes. */
export const AMOUNT_MAX_LENGTH = 10;

type Amounts = readonly [number, number, number];

const QUICK_AMOUNTS: Readonly<Partial<Record<CurrencyCode, Amounts>>> = {
  THB: [100, 200, 500],
  JPY: [500, 1000, 2000],
  HUF: [1500, 2500, 5000],
  PHP: [100, 200, 400],
  CZK: [100, 150, 300],
  MXN: [30, 50, 100],
  CNY: [30, 50, 100],
  HKD: [30, 50, 100],
  DKK: [30, 50, 100],
  NOK: [30, 50, 100],
  SEK: [30, 50, 100],
  BRL: [15, 25, 50],
  ILS: [15, 25, 50],
  MYR: [15, 25, 50],
  PLN: [15, 25, 50],
  TRY: [15, 25, 50],
};
const OTHER_AMOUNTS: Amounts = [3, 5, 10];

export function donationCurrencies(entryCurrencies: readonly string[] = []): CurrencyCode[] {
  const chips = [...FIRST_CHIPS];
  for (const code of entryCurrencies) {
    if (isCurrency(code) && PAYPAL_CURRENCIES.includes(code) && !chips.includes(code)) chips.push(code);
  }
  return chips;
}

export function quickAmounts(code: CurrencyCode): Amounts {
  return QUICK_AMOUNTS[code] ?? OTHER_AMOUNTS;
}

/** Donations in these currencies take whole amounts only. */
export function wholeOnly(code: CurrencyCode): boolean {
  return code === 'JPY' || code === 'HUF';
}

/** The currency a donation starts in: the default entry currency when PayPal takes it, else pounds. */
export function startingCurrency(defaultEntryCurrency: CurrencyCode): CurrencyCode {
  return PAYPAL_CURRENCIES.includes(defaultEntryCurrency) ? defaultEntryCurrency : 'GBP';
}

/**
 * The typed amount as PayPal takes it ("7,5" → "7.50", "500.00" in yen → "500"), or null when it
 * is no valid donation. Spaces, apostrophes and underscores are grouping; one comma is the decimal mark.
 */
export function cleanAmount(text: string, code: CurrencyCode): string | null {
  const bare = text.trim().replace(/[\s'_]/g, '').replace(',', '.');
  const match = /^([0-9]+)(?:\.([0-9]{0,2}))?$/.exec(bare);
  if (!match) return null;
  const whole = match[1].replace(/^0+(?=[0-9])/, '');
  const cents = (match[2] ?? '').padEnd(2, '0');
  const value = Number(`${whole}.${cents}`);
  if (!(value > 0) || value > MAX_DONATION) return null;
  if (cents === '00') return whole;
  return wholeOnly(code) ? null : `${whole}.${cents}`;
}

/** The PayPal.Me link for the amount ("…/7.50EUR"); null for an invalid amount or without a PayPal address. */
export function paypalLink(amount: number | string, code: CurrencyCode, base: string = PAYPAL_URL): string | null {
  const cleaned = cleanAmount(String(amount), code);
  const address = base.trim().replace(/\/+$/, '');
  if (cleaned === null || address === '') return null;
  return `${address}/${cleaned}${code}`;
}

/** The amount with its currency's symbol, as on the buttons: "£3", "€7.50", "HUF 1,500". */
export function amountLabel(amount: number, code: CurrencyCode): string {
  const whole = Number.isInteger(amount);
  const number = amount.toLocaleString('en-GB', {
    useGrouping: true,
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  const symbol = CURRENCY_INFO[code].symbol;
  return /^[A-Z]{2,}$/.test(symbol) ? `${symbol} ${number}` : `${symbol}${number}`;
}

/** The example in the hint under an invalid amount. */
export function amountExample(code: CurrencyCode): string {
  return wholeOnly(code) ? '1000' : '7.50';
}

/** The address as the "Couldn’t open" toast names it: without "mailto:" or "https://". */
export function linkShownAs(address: string): string {
  return address.replace(/^mailto:/, '').replace(/^https:\/\//, '');
}

/** The feedback mail link to the maker. */
export function mailLink(address: string): string {
  return `mailto:${address.trim()}?subject=${encodeURIComponent('Kivo')}`;
}
