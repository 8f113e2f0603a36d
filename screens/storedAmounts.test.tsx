// Home, the Timeline and Reports drawn over stored rows at the largest amount, and over rows
// stored before that cap existed, whose totals no number holds exactly.
import { screen, waitFor, within } from '@testing-library/react-native';

import { createSqliteAdapter, type StorageAdapter } from '@/core/data';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { openNodeConnection } from '@/testing/nodeConnection';
import { renderWithApp, settle } from '@/testing/appRig';
import { txDraft, txRow } from '@/testing/rowFixtures';
import { HomeScreen } from './home/HomeScreen';
import { ReportsScreen } from './reports/ReportsScreen';
import { TimelineScreen } from './timeline';

// Jest lifts these mocks above the imports, so the factory fetches React itself through
// requireActual instead of using an outer import. One router object serves each useRouter call,
// which keeps hooks that depend on it from seeing a new router on every draw. useFocusEffect
// becomes a plain effect: it runs after mounting and again when its callback changes, with no
// navigator needed.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const router = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
  return { useRouter: () => router, useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
jest.mock('@/wiring/appAi', () => ({ useAiStatus: () => 'off', askGemini: jest.fn() }));
jest.mock('@/platform/appLifecycle', () => ({ onAppActive: () => () => undefined }));
// Draws just the row content, leaving out the swipe gesture and its actions.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

/**
 * Kept outside startWith so that afterEach can close the connection the test opened.
 */
let adapter: StorageAdapter;

/** A data store over a fresh file, once `store` has put its rows in. */
async function startWith(store: (adapter: StorageAdapter) => Promise<void>): Promise<void> {
  adapter = await createSqliteAdapter(await openNodeConnection());
  // The store must be initialised before rows go in, because the first case writes through
  // getRepos(). The second writes straight to the adapter, so the refresh below follows both kinds
  // of write.
  await useDataStore.getState().init({ adapter, fetchRates: false });
  await store(adapter);
  await useDataStore.getState().refresh('transactions');
}

afterEach(async () => {
  resetDataStoreForTests();
  await adapter.close();
});

/**
 * Rows are dated at the moment of the test, so they count towards today's total on Home.
 */
const now = () => new Date().toISOString();

describe.each([
  [
    'two rows at the largest stored amount',
    async () => {
      for (const merchant of ['Yacht', 'Island']) {
        // 100,000,000,000 pence is £1,000,000,000.00, so the two rows add up to the
        // £2,000,000,000.00 expected below.
        await getRepos().transactions.upsert(txDraft({ merchant, amountMinor: 100_000_000_000, occurredAt: now() }));
      }
    },
    '£2,000,000,000.00',
  ],
  [
    'two rows stored before the cap, past exact numbers together',
    async (into: StorageAdapter) => {
      // Put in through the adapter, not the repository's upsert. Each amount is
      // 9,007,199,254,740,991, the largest integer with exact neighbours; their sum lies beyond
      // that range, so a text is expected in place of a figure.
      await into.put('transactions', [
        txRow({ id: 'old-1', merchant: 'Yacht', amountMinor: Number.MAX_SAFE_INTEGER, walletId: 'wallet_cash', occurredAt: now() }),
        txRow({ id: 'old-2', merchant: 'Island', amountMinor: Number.MAX_SAFE_INTEGER, walletId: 'wallet_cash', occurredAt: now() }),
      ]);
    },
    'Too large to show',
  ],
])('over %s', (_name, store, total) => {
  beforeEach(async () => {
    await startWith(store);
  });

  it('Home shows the total', async () => {
    renderWithApp(<HomeScreen />);
    await waitFor(() => expect(within(screen.getByTestId('total-today')).getByText(total)).toBeTruthy());
    expect(screen.getByText('Yacht')).toBeTruthy();
  });

  it('the Timeline shows both rows and the day’s total', async () => {
    renderWithApp(<TimelineScreen />);
    await waitFor(() => expect(screen.getByText('Island')).toBeTruthy());
    expect(screen.getByText('Yacht')).toBeTruthy();
    // The total becomes a pattern, so its full stop is escaped: "£2,000,000,000.00" must match
    // literally, though other words may stand around it.
    expect(screen.getAllByText(new RegExp(total.replace(/[.$]/g, '\\$&'))).length).toBeGreaterThan(0);
  });

  it('Reports shows the period’s total', async () => {
    renderWithApp(<ReportsScreen />);
    await settle();
    await waitFor(() => expect(within(screen.getByTestId('report-hero')).getAllByText(new RegExp(total)).length).toBeGreaterThan(0));
    // A total in the hero does not prove that the rest of the screen was drawn, so the failure
    // text must be absent too.
    expect(screen.queryByText(/Couldn’t show this/)).toBeNull();
  });
});
