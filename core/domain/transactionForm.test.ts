/*
 * Checks how an editor form is built from a loose prefill or a stored row, and how later edits
 * keep its fields consistent. Most cases run against one shared context of categories, wallets and
 * currencies, overriding only the part they are about. That context is chosen so that the
 * fallbacks for wallet and currency give different answers, which shows which rule decided. The
 * last group starts from a form built by newForm and adds typed settle amounts, to see which of
 * them survive a change.
 */
import type { CurrencyCode } from './currencies';
import { categoryRow, txRow, walletRow } from '@/testing/domainFixtures';
import {
  type NewFormContext,
  type TransactionForm,
  changeType,
  editMoney,
  formFromTransaction,
  newForm,
} from './transactionForm';

/**
 * Passed in as the context's clock, so the expected occurredAt can be an exact text.
 */
const NOW = new Date('2025-06-30T12:34:56.789Z');
/**
 * The last row's id shares nothing with its name, so "café bar" can only be found through the
 * name. Comparison drops the é on both sides, leaving "cafbar".
 */
const CATEGORIES = [
  categoryRow('cat_food', 'Food'),
  categoryRow('cat_groceries', 'Groceries'),
  categoryRow('cat_salary', 'Salary', { kind: 'income' }),
  categoryRow('7d1c0b6e-uuid', 'Café Bar'),
];
const WALLETS = [
  walletRow('wallet_cash', 'Cash'),
  walletRow('w_thb', 'Bangkok Bank', { currency: 'THB' }),
  walletRow('w_usd', 'Chase', { currency: 'USD' }),
];
/**
 * The default wallet holds THB while the default currency is GBP, and USD belongs to a wallet but
 * is not an entry currency. Each step of the currency choice therefore ends in a different code.
 */
const CONTEXT: NewFormContext = {
  categories: CATEGORIES,
  wallets: WALLETS,
  defaultWalletId: 'w_thb',
  entryCurrencies: ['GBP', 'EUR', 'THB'],
  defaultCurrency: 'GBP',
  now: NOW,
};

