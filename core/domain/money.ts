// Minor-unit money: reading decimal amounts, converting back to major units and display text.
import { CURRENCY_INFO, type CurrencyCode, symbolPrefix } from './currencies';

// Callers can take the currency table and its labels from here too.
export { CURRENCY_INFO, currencyLabel, symbolPrefix } from './currencies';

/**
 * The largest amount the app stores, in minor units (one thousand million major units of a
 * two-decimal currency). The editor's keypad, links, notifications and Gemini's answers stay
 * under it, and every stored row is held to it, so that no total of stored amounts can pass the
 * range in which doubles count exactly.
 */
export const MAX_AMOUNT_MINOR = 100_000_000_000;

/** What `formatMoney` shows for an amount beyond the exact range of numbers. */
export const TOO_LARGE_TO_SHOW = 'Too large to show';

const AMOUNT_TEXT = /^[+-]?[0-9]*(?:\.[0-9]*)?$/;
// 9007199254740991 has 16 digits; anything longer (leading zeros removed) cannot be safe.
const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

function tooLarge(input: string): RangeError {
  return new RangeError(`Amount too large: ${input}`);
}

/**
 * Reads an amount (number or decimal text) as integer minor units of the currency, exactly:
 * the first dropped digit rounds half away from zero, later digits are ignored.
 */
export function toMinor(amount: number | string, currency: CurrencyCode = 'GBP'): number {
  const d = CURRENCY_INFO[currency].decimals;
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new RangeError(`Invalid amount: ${String(amount)}`);
    text = String(amount);
    if (/e/i.test(text)) {
      // Too big or too tiny for plain digits: scale the double itself.
      const scaled = Math.round(amount * 10 ** d);
      if (!Number.isSafeInteger(scaled)) throw tooLarge(text);
      return scaled === 0 ? 0 : scaled;
    }
  } else {
    text = amount;
  }

  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed) || !/[0-9]/.test(trimmed)) {
    throw new RangeError(`Invalid amount: "${text}"`);
  }
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed.replace(/^[+-]/, '');
  const point = unsigned.indexOf('.');
  const intDigits = point < 0 ? unsigned : unsigned.slice(0, point);
  const fracDigits = (point < 0 ? '' : unsigned.slice(point + 1)).padEnd(d + 1, '0');

  const digits = ((intDigits || '0') + fracDigits.slice(0, d)).replace(/^0+(?=[0-9])/, '');
  if (digits.length > MAX_SAFE_DIGITS) throw tooLarge(text);
  // Up to 16 digits parse exactly while the value is safe; an unsafe one reads as at least 2^53.
  let magnitude = Number(digits);
  if (fracDigits.charCodeAt(d) >= 0x35 /* '5' */) magnitude += 1;
  if (!Number.isSafeInteger(magnitude)) throw tooLarge(text);
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** amountMinor in major units, as a plain double (no rounding). */
export function fromMinor(amountMinor: number, currency: CurrencyCode = 'GBP'): number {
  return amountMinor / 10 ** CURRENCY_INFO[currency].decimals;
}

export type FormatMoneyOptions = {
  signDisplay?: 'always' | 'auto';
};

type LocaleFormat = { grouping: Intl.NumberFormat; decimalMark: string };

// Building a locale's formatter is the costly step, so each locale's is kept for the life of the app.
const localeFormats = new Map<string, LocaleFormat>();

function localeFormat(locale: string): LocaleFormat {
  let format = localeFormats.get(locale);
  if (!format) {
    const grouping = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true });
    const decimal = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 })
      .formatToParts(1.1)
      .find((part) => part.type === 'decimal');
    format = { grouping, decimalMark: decimal ? decimal.value : '.' };
    localeFormats.set(locale, format);
  }
  return format;
}

/**
 * Display text of an amount: sign, symbol, grouped whole part and fraction ("-£1,234.56", "¥1,500").
 * An amount beyond ±(2^53 − 1), a total no number holds exactly, shows as `TOO_LARGE_TO_SHOW`
 * rather than as digits that would be wrong.
 */
export function formatMoney(
  amountMinor: number,
  currency: CurrencyCode,
  locale: string = 'en-GB',
  options: FormatMoneyOptions = {},
): string {
  if (Math.abs(amountMinor) > Number.MAX_SAFE_INTEGER) return TOO_LARGE_TO_SHOW;
  if (!Number.isSafeInteger(amountMinor)) {
    throw new RangeError(`amountMinor must be an integer, got ${String(amountMinor)}`);
  }
  const info = CURRENCY_INFO[currency];
  const d = info.decimals;
  const a = Math.abs(amountMinor);
  const s = 10 ** d;
  const sign = amountMinor < 0 ? '-' : options.signDisplay === 'always' && a > 0 ? '+' : '';
  const { grouping, decimalMark } = localeFormat(locale);
  const rest = a % s;
  const whole = grouping.format((a - rest) / s);
  let fraction = '';
  if (d > 0 && !(info.wholeUnits && rest === 0)) {
    fraction = decimalMark + String(rest).padStart(d, '0');
  }
  return sign + symbolPrefix(currency) + whole + fraction;
}
