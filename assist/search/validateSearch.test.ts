/*
 * Feeds raw answers to validateSearch and checks the filters that come out. The first group shows
 * repairs and dropped fields, each leaving at least one filter; the second holds answers that
 * leave none and must be refused with an AiError.
 */
import { AiError } from '@/core/ai/aiError';
import { NO_FILTERS, lists } from './searchFixtures';
import { validateSearch } from './validateSearch';

describe('validateSearch', () => {
  // Expected values list only what differs from NO_FILTERS. "Food" and "  food " lead to one id,
  // while "Rent" and 7 match nothing and are skipped. A bound of 1e9 equals the largest one kept,
  // so it stays and 1e21 goes.
  it.each<[string, unknown, Partial<typeof NO_FILTERS>]>([
    ['categories matched by normalised name, once each', { categories: ['Food', '  food ', 'Rent', 7, 'SALARY'] }, { categoryIds: ['cat_food', 'cat_salary'] }],
    ['a wallet by name', { wallet: ' main  CARD' }, { walletId: 'wallet_card' }],
    ['reversed dates swapped', { from: '2026-11-30', to: '2026-11-01' }, { from: '2026-11-01', to: '2026-11-30' }],
    ['dates read from their first 10 characters', { from: ' 2026-10-31T10:00:00Z ' }, { from: '2026-10-31' }],
    ['a day that does not exist dropped', { from: '2026-02-30', to: '2026-03-05' }, { to: '2026-03-05' }],
    ['reversed bounds swapped', { minAmount: 50, maxAmount: 20 }, { minAmount: 20, maxAmount: 50 }],
    ['negative, infinite and text bounds dropped', { minAmount: -1, maxAmount: '20', text: 'x' }, { text: 'x' }],
    ['a bound above a thousand million dropped', { minAmount: 1e9, maxAmount: 1e21 }, { minAmount: 1e9 }],
    ['income alone is a filter', { type: 'income' }, { type: 'income' }],
    ['text trimmed and cut to 60', { text: `  ${'b'.repeat(70)} ` }, { text: 'b'.repeat(60) }],
    ['an unknown type dropped', { type: 'transfer', wallet: 'cash' }, { walletId: 'wallet_cash' }],
  ])('%s', (_, data, expected) => {
    expect(validateSearch(data, lists)).toEqual({ ...NO_FILTERS, ...expected });
  });

  // An expense type on its own is refused, although income alone is accepted above.
  it.each<[string, unknown]>([
    ['expense alone', { type: 'expense' }],
    ['not an object', 'food'],
    ['an array', [{ text: 'x' }]],
    ['null', null],
    ['only names that match nothing', { categories: ['Rent'], wallet: 'Savings', text: '   ', from: '' }],
  ])('refuses %s', (_, data) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails.
    let caught: unknown;
    try {
      validateSearch(data, lists);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(AiError);
    // Every refusal has the same detail, whatever was wrong with the answer.
    expect(caught).toMatchObject({ kind: 'badResponse', status: null, detail: 'no filters in the answer' });
    expect((caught as Error).message).toBe('Gemini’s answer couldn’t be read. Try again.');
  });
});
