// Shared set-up of the editor's component tests: a data store over a fresh
// SQLite file, the toast provider, and the router and AI doubles that the
// suites install with jest.mock.
import type { AiStatus } from '@/core/ai';
import { getRepos, useDataStore } from '@/wiring/appData';
import type { FxRates } from '@/core/domain';
import { renderWithApp, startStore, stopStore as stopAppStore } from './appRig';

export { renderWithApp, startStore };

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

export async function stopStore(): Promise<void> {
  await stopAppStore();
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
