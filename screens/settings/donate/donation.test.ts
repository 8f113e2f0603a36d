/*
 * Checks how a typed or numeric donation amount is cleaned, turned into a payment link and written
 * on a button, and which currencies and quick amounts are offered. Each row of the first table
 * goes through cleanAmount and then paypalLink, so the two must agree on what is refused. The
 * functions are pure, so the tests share no state and can run in any order.
 */
import type { CurrencyCode } from '@/core/domain';
import {
  amountLabel,
  cleanAmount,
  donationCurrencies,
  linkShownAs,
  mailLink,
  PAYPAL_CURRENCIES,
  paypalLink,
  quickAmounts,
  startingCurrency,
  wholeOnly,
} from './donation';

/**
 * Passed explicitly, so the expected links do not depend on the configured PAYPAL_URL that
 * paypalLink falls back to.
 */
const BASE = 'https://paypal.me/maker';

describe('cleanAmount and paypalLink', () => {
  // A null in the third column means refused. '007.5' loses its leading zeros to '7', and the
  // decimal '5' is padded to '50', giving '7.50'; '1000000.01' is one cent over MAX_DONATION.
  test.each<[string, CurrencyCode, string | null]>([
    ['7,5', 'EUR', '7.50'],
    ['5', 'GBP', '5'],
    ['7.00', 'GBP', '7'],
    ['7.', 'GBP', '7'],
    [' 1 000 ', 'GBP', '1000'],
    ["1'000", 'GBP', '1000'],
    ['1_000', 'GBP', '1000'],
    ['007.5', 'USD', '7.50'],
    ['1000000', 'GBP', '1000000'],
    ['1000000.01', 'GBP', null],
    ['1,000', 'GBP', null], // the comma is a decimal mark: three decimals
    ['1,5,0', 'GBP', null],
    ['0', 'GBP', null],
    ['0.00', 'GBP', null],
    ['.5', 'GBP', null],
    ['-5', 'GBP', null],
    ['1e3', 'GBP', null],
    ['7.505', 'GBP', null],
    ['', 'GBP', null],
    ['1000', 'JPY', '1000'],
    ['1000.5', 'JPY', null],
    ['500.00', 'JPY', '500'],
    ['2500.00', 'HUF', '2500'],
    ['2500.50', 'HUF', null],
  ])('%p in %s cleans to %p', (text, code, cleaned) => {
    expect(cleanAmount(text, code)).toBe(cleaned);
    expect(paypalLink(text, code, BASE)).toBe(cleaned === null ? null : `${BASE}/${cleaned}${code}`);
  });

  test('numbers clean as their text; a trailing slash of the address goes; no address, no link', () => {
    expect(paypalLink(7.5, 'EUR', `${BASE}/`)).toBe(`${BASE}/7.50EUR`);
    expect(paypalLink(5, 'GBP', BASE)).toBe(`${BASE}/5GBP`);
    expect(paypalLink(5, 'GBP', '')).toBeNull();
  });
});

describe('amountLabel', () => {
  // A space follows the symbol only when it consists of two or more capitals, as in 'RM 15'; 'A$5'
  // has none because '$' breaks that pattern.
  test.each<[number, CurrencyCode, string]>([
    [3, 'GBP', '£3'],
    [7.5, 'EUR', '€7.50'],
    [5, 'AUD', 'A$5'],
    [100, 'THB', '฿100'],
    [1000, 'JPY', '¥1,000'],
    [1500, 'HUF', 'HUF 1,500'],
    [15, 'MYR', 'RM 15'],
    [5, 'CHF', 'CHF 5'],
    [1000000, 'GBP', '£1,000,000'],
  ])('%p %s reads %p', (amount, code, label) => {
    expect(amountLabel(amount, code)).toBe(label);
  });
});

describe('currencies and quick amounts', () => {
  test('the chips: the four first, then the entry currencies PayPal takes', () => {
    expect(donationCurrencies()).toEqual(['GBP', 'EUR', 'USD', 'THB']);
    // ZAR is dropped because PayPal's list lacks it, the second JPY because it is already a chip,
    // and USD stays although the entry list lacks it.
    expect(donationCurrencies(['GBP', 'EUR', 'THB', 'JPY', 'ZAR', 'JPY'])).toEqual(['GBP', 'EUR', 'USD', 'THB', 'JPY']);
    // The list is filtered through isCurrency, so a code the domain no longer knows would silently
    // vanish; the count catches that.
    expect(PAYPAL_CURRENCIES).toHaveLength(24);
  });

  test('a donation starts in the default entry currency when PayPal takes it', () => {
    expect(startingCurrency('JPY')).toBe('JPY');
    expect(startingCurrency('ZAR')).toBe('GBP');
  });

  // NZD has no row of its own in QUICK_AMOUNTS and so shows the fallback amounts.
  test.each<[CurrencyCode, number[]]>([
    ['THB', [100, 200, 500]],
    ['HUF', [1500, 2500, 5000]],
    ['SEK', [30, 50, 100]],
    ['TRY', [15, 25, 50]],
    ['NZD', [3, 5, 10]],
  ])('%s quick amounts %p', (code, amounts) => {
    expect(quickAmounts(code)).toEqual(amounts);
  });

  test('only JPY and HUF are whole-only', () => {
    // filter keeps the order of PAYPAL_CURRENCIES, hence HUF before JPY.
    expect(PAYPAL_CURRENCIES.filter(wholeOnly)).toEqual(['HUF', 'JPY']);
  });
});

describe('links', () => {
  test('the mail link carries the subject; the toast names an address without its scheme', () => {
    expect(mailLink(' me@example.org ')).toBe('mailto:me@example.org?subject=Kivo');
    expect(linkShownAs('mailto:me@example.org?subject=Kivo')).toBe('me@example.org?subject=Kivo');
    expect(linkShownAs('https://paypal.me/maker/5GBP')).toBe('paypal.me/maker/5GBP');
  });
});
