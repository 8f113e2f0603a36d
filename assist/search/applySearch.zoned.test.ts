/*
 * Runs applySearch over one fixed set of rows and compares the ids that remain. The rows are
 * placed just inside and just outside day and amount limits, so a bound that is off by a minute or
 * a penny changes the result. Their times are built from local clock time, which keeps the
 * expected days the same in whichever zone the tests run.
 */
import { applySearch } from './applySearch';
import { NO_FILTERS, context, tx } from './searchFixtures';
import type { SearchFilters } from './searchTypes';

/**
 * Takes months from 1, as people write them, while Date counts them from 0. The ISO text is in UTC
 * but names the same local moment.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

/**
 * ROWS is declared further down; the default is read only when a test calls this, by which time it
 * exists.
 */
function ids(filters: Partial<SearchFilters>, rows = ROWS) {
  return applySearch(rows, { ...NO_FILTERS, ...filters }, context).map((row) => row.id);
}

const ROWS = [
  tx('late', { occurredAt: at(2026, 10, 31, 23, 59), categoryId: 'cat_food', amountMinor: 2000 }),
  tx('next', { occurredAt: at(2026, 11, 1, 0, 0), amountMinor: 1999 }),
  tx('first', { occurredAt: at(2026, 10, 1, 0, 0), type: 'income', categoryId: 'cat_salary', amountMinor: 500000 }),
  tx('before', { occurredAt: at(2026, 9, 30, 23, 59), merchant: 'Pret', amountMinor: 5000 }),
  tx('in', { occurredAt: at(2026, 12, 1, 9), type: 'transfer', walletId: 'wallet_card', toWalletId: 'wallet_cash', amountMinor: 100 }),
  tx('eur', { occurredAt: at(2026, 12, 1, 9), currency: 'EUR', amountMinor: 2500, walletId: 'wallet_card' }),
  tx('thb', { occurredAt: at(2026, 12, 1, 9), currency: 'THB', amountMinor: 2500, walletId: 'wallet_card' }),
];

describe('applySearch', () => {
  it('keeps the local days from the first to the last, both whole', () => {
    // The results follow the order of ROWS, not of time, so the row from the 31st comes before the
    // one from the 1st.
    expect(ids({ from: '2026-10-01', to: '2026-10-31' })).toEqual(['late', 'first']);
    expect(ids({ to: '2026-09-30' })).toEqual(['before']);
    expect(ids({ from: '2026-11-01' })).toEqual(['next', 'in', 'eur', 'thb']);
  });

  // The fixture rate turns 2500 euro cents into £20.00, which passes 20 to 20 but not 20.01. The
  // baht row has no rate and counts as 25.
  it.each<[string, Partial<SearchFilters>, string[]]>([
    ['expense leaves out income and transfers', { type: 'expense', minAmount: 50 }, ['before']],
    ['categories need a category in the list', { categoryIds: ['cat_food', 'cat_salary'] }, ['late', 'first']],
    ['a wallet matches either side of a transfer', { walletId: 'wallet_cash', from: '2026-12-01' }, ['in']],
    ['bounds include an exact £20.00, converted or not', { minAmount: 20, maxAmount: 20 }, ['late', 'eur']],
    ['euros convert, bahts without a rate use their own amount', { minAmount: 20.01, maxAmount: 25 }, ['thb']],
    ['text is a plain search', { text: 'pret' }, ['before']],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });
});
