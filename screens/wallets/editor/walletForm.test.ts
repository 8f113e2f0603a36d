/*
 * Pins the pure rules behind the wallet editor: reading a typed balance, naming the form's
 * problems, filling the form from a wallet and turning it back into a draft to store. Balances are
 * followed in both directions, from stored minor units to text and back, so the two conversions
 * can't drift apart. The currency lock is tested first on transaction rows and then as a flag
 * given to the draft. Nothing is rendered and no repository is needed.
 */
import { txRow, walletRow } from '@/testing';
import {
  newWalletColor,
  nextSortOrder,
  parseBalance,
  WALLET_COLORS,
  walletCurrencyLocked,
  walletFormFrom,
  walletFormToDraft,
  walletProblems,
  type WalletForm,
} from './walletForm';

/**
 * A form without problems, so a case names just the fields it is about. The empty balance text
 * counts as 0.
 */
const form = (fields: Partial<WalletForm> = {}): WalletForm => ({
  name: 'Card',
  icon: 'cash',
  color: '#d97757',
  currency: 'GBP',
  balanceText: '',
  ...fields,
});

describe('parseBalance', () => {
  // Blank text and a lone "-" are 0, but "abc" must be null: stripping its letters would leave an
  // empty string, which reads as 0, so the parser looks for a digit first. A third decimal rounds,
  // 0.125 to 13 and 0.124 to 12. Two commas are grouping, so "1,5,0" is 150, or 15000 minor units.
  test.each<[string, number | null]>([
    ['', 0],
    ['-', 0],
    ['   ', 0],
    ['abc', null],
    ['0.125', 13],
    ['0.124', 12],
    ['-7.5', -750],
    ['£1,000', 100000],
    ['£1,000.50', 100050],
    ['1,000,000', 100000000],
    // a lone comma before one or two final digits is a decimal comma
    ['12,50', 1250],
    ['0,5', 50],
    ['-12,5', -1250],
    ['1,5,0', 15000],
    ['1.2.3', null],
    ['5-', null],
    ['--5', null],
    ['-0', 0],
    ['99999999999999999', null],
  ])('%p reads %p', (text, minor) => {
    // toBe tells 0 from -0, so the "-0" case fails if the parser lets a negative zero through.
    expect(parseBalance(text)).toBe(minor);
  });
});

describe('walletProblems', () => {
  // The limit is inclusive and holds on both sides of 0: 1,000,000,000 passes, one minor unit more
  // does not. Problems come in a fixed order, name before balance, because the editor shows the
  // first.
  test.each<[Partial<WalletForm>, string[]]>([
    [{}, []],
    [{ name: '  ' }, ['Enter a name']],
    [{ balanceText: 'abc' }, ['Starting balance must be a number']],
    [{ name: '', balanceText: '1.2.3' }, ['Enter a name', 'Starting balance must be a number']],
    [{ balanceText: '-1,000,000,000' }, []],
    [{ balanceText: '1,000,000,000.01' }, ['Starting balance is too large']],
    [{ balanceText: '-90071992547409.91' }, ['Starting balance is too large']],
  ])('%p gives %p', (fields, problems) => {
    expect(walletProblems(form(fields))).toEqual(problems);
  });
});

describe('walletFormFrom', () => {
  test('a new wallet starts blank with the given colour and currency', () => {
    expect(walletFormFrom(null, '#6a9bcc', 'EUR')).toEqual({
      name: '',
      icon: 'wallet-outline',
      color: '#6a9bcc',
      currency: 'EUR',
      balanceText: '',
    });
    // Covers two defaults at once: undefined is treated like null, and a missing currency becomes
    // GBP.
    expect(walletFormFrom(undefined, '#6a9bcc').currency).toBe('GBP');
  });

  // The sign is put in front of the absolute amount, so -125 gives "-1.25". A stored 0 opens as an
  // empty field, and 100050 has no thousands comma.
  test.each<[number, string]>([
    [-125, '-1.25'],
    [0, ''],
    [500, '5'],
    [-500, '-5'],
    [100050, '1000.50'],
  ])('a stored balance of %p opens as %p and reads back the same', (minor, text) => {
    // Yen on purpose: the balance keeps two decimals whatever the currency.
    const opened = walletFormFrom(walletRow({ initialBalanceMinor: minor, currency: 'JPY' }), '#000000');
    expect(opened.balanceText).toBe(text);
    expect(opened.currency).toBe('JPY');
    expect(parseBalance(opened.balanceText)).toBe(minor);
  });
});

