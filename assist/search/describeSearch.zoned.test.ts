/*
 * Checks the exact texts and their order for single filters and for a full set. It also covers ids
 * the maps lack, a date range that gives no usable label and a bound too large to count.
 */
import { describeSearch } from './describeSearch';
import { NO_FILTERS, context } from './searchFixtures';
import type { SearchFilters } from './searchTypes';

describe('describeSearch', () => {
  it.each<[Partial<SearchFilters>, string[]]>([
    [{}, []],
    [{ type: 'expense' }, []],
    [
      { type: 'income', categoryIds: ['cat_salary', 'gone'], walletId: 'wallet_cash', from: '2026-10-01', to: '2026-10-31', minAmount: 20, maxAmount: 50, text: 'bonus' },
      ['Income', 'Salary', 'Category', 'Cash', 'October 2026', '£20–£50', '“bonus”'],
    ],
    [{ walletId: 'gone' }, ['Wallet']],
    [{ from: '2026-10-03' }, ['since 3 Oct 2026']],
    [{ to: '2026-01-09' }, ['until 9 Jan 2026']],
    [{ from: '2010-01-01', to: '2026-01-01' }, ['unknown dates']],
    [{ from: '2026-11-03', to: '2026-11-09' }, ['3–9 Nov 2026']],
    [{ minAmount: 12.5 }, ['over £12.50']],
    [{ maxAmount: 1234567 }, ['under £1,234,567']],
    [{ minAmount: 1e12 }, []],
  ])('%p', (filters, texts) => {
    // Each case states only the filters it sets; NO_FILTERS supplies the rest as inactive.
    expect(describeSearch({ ...NO_FILTERS, ...filters }, context)).toEqual(texts);
  });
});
