/*
 * Runs the transaction hooks against a real SQLite adapter and the shared data store, and checks
 * when they read, what they show meanwhile and how they report failure. A write moves the store's
 * txVersion, which changes the query key and so triggers a new read. Tests that need data call
 * startStore first and close its adapter at the end; the store itself is reset after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { resetDataStoreForTests, useDataStore, getRepos } from '@/wiring/appData';
import { ALL_TIME, transactionQueryKey, useAllTransactions, useConversion, usePendingTransactions, useTransactions } from './transactionHooks';
import { openNodeConnection, txDraft } from '@/testing';
import type { Transaction } from '@/core/domain/rows';

// The store lives at module level, so without this reset the repositories and settings of one test
// would leak into the next.
afterEach(() => {
  resetDataStoreForTests();
});

/**
 * Returns the adapter because each test closes its own connection.
 */
async function startStore() {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter });
  return adapter;
}

describe('transaction queries', () => {
  it('the key joins every input and the version', () => {
    // The empty slots hold the absent wallet and category, 3 is the version and the final 1 says
    // repositories exist. Keeping the empty slots stops a wallet id from being mistaken for a
    // category id.
    expect(transactionQueryKey({ ...ALL_TIME, status: 'confirmed' }, 3, true)).toBe(
      '1970-01-01T00:00:00.000Z|9999-01-01T00:00:00.000Z|confirmed|||3|1',
    );
    expect(transactionQueryKey({ from: new Date(Date.UTC(2025, 0, 1)), to: '2025-02-01T00:00:00.000Z' }, 0, false)).toBe(
      '2025-01-01T00:00:00.000Z|2025-02-01T00:00:00.000Z||||0|0',
    );
  });

  it('screens asking the same query at once share one read, and a write starts a fresh one', async () => {
    const adapter = await startStore();
    const repos = getRepos();
    await repos.transactions.upsert(txDraft({ merchant: 'Pret', occurredAt: '2025-03-01T12:00:00.000Z' }));
    // Spied on after the first upsert and before the hooks mount, so the count covers the hooks'
    // own reads.
    const reads = jest.spyOn(repos.transactions, 'listByDateRange');
    const first = renderHook(() => useAllTransactions());
    const second = renderHook(() => useAllTransactions());
    await waitFor(() => expect(first.result.current.loading || second.result.current.loading).toBe(false));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(second.result.current.transactions).toHaveLength(1);

    await act(async () => {
      await repos.transactions.upsert(txDraft({ merchant: 'Tesco', occurredAt: '2025-03-02T12:00:00.000Z' }));
    });
    await waitFor(() => expect(first.result.current.transactions).toHaveLength(2));
    await waitFor(() => expect(second.result.current.transactions).toHaveLength(2));
    // Two hooks and two versions of the data make two reads, not four: the write gives both hooks
    // the same new key, and the second finds the first one's promise.
    expect(reads).toHaveBeenCalledTimes(2);
    await adapter.close();
  });

  it('is empty and loading before the store is ready', () => {
    const { result } = renderHook(() => useAllTransactions());
    // Loading is true because the initial held key is empty and never equals a real query key; the
    // effect returns early while there are no repositories.
    expect(result.current).toEqual({ transactions: [], loading: true, error: null });
  });

  it('keeps the previous list while a new answer is on its way, and splits confirmed from pending', async () => {
    const adapter = await startStore();
    const repos = getRepos();
    const lunch = await repos.transactions.upsert(txDraft({ merchant: 'Pret', occurredAt: '2025-03-01T12:00:00.000Z' }));
    await repos.transactions.upsert(txDraft({ merchant: 'Bank draft', status: 'pending', occurredAt: '2025-03-02T12:00:00.000Z' }));
    const gone = await repos.transactions.upsert(txDraft({ merchant: 'Gone', occurredAt: '2025-03-03T12:00:00.000Z' }));
    // A soft-deleted row must appear in neither list, although its status is still confirmed.
    await repos.transactions.softDelete(gone.id);

    const all = renderHook(() => useAllTransactions());
    const pending = renderHook(() => usePendingTransactions());
    await waitFor(() => expect(all.result.current.loading).toBe(false));
    await waitFor(() => expect(pending.result.current.loading).toBe(false));
    expect(all.result.current.transactions.map((t) => t.id)).toEqual([lunch.id]);
    expect(pending.result.current.transactions.map((t) => t.merchant)).toEqual(['Bank draft']);

    let dinner: Transaction | undefined;
    await act(async () => {
      dinner = await repos.transactions.upsert(txDraft({ merchant: 'Dinner', occurredAt: '2025-03-04T19:00:00.000Z' }));
    });
    // Right after the change the old list is still there, marked loading, until the new one lands.
    await waitFor(() => expect(all.result.current.transactions.map((t) => t.id)).toEqual([dinner!.id, lunch.id]));
    expect(all.result.current.loading).toBe(false);
    await adapter.close();
  });

  it('returns the previous list with loading true while the query runs again', async () => {
    const adapter = await startStore();
    const lunch = await getRepos().transactions.upsert(txDraft({ merchant: 'Pret' }));
    const { result } = renderHook(() => useAllTransactions());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => {
      // Raises the version without writing anything, so the key changes while the answer stays the
      // same, which isolates the loading flag.
      useDataStore.setState((state) => ({ txVersion: state.txVersion + 1 }));
    });
    // Checked without waiting: loading is derived while rendering from the held key differing from
    // the current one, so it is true in the very render that sees the new version.
    expect(result.current.loading).toBe(true);
    expect(result.current.transactions.map((t) => t.id)).toEqual([lunch.id]);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await adapter.close();
  });

  it('holds a refused query as its error text instead of failing the screen', async () => {
    const adapter = await startStore();
    // toISOString would throw on this date during rendering, so the key uses the text 'Invalid
    // Date' instead and the query is left to refuse it. The callback builds a new Date on each
    // render, but the key stays equal and the query does not loop.
    const { result } = renderHook(() => useTransactions({ from: new Date(NaN), to: ALL_TIME.to }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A failure is held under its key like an answer, which is what turns loading off.
    expect(result.current).toEqual({ transactions: [], loading: false, error: 'Invalid date: Invalid Date' });
    await adapter.close();
  });
});

describe('useConversion', () => {
  it('converts into the second currency and is rebuilt only when its inputs change', async () => {
    // Rates are units per pound: 1000 pence times 44 gives 44000 in THB's minor units. No adapter
    // is needed, since the conversion reads only rates and settings.
    useDataStore.setState({
      fx: { date: '2025-11-07', base: 'GBP', rates: { THB: 44, EUR: 1.15 }, fetchedAt: '2025-11-07T10:00:00.000Z' },
    });
    const { result, rerender } = renderHook(() => useConversion());
    const first = result.current;
    expect(first(1000, 'GBP')).toMatchObject({ amountMinor: 44000, currency: 'THB' });
    // An amount already in the second currency goes to the home currency instead: 44000 / 44 =
    // 1000.
    expect(first(44000, 'THB')).toMatchObject({ amountMinor: 1000, currency: 'GBP' });
    rerender({});
    // Same function object, so components that depend on it are not recomputed by an unrelated
    // render.
    expect(result.current).toBe(first);
    act(() => {
      useDataStore.setState((state) => ({ settings: { ...state.settings, secondaryCurrency: null } }));
    });
    expect(result.current).not.toBe(first);
    expect(result.current(1000, 'GBP')).toBeNull();
  });
});
