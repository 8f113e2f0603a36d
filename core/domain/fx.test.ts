/*
 * Checks the exchange-rate functions that give the same answer in every time zone: parsing the
 * service's answer, exact conversion through the pound, and the rate texts built on that
 * conversion. Most expected texts and amounts come from one shared record of five rates, FX, so a
 * change to it moves many results. The tests of local days are kept apart because they depend on
 * the zone.
 */
import { CURRENCIES } from './currencies';
import {
  conversionFor,
  convert,
  type FxRates,
  FX_ATTRIBUTION,
  pairRateText,
  parseFrankfurter,
  rateLabel,
} from './fx';

const NOW = new Date('2025-11-07T16:00:00.000Z');

/**
 * The default date differs from the day in NOW on purpose of telling them apart: a text showing 7
 * Mar was made from the rates date, not from fetchedAt.
 */
function record(rates: FxRates['rates'], date = '2025-03-07'): FxRates {
  return { date, base: 'GBP', rates, fetchedAt: NOW.toISOString() };
}

const FX = record({ GBP: 1, EUR: 1.2, THB: 44.12, CZK: 25.4, JPY: 200 });

describe('parseFrankfurter', () => {
  it('keeps usable rates in table order after GBP 1 and stamps the time', () => {
    // Only EUR and USD survive. XYZ is not in the currency table, the given GBP 7 gives way to the
    // fixed 1, the THB rate is a text, and zero and negative rates are unusable.
    const parsed = parseFrankfurter(
      { amount: 1, base: 'GBP', date: '2025-11-07', rates: { USD: 1.31, XYZ: 3, GBP: 7, EUR: 1.14, THB: '44', JPY: 0, KRW: -1 } },
      NOW,
    );
    expect(parsed).toEqual({ date: '2025-11-07', base: 'GBP', rates: { GBP: 1, EUR: 1.14, USD: 1.31 }, fetchedAt: '2025-11-07T16:00:00.000Z' });
    // USD comes before EUR in the answer, so this order shows that the currency table decides;
    // toEqual above does not compare key order.
    expect(Object.keys(parsed.rates)).toEqual(['GBP', 'EUR', 'USD']);
    // Object.freeze is shallow, so the record and its rates map each need their own check.
    expect(Object.isFrozen(parsed) && Object.isFrozen(parsed.rates)).toBe(true);
  });

  it('takes every one of the 29 foreign codes', () => {
    const rates = Object.fromEntries(CURRENCIES.map((c, i) => [c, i + 1]));
    expect(Object.keys(parseFrankfurter({ base: 'GBP', date: '2025-11-07', rates }, NOW).rates)).toEqual([...CURRENCIES]);
  });

  // A valid answer from which the object cases below change or drop a single property, so each
  // refusal has one cause.
  const good = { base: 'GBP', date: '2025-11-07', rates: { EUR: 1.14 } };
  it.each([
    ['not an object', 'GBP'],
    ['null', null],
    ['base EUR', { ...good, base: 'EUR' }],
    ['no base', { date: good.date, rates: good.rates }],
    ['a date that is not a text', { ...good, date: 20251107 }],
    ['a date that is no real day', { ...good, date: '2025-02-30' }],
    ['a date with a time', { ...good, date: '2025-11-07T00:00:00Z' }],
    ['a date in another form', { ...good, date: '07/11/2025' }],
    ['a month 13', { ...good, date: '2025-13-01' }],
    ['rates of null', { ...good, rates: null }],
    ['rates of unknown codes only', { ...good, rates: { XYZ: 2, ABC: 3 } }],
    ['rates of zeros and texts only', { ...good, rates: { EUR: 0, THB: '44.1', USD: NaN } }],
    ['a GBP rate alone', { ...good, rates: { GBP: 1 } }],
  ])('refuses %s', (_, answer) => {
    // Given an Error, toThrow compares the message, so all these refusals must share the same
    // text.
    expect(() => parseFrankfurter(answer, NOW)).toThrow(new Error('Unexpected exchange-rate response'));
  });

  it('accepts a leap day', () => {
    expect(parseFrankfurter({ ...good, date: '2024-02-29' }, NOW).date).toBe('2024-02-29');
  });
});