describe('walletCurrencyLocked', () => {
  // One transfer locks both of its wallets, a pending row locks like a settled one, and a deleted
  // row doesn't count.
  const rows = [
    txRow({ id: 'a', walletId: 'w-cash', type: 'transfer', toWalletId: 'w-target', categoryId: null }),
    txRow({ id: 'b', walletId: 'w-pending', status: 'pending' }),
    txRow({ id: 'c', walletId: 'w-gone', deleted: true }),
  ];
  // The null case needs its early return: a row whose toWalletId is null would otherwise match it.
  test.each<[string | null, boolean]>([
    ['w-cash', true],
    ['w-target', true],
    ['w-pending', true],
    ['w-gone', false],
    ['w-unused', false],
    [null, false],
  ])('%p locked: %p', (id, locked) => {
    expect(walletCurrencyLocked(id, rows)).toBe(locked);
  });
});

describe('walletFormToDraft', () => {
  // THB and 4 differ from the EUR and 9 passed below, so the result shows which source won.
  const stored = walletRow({ id: 'w-1', currency: 'THB', sortOrder: 4 });

  test('a new wallet takes the next sort order and the form’s currency; a JPY 5 is 500 minor units', () => {
    expect(walletFormToDraft(form({ name: ' Yen  ', currency: 'JPY', balanceText: '5' }), null, 7)).toEqual({
      name: 'Yen',
      icon: 'cash',
      color: '#d97757',
      currency: 'JPY',
      initialBalanceMinor: 500,
      sortOrder: 7,
    });
  });

  test('an existing wallet keeps its id and sort order; a locked currency stays the stored one', () => {
    const edited = form({ currency: 'EUR', balanceText: '12,50' });
    expect(walletFormToDraft(edited, stored, 9, true)).toMatchObject({
      id: 'w-1',
      currency: 'THB',
      sortOrder: 4,
      initialBalanceMinor: 1250,
    });
    // Without the fourth argument the currency counts as unlocked and the form's choice is taken.
    expect(walletFormToDraft(edited, stored, 9)).toMatchObject({ currency: 'EUR' });
  });

  test('an unreadable balance becomes 0', () => {
    // The draft doesn't refuse bad text; save checks walletProblems before it builds one.
    expect(walletFormToDraft(form({ balanceText: 'abc' }), null, 0).initialBalanceMinor).toBe(0);
  });
});

describe('the palette and sort order of new wallets', () => {
  test('the colours are the theme’s seven, in order, and cycle with the number of wallets', () => {
    expect(WALLET_COLORS).toEqual(['#d97757', '#6a9bcc', '#788c5d', '#eab4a3', '#adc8e3', '#b5c0a6', '#b0aea5']);
    // The remainder by 7 picks the colour: 0 and 7 give the first, 1 and 8 the second.
    expect([0, 7, 1, 8].map(newWalletColor)).toEqual(['#d97757', '#d97757', '#6a9bcc', '#6a9bcc']);
  });

  test('the next sort order is one past the largest, 0 for none', () => {
    // Needs its own branch, since Math.max of no numbers is -Infinity.
    expect(nextSortOrder([])).toBe(0);
    expect(nextSortOrder([{ sortOrder: 3 }, { sortOrder: 9 }, { sortOrder: 1 }])).toBe(10);
  });
});