describe('newForm', () => {
  test('an empty prefill starts an expense in the default wallet and its currency', () => {
    const form = newForm({}, CONTEXT);
    expect(form).toEqual({
      type: 'expense',
      amountText: '',
      currency: 'THB',
      categoryId: null,
      walletId: 'w_thb',
      toWalletId: null,
      occurredAt: '2025-06-30T12:34:56.789Z',
      merchant: '',
      note: '',
      walletAmountText: null,
      toAmountText: null,
    });
    // toEqual treats a key set to undefined like an absent one, so the absence of tripId needs its
    // own check.
    expect('tripId' in form).toBe(false);
  });

  // "food" matches because "cat" + "food" equals the id cat_food once its underscore is dropped.
  // Name prefixes need at least three characters, so "groc" matches and "gr" does not. "salary"
  // does find its row, but an expense form drops it because the row's kind is income.
  test.each<[string, string | undefined, string | null]>([
    ['cat_food', undefined, 'cat_food'],
    ['food', undefined, 'cat_food'],
    ['FOOD', undefined, 'cat_food'],
    ['groceries', undefined, 'cat_groceries'],
    ['groc', undefined, 'cat_groceries'],
    ['gr', undefined, null],
    ['café bar', undefined, '7d1c0b6e-uuid'],
    ['7d1c0b6e-uuid', undefined, '7d1c0b6e-uuid'],
    ['salary', undefined, null],
    ['salary', 'income', 'cat_salary'],
    ['food', 'transfer', null],
    ['!!!', undefined, null],
    ['unknown', undefined, null],
  ])('category %j for type %s gives %s', (category, type, categoryId) => {
    expect(newForm({ category, type }, CONTEXT).categoryId).toBe(categoryId);
  });

  test('a name with nothing comparable in it names no row loosely', () => {
    // All these emoji names reduce to the empty text. Were empty texts compared, "🙂" would pick
    // the "🍔" category and "!!" the second wallet.
    const emoji = {
      ...CONTEXT,
      categories: [categoryRow('c1', '🍔')],
      wallets: [walletRow('wallet_cash', 'Cash'), walletRow('w2', '💷')],
      defaultWalletId: null,
    };
    const form = newForm({ category: '🙂', wallet: '!!' }, emoji);
    expect(form.categoryId).toBeNull();
    expect(form.walletId).toBe('wallet_cash'); // the first wallet, as for no match
    // Even the identical emoji finds nothing, since exact comparison looks at ids only.
    expect(newForm({ category: '🍔' }, emoji).categoryId).toBeNull();
    expect(newForm({ category: 'c1' }, emoji).categoryId).toBe('c1');
  });

  test('only exactly "income" or "transfer" changes the type', () => {
    expect(newForm({ type: 'income' }, CONTEXT).type).toBe('income');
    expect(newForm({ type: 'transfer' }, CONTEXT).type).toBe('transfer');
    expect(newForm({ type: 'Income' }, CONTEXT).type).toBe('expense');
  });

  // The order is the named wallet, then the default if it is in the list, then the first in the
  // list, then null.
  test.each<[string | undefined, string | null, string[], string | null]>([
    ['cash', 'w_thb', ['wallet_cash', 'w_thb'], 'wallet_cash'],
    ['chase', 'w_thb', ['wallet_cash', 'w_usd'], 'w_usd'],
    ['nowhere', 'w_thb', ['wallet_cash', 'w_thb'], 'w_thb'],
    [undefined, 'gone', ['wallet_cash', 'w_thb'], 'wallet_cash'],
    [undefined, null, ['w_usd', 'w_thb'], 'w_usd'],
    [undefined, 'w_thb', [], null],
  ])('wallet %j, default %s, among %j gives %s', (wallet, defaultWalletId, ids, walletId) => {
    // filter returns a new array, so the sort leaves WALLETS alone. Sorting by the ids given makes
    // "the first wallet" the first one named in the case.
    const wallets = WALLETS.filter((w) => ids.includes(w.id)).sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
    expect(newForm({ wallet }, { ...CONTEXT, wallets, defaultWalletId }).walletId).toBe(walletId);
  });

  // A known code in the prefill ends the search even when it is not an entry currency: "usd" goes
  // on to the wallet's currency, not to the amount. Only an unknown code such as "xyz" lets the
  // amount speak.
  test.each<[string, { currency?: string; amount?: string; wallet?: string }, Partial<NewFormContext>, CurrencyCode]>([
    ['a named entry currency', { currency: ' eur ' }, {}, 'EUR'],
    ['a named code that is not an entry currency takes the wallet’s', { currency: 'usd', wallet: 'cash' }, {}, 'GBP'],
    ['the wallet’s currency even when not an entry currency', { currency: 'usd', wallet: 'chase' }, {}, 'USD'],
    ['the currency in the amount', { amount: '฿120' }, {}, 'THB'],
    ['a named code before the amount’s', { currency: 'GBP', amount: '€5' }, {}, 'GBP'],
    ['an unknown code falls back to the amount', { currency: 'xyz', amount: '5 EUR' }, {}, 'EUR'],
    ['no wallets: the default entry currency', { amount: '$5' }, { wallets: [] }, 'GBP'],
    ['no wallets, default not an entry currency: the first', {}, { wallets: [], defaultCurrency: 'USD' }, 'GBP'],
    ['no entry currencies count as GBP only', { currency: 'EUR' }, { wallets: [], entryCurrencies: [], defaultCurrency: 'THB' }, 'GBP'],
  ])('currency: %s', (_, prefill, context, currency) => {
    expect(newForm(prefill, { ...CONTEXT, ...context }).currency).toBe(currency);
  });

  // Zero, negative and unreadable amounts leave the field empty rather than showing "0".
  test.each([
    ['£4.50', '4.50'],
    ['1,000', '1000'],
    ['-5', ''],
    ['0', ''],
    ['lots', ''],
  ])('amount %j gives the amount text %j', (amount, amountText) => {
    expect(newForm({ amount }, CONTEXT).amountText).toBe(amountText);
  });

  test('cleans the merchant and keeps the note', () => {
    const form = newForm({ merchant: 'SQ *COFFEE SHOP LONDON', note: 'with Sam' }, CONTEXT);
    expect(form.merchant).toBe('Coffee Shop');
    expect(form.note).toBe('with Sam');
  });
});

