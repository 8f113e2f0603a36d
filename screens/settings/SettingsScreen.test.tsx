/*
 * Runs the whole reset flow through the settings screen against a real data store on a SQLite
 * adapter, with only the router and the secure store replaced. Each test initialises the store on
 * a newly opened connection, and it is reset afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSqliteAdapter } from '@/core/data';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { openNodeConnection } from '@/testing';
import { ToastProvider } from '@/ui';
import { SettingsScreen } from './SettingsScreen';

/**
 * One shared object, so the test can check which navigation method was used as well as its target.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/secureStore', () => {
  // The in-memory store is required inside the factory because Jest does not let a lifted factory
  // refer to the file's imports.
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore.memory');
  return { secureStore: createMemorySecureStore() };
});

beforeEach(async () => {
  jest.clearAllMocks();
  await useDataStore.getState().init({ adapter: await createSqliteAdapter(await openNodeConnection()), fetchRates: false });
});
afterEach(() => resetDataStoreForTests());

describe('SettingsScreen', () => {
  it('after a reset goes back to the Home under it instead of stacking another Home', async () => {
    // Adds a wallet beyond the defaults; without it, finding only wallet_cash at the end would not
    // show that anything was erased.
    await getRepos().wallets.upsert({ name: 'Savings', icon: 'piggy-bank', color: '#6a9bcc', currency: 'GBP', initialBalanceMinor: 0, sortOrder: 5 });
    render(
      <ToastProvider>
        <SettingsScreen />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByTestId('reset-all'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.changeText(screen.getByTestId('reset-word'), 'DELETE');
    fireEvent.press(screen.getByTestId('reset-confirm'));
    await screen.findByText('All data reset');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Exact equality covers both halves of the reset: Savings is gone and the default wallet is
    // there.
    await waitFor(() => expect(useDataStore.getState().wallets.map((wallet) => wallet.id)).toEqual(['wallet_cash']));
    screen.unmount();
  });
});
