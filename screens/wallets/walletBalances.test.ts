/*
 * Checks the two steps that lead to the wallets' total: first a balance per wallet in its own
 * currency, built from the starting balance and the transactions, then the sum of those balances
 * in the home currency. Both steps also report how far their figures can be relied on, so the
 * cases check the approximate marks and the left-out amounts along with the numbers. The second
 * step is given hand-written balances, so a failure there doesn't come from the first.
 */
import { txRow, walletRow } from '@/testing';
import { walletBalancesDetailed, walletsTotalInHome } from './walletBalances';

/**
 * Units per pound: 5000 in GBP becomes 6000 in EUR, and 1200 in EUR becomes 1000 in GBP. THB is
 * absent on purpose, to stand for a currency without a rate.
 */
const RATES = { GBP: 1, EUR: 1.2 };
const gbp = walletRow({ id: 'gbp', currency: 'GBP', initialBalanceMinor: 10000 });
const eur = walletRow({ id: 'eur', currency: 'EUR', initialBalanceMinor: 0 });

/**
 * Runs the calculation and turns its Map and Set into a plain object and a sorted array, so a case
 * doesn't depend on the order in which wallets were marked. Rows get the ids t0, t1 and so on
 * unless a case sets one.
 */
function balancesOf(rows: Parameters<typeof txRow>[0][], rates: typeof RATES | null = RATES, wallets = [gbp, eur]) {
  const result = walletBalancesDetailed(wallets, rows.map((fields, i) => txRow({ id: `t${i}`, ...fields })), rates);
  return { balances: Object.fromEntries(result.balances), approximate: [...result.approximate].sort() };
}

describe('walletBalancesDetailed', () => {
  // The gbp wallet starts at 10000, so the first case is 10000 - 2000 + 500 = 8500. A recorded
  // toAmountMinor wins over the rate: 5800 arrives, not the 6000 that 1.2 would give, and the
  // destination isn't marked. The wallet "archived" isn't in the list, so its own side is skipped
  // while the 300 it sends still reaches gbp.
  it.each([
    [
      'income and expenses in the wallet’s currency are exact',
      [
        { walletId: 'gbp', amountMinor: 2000 },
        { walletId: 'gbp', amountMinor: 500, type: 'income' as const, categoryId: 'cat_salary' },
      ],
      { gbp: 8500, eur: 0 },
      [],
    ],
    [
      'a transfer with toAmountMinor adds exactly that, and the destination stays exact',
      [{ type: 'transfer' as const, walletId: 'gbp', toWalletId: 'eur', amountMinor: 5000, toAmountMinor: 5800, categoryId: null }],
      { gbp: 5000, eur: 5800 },
      [],
    ],
    [
      'a transfer without toAmountMinor is converted into the destination’s currency',
      [{ type: 'transfer' as const, walletId: 'gbp', toWalletId: 'eur', amountMinor: 5000, categoryId: null }],
      { gbp: 5000, eur: 6000 },
      ['eur'],
    ],
    [
      'an expense in another currency is converted and marks its wallet',
      [{ walletId: 'gbp', amountMinor: 1200, currency: 'EUR' as const }],
      { gbp: 9000, eur: 0 },
      ['gbp'],
    ],
    [
      'pending and deleted rows change nothing',
      [
        { walletId: 'gbp', amountMinor: 1200, status: 'pending' as const },
        { walletId: 'gbp', amountMinor: 1200, deleted: true },
      ],
      { gbp: 10000, eur: 0 },
      [],
    ],
    [
      'a transaction of a wallet not listed changes nothing, and a transfer from one still arrives',
      [
        { walletId: 'archived', amountMinor: 700 },
        { type: 'transfer' as const, walletId: 'archived', toWalletId: 'gbp', amountMinor: 300, categoryId: null },
      ],
      { gbp: 10300, eur: 0 },
      [],
    ],
  ])('%s', (_name, rows, balances, approximate) => {
    expect(balancesOf(rows)).toEqual({ balances, approximate });
  });

  it('without a rate the amount is left out and the wallet still marked; a negative start stays negative', () => {
    const overdrawn = walletRow({ id: 'gbp', initialBalanceMinor: -2500 });
    // The wallet is marked before the conversion is tried, so a missing rate leaves the balance at
    // -2500 but still shows it as approximate.
    expect(balancesOf([{ walletId: 'gbp', amountMinor: 1200, currency: 'THB' }], RATES, [overdrawn, eur])).toEqual({
      balances: { gbp: -2500, eur: 0 },
      approximate: ['gbp'],
    });
    // With no rates at all, even EUR can't be converted.
    expect(balancesOf([{ walletId: 'gbp', amountMinor: 1200, currency: 'EUR' }], null).approximate).toEqual(['gbp']);
  });
});

describe('walletsTotalInHome', () => {
  // The home currency is left at its default, GBP. 100 plus 1200 / 1.2 gives 1100. Without rates
  // the 1200 goes to leftOut in its own currency and converted stays false, whereas a foreign
  // balance of 0 needs no rate and counts as converted.
  it.each([
    ['pounds wallets only, exact', [gbp], { gbp: 8500 }, [], RATES, { amountMinor: 8500, approximate: false, converted: false, leftOut: [] }],
    ['a euro wallet holding 0 still makes it approximate', [gbp, eur], { gbp: 8500, eur: 0 }, [], RATES, { amountMinor: 8500, approximate: true, converted: true, leftOut: [] }],
    ['a euro balance is converted', [gbp, eur], { gbp: 100, eur: 1200 }, [], RATES, { amountMinor: 1100, approximate: true, converted: true, leftOut: [] }],
    ['an approximate pounds wallet', [gbp], { gbp: 100 }, ['gbp'], RATES, { amountMinor: 100, approximate: true, converted: true, leftOut: [] }],
    [
      'no rates: a foreign wallet adds nothing, and the total names its balance',
      [gbp, eur],
      { gbp: 100, eur: 1200 },
      [],
      null,
      { amountMinor: 100, approximate: true, converted: false, leftOut: [{ currency: 'EUR', amountMinor: 1200 }] },
    ],
    ['no rates: an empty foreign wallet leaves nothing out', [gbp, eur], { gbp: 100, eur: 0 }, [], null, { amountMinor: 100, approximate: true, converted: true, leftOut: [] }],
    ['a missing balance counts as 0', [gbp], {}, [], RATES, { amountMinor: 0, approximate: false, converted: false, leftOut: [] }],
  ])('%s', (_name, wallets, balances, approximate, rates, expected) => {
    // toMatchObject compares just the fields a case lists, but a listed leftOut array must match
    // in length too, so [] means nothing was left out.
    expect(walletsTotalInHome(wallets, new Map(Object.entries(balances)), new Set(approximate), rates)).toMatchObject(expected);
  });
});