describe('formFromTransaction', () => {
  test('a converted entry shows the amount as entered and the wallet amount as typed', () => {
    // The row stores 2.27 pounds for 100 baht entered. Keeping 2.27 as a typed wallet amount makes
    // settle use it instead of converting again at the current rates.
    const form = formFromTransaction(
      txRow({ amountMinor: 227, currency: 'GBP', originalAmountMinor: 10000, originalCurrency: 'THB', tripId: 'trip1' }),
    );
    expect(form).toMatchObject({ amountText: '100', currency: 'THB', walletAmountText: '2.27', tripId: 'trip1' });
  });

  test('a plain row: stored amount and currency, empty texts for nulls, zero shows "0"', () => {
    // Unlike a new form, a stored zero is shown as "0", and tripId is present even when null.
    const row = txRow({ amountMinor: 0, currency: 'EUR', merchant: null, note: null, tripId: null });
    expect(formFromTransaction(row)).toEqual({
      type: 'expense',
      amountText: '0',
      currency: 'EUR',
      categoryId: 'cat_food',
      walletId: 'wallet_cash',
      toWalletId: null,
      occurredAt: row.occurredAt,
      merchant: '',
      note: '',
      walletAmountText: null,
      toAmountText: null,
      tripId: null,
    });
  });

  test('a transfer carries its destination and received amount', () => {
    const row = txRow({ type: 'transfer', categoryId: null, toWalletId: 'w_thb', toAmountMinor: 440000 });
    expect(formFromTransaction(row)).toMatchObject({ toWalletId: 'w_thb', toAmountText: '4400', categoryId: null });
  });
});

describe('changeType and editMoney', () => {
  // Both typed amounts and a destination are set although the form is an expense, so each test can
  // see what gets cleared.
  const base: TransactionForm = {
    ...newForm({ category: 'food', amount: '12' }, CONTEXT),
    toWalletId: 'wallet_cash',
    walletAmountText: '500',
    toAmountText: '9',
  };

  test.each<[TransactionForm['type'], string | null, string | null]>([
    ['expense', 'cat_food', null],
    ['income', null, null],
    ['transfer', null, 'wallet_cash'],
  ])('to %s: category %s, destination %s', (type, categoryId, toWalletId) => {
    // The typed wallet amount survives every type, while the destination and its amount stay only
    // for a transfer.
    const changed = changeType(base, type, CATEGORIES);
    expect(changed).toMatchObject({ type, categoryId, toWalletId, walletAmountText: '500' });
    expect(changed.toAmountText).toBe(type === 'transfer' ? '9' : null);
  });

  test('a category kept only when the list holds it with the new kind', () => {
    const income = { ...base, type: 'income' as const, categoryId: 'cat_salary' };
    expect(changeType(income, 'income', CATEGORIES).categoryId).toBe('cat_salary');
    // With an empty list the kind cannot be confirmed, so the category goes even though the type
    // is unchanged.
    expect(changeType(income, 'income', []).categoryId).toBeNull();
  });

  test('every money edit drops both typed settle amounts', () => {
    expect(editMoney(base, { amountText: '15' })).toEqual({
      ...base,
      amountText: '15',
      walletAmountText: null,
      toAmountText: null,
    });
    // A null destination is applied as a change; only undefined means "leave as it is".
    const moved = editMoney(base, { currency: 'EUR', walletId: 'w_usd', toWalletId: null });
    expect(moved).toMatchObject({ currency: 'EUR', walletId: 'w_usd', toWalletId: null, amountText: '12' });
    // An edit without changes still clears the typed amounts.
    expect(editMoney(base, {})).toMatchObject({ walletAmountText: null, toAmountText: null, walletId: 'w_thb' });
  });
});
