/*
 * Shows the Wallets tab over a real test store and checks row balances, the total and the notes
 * that explain it. Wallets and transactions are written first, then the screen is opened and given
 * a turn to settle. The cases move from pounds only, through converted spending, to foreign
 * wallets without rates, because the total's "≈" mark and its note depend on which of these
 * applies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { RATES, renderWithApp, setRates, startStore, stopStore } from '@/testing/editorTestRig';
import { WalletsScreen } from './WalletsScreen';

/**
 * The "mock" prefix is what lets the lifted jest.mock factory refer to this variable. It is read
 * when the hook runs during a render, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(startStore);
afterEach(stopStore);

/**
 * The refresh is needed because the screen takes its wallets from the data store, not straight
 * from the repository.
 */
async function addWallet(name: string, currency: 'GBP' | 'EUR' | 'USD', initialBalanceMinor: number) {
  const wallet = await getRepos().wallets.upsert({ name, icon: 'wallet', color: '#6a9bcc', currency, initialBalanceMinor, sortOrder: 3 });
  await useDataStore.getState().refresh('wallets');
  return wallet.id;
}

/**
 * Writes to the repository without refreshing anything, so the tests call it before they open the
 * screen.
 */
async function store(fields: Partial<Transaction>) {
  await getRepos().transactions.upsert({
    type: 'expense',
    amountMinor: 2000,
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    occurredAt: '2025-03-10T12:00:00.000Z',
    source: 'manual',
    status: 'confirmed',
    ...fields,
  });
}

async function openWallets() {
  renderWithApp(<WalletsScreen />);
  // An empty async act lets promises started by the first render finish and their state updates
  // land before the assertions.
  await act(async () => undefined);
}

const total = () => within(screen.getByTestId('wallets-total'));

describe('Wallets', () => {
  it('shows each wallet’s balance and an exact total for pounds only', async () => {
    await getRepos().settings.update({ secondaryCurrency: null });
    const savings = await addWallet('Savings', 'GBP', -2500);
    await store({ amountMinor: 2000 });
    await store({ type: 'income', amountMinor: 500, categoryId: 'cat_salary' });
    await store({ amountMinor: 900, status: 'pending' });
    await openWallets();
    // Cash is 500 income − 2000 expense = −1500, or -£15.00; the pending 900 is not counted. With
    // Savings at −2500 the total is −4000, or -£40.00.
    expect(within(screen.getByTestId('wallet-row-wallet_cash')).getByText('-£15.00')).toBeTruthy();
    expect(within(screen.getByTestId(`wallet-row-${savings}`)).getByText('-£25.00')).toBeTruthy();
    expect(total().getByText('-£40.00')).toBeTruthy();
    expect(total().queryByText(/Includes/)).toBeNull();
    expect(screen.getByLabelText('Savings, edit wallet')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`wallet-row-${savings}`));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/wallet/[id]', params: { id: savings } });
    fireEvent.press(screen.getByTestId('add-wallet'));
    expect(mockPush).toHaveBeenCalledWith('/wallet/new');
  });

  it('with a euro expense in a pounds wallet the total is approximate for older spending', async () => {
    setRates(RATES);
    await store({ amountMinor: 1200, currency: 'EUR' });
    await openWallets();
    // €12.00 counts as £10.00 at the test rates, and that −£10.00 then becomes −฿440.00 on the
    // second line. The wallet itself is in pounds, so the note speaks of older spending, not of
    // foreign wallets.
    expect(total().getByText('≈ -£10.00')).toBeTruthy();
    expect(total().getByText('Includes older other-currency spending, converted at today’s rate.')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-row-wallet_cash')).getByText('≈ -£10.00')).toBeTruthy();
    expect(total().getByText('≈ -฿440.00')).toBeTruthy();
  });

  it('a euro wallet holding nothing makes the total approximate; without rates there is no second-currency line', async () => {
    await addWallet('Euro card', 'EUR', 0);
    await openWallets();
    // A foreign wallet makes the total approximate by being there, even when its balance is 0.
    expect(total().getByText('≈ £0.00')).toBeTruthy();
    expect(total().getByText('Includes other-currency wallets or spending, converted at today’s rate.')).toBeTruthy();
    expect(screen.queryByTestId('wallets-total-secondary')).toBeNull();
  });

  it('without rates a dollar wallet’s balance is left out of the total, named and never called converted', async () => {
    await addWallet('Dollar card', 'USD', 4200);
    await openWallets();
    // The $42.00 cannot be converted, so it adds nothing to the total and is named on a line of
    // its own. The "converted" note must stay away, since no conversion took place.
    expect(total().getByText('≈ £0.00')).toBeTruthy();
    expect(total().getByText('$42.00 not included — no USD rate yet')).toBeTruthy();
    expect(total().queryByText('Includes other-currency wallets or spending, converted at today’s rate.')).toBeNull();
  });
});
