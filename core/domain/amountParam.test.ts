/*
 * Tables of texts that may arrive as an amount, with the minor units and the currency read from
 * each. The two readers are tested separately: an unusable amount gives 0, an unrecognised
 * currency gives null. The last test rebuilds the symbol list from the currency table to keep the
 * two in step.
 */
import { CURRENCY_SYMBOLS, amountParamToMinor, currencyInAmount } from './amountParam';
import { CURRENCY_INFO, type CurrencyCode } from './currencies';

describe('amountParamToMinor', () => {
  // Results are in hundredths. A single mark followed by exactly three digits is grouping, so
  // "1.500" gives 150000 and even "0.125" gives 12500, while "12,5" is a decimal and gives 1250.
  // One billion is still accepted; a hundredth more gives 0 rather than the cap.
  test.each([
    // decimal marks and grouping marks
    ['£4.50', 450],
    ['1,234.56', 123456],
    ['1.234,56', 123456],
    ['12.345,6', 1234560],
    ['12,5', 1250],
    ['1,500', 150000],
    ['1.500', 150000],
    ['1.000', 100000],
    ['0.125', 12500],
    ['0.001', 100],
    ['1.2.3', 12300],
    ['1,2345', 0],
    ['.5', 50],
    ['5.', 500],
    ['4 500', 450000],
    ['THB 1,234', 123400],
    ['1e3', 1300],
    // minus signs
    ['-5', 0],
    ['  -5', 0],
    ['−5', 0],
    ['£-5', 0],
    ['5 - 3', 0],
    ['5 -.5', 0],
    ['5-', 500],
    ['A-B 5', 500],
    // nothing readable, zero, the cap
    ['', 0],
    ['abc', 0],
    ['.', 0],
    ['0,00', 0],
    ['1,000,000,000', 100_000_000_000],
    ['1,000,000,000.01', 0],
    ['2,000,000,000', 0],
    ['99999999999999999999', 0],
  ])('%j gives %d', (text, minor) => {
    expect(amountParamToMinor(text)).toBe(minor);
  });

  test('absent text gives 0', () => {
    expect(amountParamToMinor(undefined)).toBe(0);
    expect(amountParamToMinor(null)).toBe(0);
  });
});

describe('currencyInAmount', () => {
  // If "$" were tried before "A$", "A$5" would come out as USD. "R50" is ZAR because a digit
  // follows the letter, but in "Rs 50" another letter follows, so nothing matches.
  test.each<[string, CurrencyCode | null]>([
    // codes win over symbols; groups of three do not overlap
    ['usd', 'USD'],
    ['50 EUR', 'EUR'],
    ['gbp 5', 'GBP'],
    ['5 EURO', 'EUR'],
    ['XEUR 5', null],
    ['CHF 12', 'CHF'],
    ['€5 USD', 'USD'],
    // longer symbols are tried first
    ['A$5', 'AUD'],
    ['HK$ 20', 'HKD'],
    ['US$5', 'USD'],
    ['$5', 'USD'],
    ['Rp 5000', 'IDR'],
    ['R 50', 'ZAR'],
    ['R$ 50', 'BRL'],
    ['50 บาท', 'THB'],
    ['฿120', 'THB'],
    ['500円', 'JPY'],
    ['5 zł', 'PLN'],
    ['100 Kč', 'CZK'],
    // letter-only symbols need a clean edge on both sides and their own case
    ['1500 Ft', 'HUF'],
    ['RM12', 'MYR'],
    ['R50', 'ZAR'],
    ['R.50', 'ZAR'],
    ['Grp 5', null],
    ['Rs 50', null],
    ['ft 5', null],
    ['rm 5', null],
    ['50 baht', null],
    ['Total 5', null],
    ['', null],
  ])('%j gives %s', (text, code) => {
    expect(currencyInAmount(text)).toBe(code);
  });

  test('absent text gives null', () => {
    expect(currencyInAmount(undefined)).toBeNull();
    expect(currencyInAmount(null)).toBeNull();
  });
});

test('the symbol list is the table symbols plus six more, longest first', () => {
  // Currencies whose symbol is just three capital letters are left out of the symbol list.
  const fromTable = (Object.entries(CURRENCY_INFO) as [CurrencyCode, { symbol: string }][])
    .filter(([, info]) => !/^[A-Z]{3}$/.test(info.symbol))
    .map(([currency, info]) => ({ symbol: info.symbol, currency }));
  // A fixed count, so a currency added with a symbol of its own fails here until the number is
  // raised.
  expect(fromTable).toHaveLength(21);
  const extra: { symbol: string; currency: CurrencyCode }[] = [
    { symbol: 'US$', currency: 'USD' },
    { symbol: 'บาท', currency: 'THB' },
    { symbol: '円', currency: 'JPY' },
    { symbol: 'zł', currency: 'PLN' },
    { symbol: 'Kč', currency: 'CZK' },
    { symbol: 'Ft', currency: 'HUF' },
  ];
  // The sort is stable, so symbols of equal length keep table order with the extras after them,
  // and the comparison requires that same order.
  const expected = [...fromTable, ...extra].sort((a, b) => b.symbol.length - a.symbol.length);
  expect(CURRENCY_SYMBOLS.map((s) => ({ ...s }))).toEqual(expected);
});
