/*
 * Checks which messages a transaction form gets and in what order. Each form starts from a shared
 * fixture with a few fields replaced, so a case shows just what sets it apart. The big table runs
 * without exchange rates, where converted amounts have to be typed; the last test repeats two of
 * its forms with rates and expects no messages.
 */
import { FIXTURE_RATES, formOf, moneyContext } from '@/testing/domainFixtures';
import type { TransactionForm } from './formTypes';
import { formProblems } from './formProblems';

const withRates = moneyContext(FIXTURE_RATES);
const noRates = moneyContext(null);
/**
 * Goes from one baht wallet to another unless a case says otherwise. The given fields are spread
 * last so that they win over these defaults, and categoryId is null because transfers are not
 * asked for a category.
 */
const transfer = (fields: Partial<TransactionForm>) =>
  formOf({ type: 'transfer', categoryId: null, toWalletId: 'thb2', walletId: 'thb', ...fields });

describe('formProblems', () => {
  test.each<[string, TransactionForm, string[]]>([
    ['a complete expense', formOf(), []],
    ['an empty expense', formOf({ amountText: '', categoryId: null, walletId: null }), ['Enter an amount', 'Choose a category', 'Choose a wallet']],
    ['a negative amount', formOf({ amountText: '-5' }), ['Enter an amount']],
    ['an unreadable amount', formOf({ amountText: '1,50' }), ['Enter an amount']],
    ['£10 from a baht wallet without rates', formOf({ walletId: 'thb' }), ['Enter the amount taken']],
    ['an empty typed wallet amount', formOf({ walletId: 'thb', walletAmountText: '' }), ['Enter the amount taken']],
    ['a typed wallet amount of 0', formOf({ walletId: 'thb', walletAmountText: '0' }), ['Enter the amount taken']],
    ['a typed wallet amount', formOf({ walletId: 'thb', walletAmountText: '0,5' }), []],
    ['no amount skips the settle problems', formOf({ amountText: '', walletId: 'thb' }), ['Enter an amount']],
    ['income into a baht wallet without rates', formOf({ type: 'income', categoryId: 'cat_salary', walletId: 'thb' }), ['Enter the amount received']],
    ['income without category', formOf({ type: 'income', categoryId: null }), ['Choose a category']],
    ['a complete transfer', transfer({ walletId: 'cash', toWalletId: 'eur', toAmountText: '12' }), []],
    ['a transfer without wallets', transfer({ amountText: '', walletId: null, toWalletId: null }), ['Enter an amount', 'Choose the wallet it comes from', 'Choose the wallet it goes to']],
    ['a transfer into the same wallet', transfer({ walletId: 'cash', toWalletId: 'cash' }), ['Choose two different wallets']],
    ['a transfer into baht without rates', transfer({ walletId: 'cash', toWalletId: 'thb' }), ['Enter the amount received']],
    ['a transfer between baht wallets without rates', transfer({}), ['Enter the amount taken']],
    ['a transfer from baht into euros without rates', transfer({ toWalletId: 'eur' }), ['Enter the amount taken', 'Enter the amount received']],
    ['a transfer keeps no category problem', transfer({ walletId: 'cash', toWalletId: 'thb', toAmountText: '400' }), []],
  ])('%s', (_, form, problems) => {
    // toEqual also compares order, so amount messages must precede wallet and category ones. With
    // both wallets null the two ids are equal, yet the different-wallets message stays away
    // because the null check on the destination comes first. A comma is accepted in the typed
    // wallet amount 0,5 but not in the main amount 1,50.
    expect(formProblems(form, noRates)).toEqual(problems);
  });

  test('rates settle what the user did not type', () => {
    expect(formProblems(formOf({ walletId: 'thb' }), withRates)).toEqual([]);
    // Without rates this same baht to euro transfer reports two missing amounts, one for each
    // side.
    expect(formProblems(transfer({ toWalletId: 'eur' }), withRates)).toEqual([]);
  });
});
