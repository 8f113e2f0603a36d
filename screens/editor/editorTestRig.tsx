// Shared set-up of the editor's component tests: a data store over a fresh
// SQLite file, the toast provider, and the router and AI doubles that the
// suites install with jest.mock.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AiStatus } from '../../core/ai';
import { createSqliteAdapter, getRepos, resetDataStoreForTests, useDataStore, type StorageAdapter } from '../../core/data';
import type { FxRates } from '../../core/domain';
import { ToastProvider } from '../../ui';
import { openNodeConnection } from '../../testing';

export const router = {
  canGoBack: jest.fn(() => true),
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
};

/** What the AI doubles answer: the status, and the Gemini call. */
export const ai = {
  status: 'off' as AiStatus,
  ask: jest.fn(),
};

export const RATES: FxRates = {
  date: '2025-03-07',
  base: 'GBP',
  rates: { GBP: 1, EUR: 1.2, THB: 44 },
  fetchedAt: '2025-03-07T16:00:00.000Z',
};

let adapter: StorageAdapter | null = null;

export async function startStore(): Promise<void> {
  adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates: false });
}

export async function stopStore(): Promise<void> {
  resetDataStoreForTests();
  await adapter?.close();
  adapter = null;
  router.canGoBack.mockReturnValue(true);
  jest.clearAllMocks();
  ai.status = 'off';
}

/** Sets the cached rates (null: none downloaded). */
export function setRates(fx: FxRates | null): void {
  useDataStore.setState({ fx });
}

export async function addThaiWallet(): Promise<string> {
  const wallet = await getRepos().wallets.upsert({
    name: 'Thai wallet',
    icon: 'wallet',
    color: '#788c5d',
    currency: 'THB',
    initialBalanceMinor: 0,
    sortOrder: 5,
  });
  await useDataStore.getState().refresh('wallets');
  return wallet.id;
}

export function renderWithApp(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastProvider>{element}</ToastProvider>
    </SafeAreaProvider>,
  );
}
