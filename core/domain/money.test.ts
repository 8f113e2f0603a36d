/*
 * Pins the conversion between amounts as typed and integer minor units, and the text shown for
 * them. Every currency here uses hundredths, even JPY, so 8 yen is 800 minor units. Input that
 * cannot be read or held exactly raises a range error, while formatting answers oversized amounts
 * with a fixed text. The table and label are also imported under other names from their own
 * module, so that the last test can compare the two sources.
 */
import { CURRENCY_INFO as TABLE, currencyLabel as label } from './currencies';
import { CURRENCY_INFO, currencyLabel, formatMoney, fromMinor, symbolPrefix, toMinor } from './money';

describe('toMinor', () => {
  it.each([
    ['2.345', 'GBP', 235],
    ['2.344', 'GBP', 234],
    ['1.2349', 'GBP', 123],
    ['1.235', 'GBP', 124],
    ['-0.005', 'GBP', -1],
    ['-1.005', 'EUR', -101],
    ['.5', 'GBP', 50],
    ['5.', 'GBP', 500],
    ['+3', 'GBP', 300],
    [' 7 ', 'GBP', 700],
    ['\t12.5\n', 'THB', 1250],
    ['0012.30', 'GBP', 1230],
    ['8', 'JPY', 800],
    ['0.999', 'GBP', 100],
    // The largest safe integer, spelt by the digits with the point removed.
    ['90071992547409.91', 'GBP', Number.MAX_SAFE_INTEGER],
    ['-90071992547409.91', 'GBP', -Number.MAX_SAFE_INTEGER],
    ['90071992547409.914', 'GBP', Number.MAX_SAFE_INTEGER],
    ['000090071992547409.91', 'GBP', Number.MAX_SAFE_INTEGER],
  ] as const)('reads the text %j in %s as %d', (text, currency, expected) => {
    // The third decimal alone decides, and halves round away from zero: 1.2349 gives 123, 1.235
    // gives 124 and -0.005 gives -1.
    expect(toMinor(text, currency)).toBe(expected);
  });

  it.each(['-0.004', '-0', '-.000', '+0.0'])('gives 0, never negative zero, for %j', (text) => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(toMinor(text), 0)).toBe(true);
  });

  it.each([
    [1.005, 101], // the shortest text of the double, not 1.005 * 100 = 100.49999…
    [0.1, 10],
    [12, 1200],
    [-2.675, -268],
    [1e-7, 0],
    [-1e-7, 0],
    [-0, 0],
  ])('reads the number %d as %d', (value, expected) => {
    // Tiny numbers print with an exponent, as 1e-7 does, and must still give 0 although the text
    // "1e3" is refused below.
    expect(Object.is(toMinor(value), expected)).toBe(true);
  });

  it.each([
    ['', '""'],
    ['.', '"."'],
    ['-', '"-"'],
    ['+', '"+"'],
    ['1,50', '"1,50"'],
    ['1 000', '"1 000"'],
    ['1e3', '"1e3"'],
    ['£5', '"£5"'],
    ['1.2.3', '"1.2.3"'],
    ['--1', '"--1"'],
    ['١٢', '"١٢"'], // Arabic-Indic digits
    ['๑๒', '"๑๒"'], // Thai digits
    [' x ', '" x "'], // the message quotes the untrimmed input
  ])('refuses the text %j', (text, quoted) => {
    expect(() => toMinor(text)).toThrow(new RangeError(`Invalid amount: ${quoted}`));
  });

  it.each([
    [NaN, 'Invalid amount: NaN'],
    [Infinity, 'Invalid amount: Infinity'],
    [-Infinity, 'Invalid amount: -Infinity'],
    [1e21, 'Amount too large: 1e+21'],
    [-1e21, 'Amount too large: -1e+21'],
    [1e20, 'Amount too large: 100000000000000000000'],
  ])('refuses the number %d', (value, message) => {
    // JavaScript switches to exponent form at 1e21, which is why 1e20 appears in the message with
    // all its digits.
    expect(() => toMinor(value)).toThrow(new RangeError(message));
  });

  it.each([
    ['90071992547409.92', 'Amount too large: 90071992547409.92'], // one more than the largest safe integer
    ['90071992547409.915', 'Amount too large: 90071992547409.915'], // rounding carries past it
    [' 123456789012345678 ', 'Amount too large:  123456789012345678 '],
  ])('refuses %j as too large', (text, message) => {
    // The limit applies after rounding: .915 becomes .92, one unit past the largest safe integer.
    // This message carries the input untrimmed and without quotes, hence the double space in the
    // last row.
    expect(() => toMinor(text)).toThrow(new RangeError(message));
  });
});

