/*
 * Checks the pure functions behind the Timeline's list: which rows the filters let through, how
 * the category chips are ordered and what the filter button says. The row cases share one small
 * list and start from filters that are all off, so each case names just what it turns on.
 */
import { NO_FILTERS, context, tx } from '@/assist/search/searchFixtures';
import { categoryRow } from '@/testing';
import { chipCategories, filterButtonTexts, matchingRows, type TimelineFilters } from './timelineRows';

/**
 * Two food expenses from the same merchant differ by wallet, which lets a case tell the wallet
 * chip from the query. The transfer touches both wallets.
 */
const rows = [
  tx('pret', { merchant: 'Pret', walletId: 'wallet_cash', categoryId: 'cat_food', amountMinor: 450 }),
  tx('into-cash', { type: 'transfer', walletId: 'wallet_card', toWalletId: 'wallet_cash', amountMinor: 2000 }),
  tx('card', { merchant: 'Pret', walletId: 'wallet_card', categoryId: 'cat_food', amountMinor: 3000 }),
  tx('pay', { type: 'income', walletId: 'wallet_card', categoryId: 'cat_salary', amountMinor: 300000 }),
];

const none: TimelineFilters = { walletId: null, categoryId: null, smart: null, query: '' };

describe('matchingRows', () => {
  // In the last case minAmount is in pounds while rows hold pence: 450 is £4.50 and fails the
  // minimum of 10, 2000 is £20 and passes.
  it.each<[string, Partial<TimelineFilters>, string[]]>([
    ['nothing set lists everything', {}, ['pret', 'into-cash', 'card', 'pay']],
    ['a wallet keeps transfers into it', { walletId: 'wallet_cash' }, ['pret', 'into-cash']],
    ['wallet and category together', { walletId: 'wallet_card', categoryId: 'cat_food' }, ['card']],
    ['a trimmed plain query', { query: '  pret  ' }, ['pret', 'card']],
    ['chips narrow a plain query', { query: 'pret', walletId: 'wallet_cash' }, ['pret']],
    ['smart filters replace the query', { query: 'pret', smart: { ...NO_FILTERS, type: 'income' } }, ['pay']],
    ['chips narrow smart filters', { walletId: 'wallet_cash', smart: { ...NO_FILTERS, minAmount: 10 } }, ['into-cash']],
  ])('%s', (_, filters, ids) => {
    expect(matchingRows(rows, { ...none, ...filters }, context).map((row) => row.id)).toEqual(ids);
  });
});

describe('chips and the filter button', () => {
  it('lists expense categories before income ones, each in store order', () => {
    // Rows given no kind count as expenses here. The kinds are interleaved so that a plain copy of
    // the list would fail.
    const list = [
      categoryRow({ id: 'salary', kind: 'income' }),
      categoryRow({ id: 'food' }),
      categoryRow({ id: 'gift', kind: 'income' }),
      categoryRow({ id: 'bills' }),
    ];
    expect(chipCategories(list).map((category) => category.id)).toEqual(['food', 'bills', 'salary', 'gift']);
  });

  it.each([
    [0, 'Filter', 'Filters'],
    [2, 'Filter · 2', 'Filters, 2 on'],
  ])('%p filters on', (count, label, accessibilityLabel) => {
    expect(filterButtonTexts(count)).toEqual({ label, accessibilityLabel });
  });
});
