/*
 * Checks how prefill parameters are picked from route values, how a Shortcut payment gets its
 * source and raw text, and how a repeat suggestion becomes parameters. The last is followed on
 * into `newForm`, so the names and amount text written on one side are proved to be what the form
 * reads on the other.
 */
import { PREFILL_KEYS, pickPrefillParams, prefillSource, prefillToParams } from './prefill';
import { categoryRow, walletRow } from '@/testing/domainFixtures';
import { newForm } from './transactionForm';
import type { RepeatSuggestion } from './usage';

describe('pickPrefillParams', () => {
  test('takes the eight keys only: first of a list, trimmed, blanks and non-texts dropped', () => {
    expect(PREFILL_KEYS).toEqual(['amount', 'merchant', 'category', 'wallet', 'type', 'note', 'currency', 'source']);
    // Only a list's first value is considered: `type` is dropped because that value is blank,
    // although "income" follows it.
    const picked = pickPrefillParams({
      amount: [' 4.50 ', '9'],
      merchant: '   ',
      category: 'food',
      wallet: [],
      type: ['  ', 'income'],
      note: 5,
      currency: ' thb',
      source: undefined,
      id: 'abc',
    });
    expect(picked).toEqual({ amount: '4.50', category: 'food', currency: 'thb' });
  });
});

describe('prefillSource', () => {
  const long = 'M'.repeat(300);
  // The source matches after trimming and lower-casing, and absent parts leave no gap. In the last
  // case the 19 characters before the merchant leave room for 181 of its 300.
  test.each([
    [{ source: 'shortcut', amount: '4.50', merchant: 'Pret' }, 'Apple Pay: 4.50 at Pret'],
    [{ source: '  ShortCut ', merchant: 'Pret' }, 'Apple Pay: at Pret'],
    [{ source: 'SHORTCUT', amount: '£3' }, 'Apple Pay: £3'],
    [{ source: 'shortcut' }, 'Apple Pay:'],
    [{ source: 'shortcut', amount: '4.50', merchant: long }, `Apple Pay: 4.50 at ${long}`.slice(0, 200)],
  ])('%j', (prefill, rawText) => {
    expect(prefillSource(prefill)).toEqual({ source: 'shortcut', rawText });
  });

  test('any other source gives null', () => {
    expect(prefillSource({})).toBeNull();
    expect(prefillSource({ source: 'link', amount: '4.50' })).toBeNull();
    // Trimming touches the ends only, so an inner space makes it another source.
    expect(prefillSource({ source: 'short cut' })).toBeNull();
  });

  test('a cut never splits a character in two', () => {
    // Each bowl is one character but two UTF-16 units. The 14 characters of "Apple Pay: at " plus
    // 186 bowls make 200; cutting by units would keep only 93 bowls.
    const raw = prefillSource({ source: 'shortcut', merchant: '🍜'.repeat(250) })?.rawText ?? '';
    expect(Array.from(raw)).toHaveLength(200);
    expect(raw.endsWith('🍜')).toBe(true);
  });
});

describe('prefillToParams', () => {
  const suggestion: RepeatSuggestion = {
    key: 'cat_food|pret|450|GBP|w_thb',
    amountMinor: 450,
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'w_thb',
    merchant: 'Pret',
    count: 3,
    lastAt: '2025-06-20T08:00:00.000Z',
  };

  test('passes the amount and currency as paid, category, wallet and merchant', () => {
    expect(prefillToParams(suggestion)).toEqual({
      amount: '4.50',
      category: 'cat_food',
      wallet: 'w_thb',
      merchant: 'Pret',
      currency: 'GBP',
    });
    // The key itself must be absent, which `toEqual` would not show, since it treats an undefined
    // property as missing.
    expect(prefillToParams({ ...suggestion, merchant: null })).not.toHaveProperty('merchant');
  });

  test('a pound payment from a baht wallet opens in pounds', () => {
    // The suggestion's wallet and the default currency are both baht, so pounds can only come from
    // the `currency` parameter.
    const form = newForm(prefillToParams(suggestion), {
      categories: [categoryRow('cat_food', 'Food')],
      wallets: [walletRow('wallet_cash', 'Cash'), walletRow('w_thb', 'Bangkok', { currency: 'THB' })],
      defaultWalletId: 'wallet_cash',
      entryCurrencies: ['GBP', 'THB'],
      defaultCurrency: 'THB',
      now: new Date('2025-06-30T12:00:00.000Z'),
    });
    expect(form).toMatchObject({
      amountText: '4.50',
      currency: 'GBP',
      categoryId: 'cat_food',
      walletId: 'w_thb',
      merchant: 'Pret',
    });
  });
});