describe('fromMinor', () => {
  it.each([
    [999, 'JPY', 9.99],
    [123, 'GBP', 1.23],
    [-5, 'EUR', -0.05],
  ] as const)('%d %s is %d', (minor, currency, major) => {
    expect(fromMinor(minor, currency)).toBe(major);
  });

  it('defaults to pounds', () => {
    expect(fromMinor(250)).toBe(2.5);
  });
});

describe('formatMoney', () => {
  it.each([
    [800, 'JPY', '¥8'],
    [850, 'JPY', '¥8.50'],
    [150000, 'JPY', '¥1,500'],
    [-150000, 'KRW', '-₩1,500'],
    [100, 'ISK', 'ISK 1'],
    [800, 'GBP', '£8.00'],
    [-5, 'EUR', '-€0.05'],
    [5, 'CHF', 'CHF 0.05'],
    [-5, 'CHF', '-CHF 0.05'],
    [250000, 'CHF', 'CHF 2,500.00'],
    [-123456, 'GBP', '-£1,234.56'],
    [123456789, 'GBP', '£1,234,567.89'],
    [1999, 'ZAR', 'R19.99'],
    [1000, 'IDR', 'Rp 10.00'],
    [1000, 'MYR', 'RM 10.00'],
    [1000, 'CNY', 'CN¥10.00'],
    [0, 'GBP', '£0.00'],
    [-0, 'GBP', '£0.00'],
    [Number.MAX_SAFE_INTEGER, 'GBP', '£90,071,992,547,409.91'],
    [-Number.MAX_SAFE_INTEGER, 'GBP', '-£90,071,992,547,409.91'],
  ] as const)('%d %s is %s', (minor, currency, text) => {
    // Yen drop the decimals only for whole amounts: 800 is ¥8 but 850 is ¥8.50. The minus sign
    // goes before the symbol or code, and -0 shows none.
    expect(formatMoney(minor, currency)).toBe(text);
  });

  it.each([
    [0, 'GBP', '£0.00'],
    [125, 'THB', '+฿1.25'],
    [1250, 'THB', '+฿12.50'],
    [-125, 'THB', '-฿1.25'],
  ] as const)('with signDisplay "always", %d %s is %s', (minor, currency, text) => {
    // Zero takes no plus sign even when signs are asked for.
    expect(formatMoney(minor, currency, 'en-GB', { signDisplay: 'always' })).toBe(text);
  });

  it('takes grouping and the decimal mark from another locale', () => {
    // Only the number follows the locale; the symbol stays in front, unlike in usual German style.
    expect(formatMoney(123456, 'EUR', 'de-DE')).toBe('€1.234,56');
  });

  it.each([2 ** 53, -(2 ** 53), 2e20, Infinity, -Infinity])('shows %d as too large to show, with no wrong digits', (value) => {
    // From 2 ** 53 on, a double can no longer tell every integer from its neighbour, so printed
    // digits could be wrong.
    expect(formatMoney(value, 'GBP')).toBe('Too large to show');
    expect(formatMoney(value, 'JPY', 'en-GB', { signDisplay: 'always' })).toBe('Too large to show');
  });

  it.each([1.5, NaN])('refuses %d', (value) => {
    // Fractions and NaN throw, whereas the infinities above count as too large.
    expect(() => formatMoney(value, 'GBP')).toThrow(new RangeError(`amountMinor must be an integer, got ${String(value)}`));
  });
});

describe('money module surface', () => {
  it('re-exports the currency table, label and prefix from one place', () => {
    // `toBe` compares references, so a copy of the table with equal content would fail.
    expect(CURRENCY_INFO).toBe(TABLE);
    expect(currencyLabel).toBe(label);
    // The trailing space belongs to the prefix and separates a letter code from the digits.
    expect(symbolPrefix('SEK')).toBe('SEK ');
  });
});