describe('convert', () => {
  // Equal currencies return before any rate is read, hence 700 even with null rates. Otherwise the
  // amount is divided by the first rate and multiplied by the second: 100 / 1.2 × 44.12 = 3676.67,
  // rounded to 3677. Half up means towards the larger number, so -5 / 2 = -2.5 gives -2. The
  // largest safe integer comes back intact only if the table gives JPY as many decimals as GBP.
  it.each([
    [700, 'EUR', 'EUR', null, 700],
    [700, 'EUR', 'THB', null, null],
    [500, 'GBP', 'EUR', { EUR: 1.2 }, 600],
    [600, 'EUR', 'GBP', { EUR: 1.2 }, 500],
    [100, 'EUR', 'THB', { EUR: 1.2, THB: 44.12 }, 3677],
    // 0.45 / 1.2 × 44.12 is exactly 16.545; in floating point it comes out as 1654.4999999999998 minor units.
    [45, 'EUR', 'THB', { EUR: 1.2, THB: 44.12 }, 1655],
    [100, 'GBP', 'EUR', { GBP: 3, EUR: 1.2 }, 120], // GBP is 1 whatever the map holds
    [100, 'GBP', 'EUR', { EUR: 0 }, null],
    [100, 'USD', 'GBP', { EUR: 1.2 }, null],
    [0, 'EUR', 'GBP', { EUR: 1.2 }, 0],
    // Exact halves go up: 4 / 1.6 = 2.5 and 1 / 1.6 = 0.625 minor units.
    [4, 'EUR', 'GBP', { EUR: 1.6 }, 3],
    [-5, 'EUR', 'GBP', { EUR: 2 }, -2],
    // 0.1 × 5 = 0.5 exactly, though 0.1 has no exact double.
    [5, 'GBP', 'EUR', { EUR: 0.1 }, 1],
    [Number.MAX_SAFE_INTEGER, 'GBP', 'JPY', { JPY: 1 }, Number.MAX_SAFE_INTEGER],
  ] as const)('%d %s into %s at %j gives %s', (amount, from, to, rates, expected) => {
    expect(convert(amount, from, to, rates)).toBe(expected);
  });
});

describe('rate texts', () => {
  // The value is converted and rounded to minor units before it is written, so a small rate loses
  // digits: 100 / 44.12 = 2.27 becomes 2, shown as 0.02. USD has no rate in FX, so there is no
  // text.
  it.each([
    ['GBP', 'THB', '1 £ = 44.12 ฿'],
    ['GBP', 'CZK', '1 £ = 25.40 CZK'],
    ['EUR', 'THB', '1 € = 36.77 ฿'],
    ['THB', 'GBP', '1 ฿ = 0.02 £'],
    ['JPY', 'JPY', '1 ¥ = 1.00 ¥'],
    ['GBP', 'USD', null],
  ] as const)('rateLabel %s → %s is %j', (from, to, text) => {
    expect(rateLabel(from, to, FX.rates)).toBe(text);
  });

  // The currency with fewer units per pound is worth more and goes first, whichever way the pair
  // is passed. A missing rate counts as infinite, which puts that currency second, and the label
  // then comes out null.
  it.each([
    ['THB', 'GBP', '1 £ = 44.12 ฿'],
    ['GBP', 'THB', '1 £ = 44.12 ฿'],
    ['THB', 'EUR', '1 € = 36.77 ฿'],
    ['GBP', 'GBP', null],
    ['GBP', 'USD', null],
    ['USD', 'EUR', null],
  ] as const)('pairRateText of %s and %s is %j', (a, b, text) => {
    expect(pairRateText(a, b, FX)).toBe(text);
  });

  it('puts a first on equal rates, and gives null without rates', () => {
    // With equal rates neither currency is worth more, and the strict comparison keeps the order
    // of the arguments.
    const even = record({ GBP: 1, EUR: 2, USD: 2 });
    expect(pairRateText('USD', 'EUR', even)).toBe('1 $ = 1.00 €');
    expect(pairRateText('EUR', 'USD', even)).toBe('1 € = 1.00 $');
    expect(pairRateText('GBP', 'THB', null)).toBeNull();
  });
});

describe('conversionFor', () => {
  // An amount already in the second currency turns to home instead: 44120 / 44.12 = 1000 pence.
  // The rate text still leads with the pound there.
  it.each([
    ['GBP into the second currency', 1000, 'GBP', 'THB', 'GBP', { amountMinor: 44120, currency: 'THB', rateText: '1 £ = 44.12 ฿' }],
    ['the second currency into home', 44120, 'THB', 'THB', 'GBP', { amountMinor: 1000, currency: 'GBP', rateText: '1 £ = 44.12 ฿' }],
    ['a third currency into the second', 100, 'EUR', 'THB', 'GBP', { amountMinor: 3677, currency: 'THB', rateText: '1 € = 36.77 ฿' }],
  ] as const)('converts %s', (_, amount, currency, secondary, home, expected) => {
    expect(conversionFor(amount, currency, secondary, FX, home)).toEqual({ ...expected, dateText: '7 Mar' });
  });

  // No home is passed, so it defaults to GBP. In the third case the target therefore falls back
  // from GBP to GBP, which leaves nothing to convert.
  it.each([
    ['the second currency is off', 100, 'GBP', null, FX],
    ['there are no rates', 100, 'GBP', 'THB', null],
    ['second and home are the amount’s currency', 100, 'GBP', 'GBP', FX],
    ['a rate is missing', 100, 'USD', 'THB', FX],
  ] as const)('is null when %s', (_, amount, currency, secondary, fx) => {
    expect(conversionFor(amount, currency, secondary, fx)).toBeNull();
  });

  it('never fails on a stored record whose date is no day', () => {
    // date-fns format throws on an invalid date, so the text must bypass it; the amount, 100 ×
    // 44.12 = 4412, does not depend on the date.
    const old = { ...FX, date: 'soon' };
    expect(conversionFor(100, 'GBP', 'THB', old)).toEqual({ amountMinor: 4412, currency: 'THB', rateText: '1 £ = 44.12 ฿', dateText: 'soon' });
  });
});

it('credits the source', () => {
  expect(FX_ATTRIBUTION).toBe('Rates: European Central Bank via Frankfurter');
});
