/*
 * Pins the currency table and the functions that read it. The table's order matters beyond
 * display, since search results come out in that order and the expected lists are written
 * accordingly. Expected values are literal codes and symbols or slices of the table, so adding,
 * moving or renaming a currency means revising several cases together.
 */
import {
  CURRENCIES,
  CURRENCY_INFO,
  currencyLabel,
  isCurrency,
  myCurrencies,
  searchCurrencies,
  symbolPrefix,
} from './currencies';

describe('currency table', () => {
  it('lists 30 codes, GBP EUR THB USD first and the rest alphabetically, all with two decimals', () => {
    expect(CURRENCIES).toHaveLength(30);
    expect(CURRENCIES.slice(0, 4)).toEqual(['GBP', 'EUR', 'THB', 'USD']);
    const rest = CURRENCIES.slice(4);
    // The copy matters because sort works in place; sorting rest itself would compare the list
    // with itself and pass for any order.
    expect([...rest].sort()).toEqual(rest);
    expect(CURRENCIES.every((c) => CURRENCY_INFO[c].decimals === 2)).toBe(true);
    // The in operator looks for the key itself, so a row carrying wholeUnits as undefined would be
    // listed too.
    expect(CURRENCIES.filter((c) => 'wholeUnits' in CURRENCY_INFO[c])).toEqual(['ISK', 'JPY', 'KRW']);
  });
});

describe('labels', () => {
  it.each([
    ['CHF', 'CHF', 'CHF '],
    ['ZAR', 'R ZAR', 'R'],
    ['GBP', '£ GBP', '£'],
    ['IDR', 'Rp IDR', 'Rp '],
    ['MYR', 'RM MYR', 'RM '],
    ['HKD', 'HK$ HKD', 'HK$'],
    ['CNY', 'CN¥ CNY', 'CN¥'],
  ] as const)('%s: label %j, prefix %j', (code, label, prefix) => {
    expect(currencyLabel(code)).toBe(label);
    expect(symbolPrefix(code)).toBe(prefix);
  });

  it('gives a trailing space to exactly the letter symbols', () => {
    // IDR and MYR show up here as Rp and RM, while the one-letter R of ZAR is too short to take a
    // space.
    const spaced = CURRENCIES.filter((c) => symbolPrefix(c).endsWith(' ')).map((c) => CURRENCY_INFO[c].symbol);
    expect(spaced).toEqual(['CHF', 'CZK', 'DKK', 'HUF', 'Rp', 'ISK', 'RM', 'NOK', 'PLN', 'RON', 'SEK']);
  });
});

describe('isCurrency', () => {
  it.each([
    ['GBP', true],
    ['gbp', false],
    [' GBP', false],
    ['XYZ', false],
    [null, false],
    [42, false],
    [['GBP'], false],
  ])('%j is %s', (value, expected) => {
    expect(isCurrency(value)).toBe(expected);
  });
});

describe('myCurrencies', () => {
  it('keeps known codes once, in order of first appearance, opening further lists one level', () => {
    expect(myCurrencies('GBP', ['EUR', 'GBP', 'XYZ'], ['THB'], 'EUR')).toEqual(['GBP', 'EUR', 'THB']);
    // The list argument null is skipped, and [['USD']] is opened one level to ['USD'], which is
    // still an array and so no code.
    expect(myCurrencies('xyz', null, [['USD']], 'JPY', undefined)).toEqual(['JPY']);
  });
});

describe('searchCurrencies', () => {
  it.each([
    ['', [], [...CURRENCIES]],
    [' Dollar ', ['USD'], ['AUD', 'CAD', 'HKD', 'NZD', 'SGD']],
    ['dollar', [], ['USD', 'AUD', 'CAD', 'HKD', 'NZD', 'SGD']],
    ['krona', [], ['SEK']],
    ['KR', [], ['DKK', 'ISK', 'KRW', 'NOK', 'SEK']],
    ['thb', [], ['THB']],
  ])('query %j excluding %j', (query, exclude, expected) => {
    // The accent in króna keeps ISK out of the krona result, while KR finds it through its name
    // and KRW through its code.
    expect(searchCurrencies(query, exclude)).toEqual(expected);
  });

  it('drops the excluded codes from the full list', () => {
    expect(searchCurrencies('', ['GBP', 'ZAR'])).toEqual(CURRENCIES.slice(1, 29));
  });
});
