// Loose amount texts from links, notifications and parsers: "£4.50", "1.234,56 €", "50 บาท".
import { type CurrencyCode, isCurrency } from './currencies';
import { MAX_AMOUNT_MINOR, toMinor } from './money';

/** The largest amount a loose amount text may give: the largest stored amount. */
export const MAX_AMOUNT_PARAM_MINOR = MAX_AMOUNT_MINOR;

export type CurrencySymbol = { readonly symbol: string; readonly currency: CurrencyCode };

const sym = (symbol: string, currency: CurrencyCode): CurrencySymbol => Object.freeze({ symbol, currency });

/**
 * Symbols looked for in an amount text, in the order tried: longest first; within one length the
 * non-code symbols of the currency table in table order, then US$, บาท, 円, zł, Kč and Ft.
 */
export const CURRENCY_SYMBOLS: readonly CurrencySymbol[] = Object.freeze([
  sym('CN¥', 'CNY'),
  sym('HK$', 'HKD'),
  sym('MX$', 'MXN'),
  sym('NZ$', 'NZD'),
  sym('US$', 'USD'),
  sym('บาท', 'THB'),
  sym('A$', 'AUD'),
  sym('R$', 'BRL'),
  sym('C$', 'CAD'),
  sym('Rp', 'IDR'),
  sym('RM', 'MYR'),
  sym('S$', 'SGD'),
  sym('zł', 'PLN'),
  sym('Kč', 'CZK'),
  sym('Ft', 'HUF'),
  sym('£', 'GBP'),
  sym('€', 'EUR'),
  sym('฿', 'THB'),
  sym('$', 'USD'),
  sym('₪', 'ILS'),
  sym('₹', 'INR'),
  sym('¥', 'JPY'),
  sym('₩', 'KRW'),
  sym('₱', 'PHP'),
  sym('₺', 'TRY'),
  sym('R', 'ZAR'),
  sym('円', 'JPY'),
]);

const MINUS = /^\s*[-\u2212]|[-\u2212]\s*[0-9.,]/;
const ASCII_LETTERS = /^[A-Za-z]+$/;
const ASCII_LETTER = /[A-Za-z]/;
const AFTER_LETTER_SYMBOL = /[\s0-9.,]/;

/**
 * Minor units of a loose amount text; 0 when it is absent, negative, unreadable, zero or above
 * the cap. With both "." and "," the last one is the decimal mark; a lone kind of mark is grouping
 * when it occurs twice or more or is followed by exactly three digits.
 */
export function amountParamToMinor(text?: string | null): number {
  if (text == null || text === '') return 0;
  if (MINUS.test(text)) return 0;
  const kept = text.replace(/[^0-9.,]/g, '');
  if (!/[0-9]/.test(kept)) return 0;

  let whole: string;
  let fraction = '';
  const lastPoint = kept.lastIndexOf('.');
  const lastComma = kept.lastIndexOf(',');
  if (lastPoint >= 0 && lastComma >= 0) {
    const mark = Math.max(lastPoint, lastComma);
    whole = kept.slice(0, mark).replace(/[.,]/g, '');
    fraction = kept.slice(mark + 1);
  } else if (lastPoint >= 0 || lastComma >= 0) {
    const pieces = kept.split(lastPoint >= 0 ? '.' : ',');
    if (pieces.length > 2 || pieces[1].length === 3) {
      whole = pieces.join('');
    } else {
      [whole, fraction] = pieces;
    }
  } else {
    whole = kept;
  }
  if (fraction.length > 2) return 0;

  let minor: number;
  try {
    minor = toMinor(`${whole || '0'}.${fraction || '0'}`);
  } catch {
    return 0; // too many digits to be an amount
  }
  return minor > 0 && minor <= MAX_AMOUNT_PARAM_MINOR ? minor : 0;
}

function letterSymbolAt(text: string, symbol: string): boolean {
  for (let at = text.indexOf(symbol); at >= 0; at = text.indexOf(symbol, at + 1)) {
    const before = at === 0 ? '' : text[at - 1];
    const after = text.slice(at + symbol.length, at + symbol.length + 1);
    if (!ASCII_LETTER.test(before) && (after === '' || AFTER_LETTER_SYMBOL.test(after))) return true;
  }
  return false;
}

/** The currency named in an amount text: a three-letter code first, else a symbol; null when none. */
export function currencyInAmount(text?: string | null): CurrencyCode | null {
  if (text == null || text === '') return null;
  // Non-overlapping groups of three letters, scanned from the left.
  for (const group of text.toUpperCase().matchAll(/[A-Z]{3}/g)) {
    if (isCurrency(group[0])) return group[0];
  }
  for (const { symbol, currency } of CURRENCY_SYMBOLS) {
    const found = ASCII_LETTERS.test(symbol) ? letterSymbolAt(text, symbol) : text.includes(symbol);
    if (found) return currency;
  }
  return null;
}
