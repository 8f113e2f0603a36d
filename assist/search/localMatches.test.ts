/*
 * Checks plain search one amount at a time, then across all the searched fields of one row.
 */
import { localMatches } from './localMatches';
import { context, tx } from './searchFixtures';

/**
 * The double space in the shop name shows that spacing is evened out in the row as well as in the
 * query.
 */
const coffee = tx('c', { merchant: 'Coffee  House', note: 'Flat white', categoryId: 'cat_food', amountMinor: 450 });

describe('localMatches', () => {
  // Words match anywhere in the amount: "12" is found in "112.00". Amounts have no grouping, so
  // "1,200" misses "1200.00". A lone sign shrinks to an empty word, which every text contains.
  it.each([
    ['£12', 1200, true],
    ['£12', 11200, true],
    ['£12', 1250, true],
    ['12.5', 1250, true],
    ['12.00', 1200, true],
    ['€12', 1200, true],
    ['1,200', 120000, false],
    ['12', 1300, false],
    ['£', 999, true],
    ['', 999, true],
    ['   ', 999, true],
    ['0.05', 5, true],
  ])('%p against %p minor units gives %p', (query, amountMinor, expected) => {
    expect(localMatches(tx('a', { amountMinor }), query, context)).toBe(expected);
  });

  it.each([
    ['coffee cash', true],
    ['COFFEE   house', true],
    ['flat white', true],
    ['food 4.50', true],
    ['£4.5', true],
    ['coffee card', false],
    ['tea', false],
  ])('%p in shop, note, category, wallet and amount gives %p', (query, expected) => {
    expect(localMatches(coffee, query, context)).toBe(expected);
  });

  it('reads nothing from a category or wallet the maps lack', () => {
    const orphan = tx('o', { categoryId: 'gone', walletId: 'gone', merchant: null, note: null, amountMinor: 100 });
    // The ids themselves are not searched, only names found through them.
    expect(localMatches(orphan, 'gone', context)).toBe(false);
    expect(localMatches(orphan, '1', context)).toBe(true);
  });
});
