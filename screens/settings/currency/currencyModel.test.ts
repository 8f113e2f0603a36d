/*
 * Checks the functions that decide which currencies are listed, which may be removed, what a
 * removal writes and how rates are worded. They are called with plain data and judged by what they
 * return, so no store or screen is needed. The expected lists rest on DEFAULT_SETTINGS having GBP
 * as home and GBP, EUR and THB as entry currencies; changing those defaults changes the results
 * here.
 */
import { DEFAULT_SETTINGS } from '@/core/data';
import { type Wallet, type FxRates } from '@/core/domain';
import { txRow } from '@/testing';
import { currencySubtitle, keepReason, ratesRowTexts, removalPatch, userCurrencies } from './currencyModel';

/**
 * ZAR and INR are absent, and the tests below use them as currencies without a rate.
 */
const FX: FxRates = {
  date: '2025-03-05',
  base: 'GBP',
  rates: { EUR: 1.17, THB: 43.5, USD: 1.26, JPY: 190, CHF: 1.12 },
  fetchedAt: '2025-03-05T16:00:00.000Z',
};

describe('the user’s currencies and why they stay', () => {
  const wallets: Pick<Wallet, 'name' | 'currency'>[] = [
    { name: 'Travel', currency: 'USD' },
    { name: 'Second', currency: 'USD' },
  ];

  test('home first, then the entry currencies, then those only wallets use', () => {
    // GBP is both home and a wallet's currency, and two wallets hold USD, yet both codes must come
    // out once.
    expect(userCurrencies(DEFAULT_SETTINGS, [...wallets, { currency: 'GBP' }])).toEqual([
      'GBP',
      'EUR',
      'THB',
      'USD',
    ]);
  });

  // CHF appears just as an original currency and still counts as used. The pending THB row and the
  // deleted JPY row must not count.
  const transactions = [
    txRow({ currency: 'GBP', originalCurrency: 'CHF', originalAmountMinor: 500 }),
    txRow({ currency: 'EUR' }),
    txRow({ currency: 'THB', status: 'pending' }),
    txRow({ currency: 'JPY', deleted: true }),
  ];
  // Two wallets hold USD; the reason names Travel because the search stops at the first match.
  test.each([
    ['GBP', 'Home'],
    ['USD', 'Used by Travel'],
    ['EUR', 'Used by transactions'],
    ['CHF', 'Used by transactions'],
    ['THB', null],
    ['JPY', null],
  ] as const)('%s: %p', (code, reason) => {
    expect(keepReason(code, 'GBP', wallets, transactions)).toBe(reason);
  });
});

describe('removalPatch', () => {
  // THB fills both roles, so removing it must reset both, while removing EUR must touch neither.
  const settings = { ...DEFAULT_SETTINGS, defaultEntryCurrency: 'THB' as const, secondaryCurrency: 'THB' as const };

  test('removing the default and the “≈” currency resets both in the same write', () => {
    expect(removalPatch(settings, 'THB')).toEqual({
      entryCurrencies: ['GBP', 'EUR'],
      defaultEntryCurrency: 'GBP',
      secondaryCurrency: null,
    });
  });

  test('removing another currency leaves the default and the “≈” currency', () => {
    expect(removalPatch(settings, 'EUR')).toEqual({
      entryCurrencies: ['GBP', 'THB'],
      defaultEntryCurrency: 'THB',
      secondaryCurrency: 'THB',
    });
  });
});

describe('rate texts', () => {
  test.each([
    ['GBP', 'British pound'],
    ['EUR', 'Euro · 1 £ = 1.17 €'],
    ['ZAR', 'South African rand · no rate yet'],
  ] as const)('the subtitle of %s', (code, text) => {
    expect(currencySubtitle(code, 'GBP', FX)).toBe(text);
  });

  test('the rates row names the first four currencies that have a rate', () => {
    // Without home the first four are EUR, ZAR, THB and USD. ZAR is then dropped for want of a
    // rate, which leaves three pairs; JPY has a rate but comes fifth.
    expect(ratesRowTexts(FX, 'GBP', ['GBP', 'EUR', 'ZAR', 'THB', 'USD', 'JPY'])).toEqual({
      title: 'Rates updated 5 Mar',
      subtitle: '1 £ = 1.17 € · 1 £ = 43.50 ฿ · 1 £ = 1.26 $',
    });
  });

  test('without rates for any of them it is up to date; without a cache it says so', () => {
    // Home is skipped and neither ZAR nor INR has a rate, so no pair is left and the fallback text
    // is used.
    expect(ratesRowTexts(FX, 'GBP', ['GBP', 'ZAR', 'INR']).subtitle).toBe('Up to date');
    expect(ratesRowTexts(null, 'GBP', ['GBP', 'EUR'])).toEqual({
      title: 'No rates downloaded yet',
      subtitle: 'Needs an internet connection',
    });
  });
});
