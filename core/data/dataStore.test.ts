/*
 * Runs the data store against real SQLite adapters while the storage opener, the app lifecycle and
 * the rates service are replaced by fakes. The store under test is one module-level instance, so
 * each test starts from the reset made after the test before it. A test drives the store through
 * `init`, `refreshRates` or a repository write, then reads the outcome from its state. Work that
 * the store starts without awaiting, such as a reload after a write or the first rate fetch, has
 * to be given time before it can be checked.
 */
import { createSqliteAdapter, type StorageAdapter } from './storageAdapter';
import { openNodeConnection, txRow } from '@/testing';
import { startRatesServer, type RatesServer, httpErrorAnswer } from '@/testing/fakes/ratesServer';
import { FX_BASE_URL, fetchLatestRates, type FxFetch } from './fxFetch';
import { nodeFetch } from '@/testing/fakes/nodeFetch';
import type { FxRates } from '@/core/domain/fx';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. Calling a stored listener plays the app's return to the
 * foreground.
 */
const mockActiveListeners: (() => void)[] = [];
jest.mock('@/platform/appLifecycle', () => ({
  onAppActive: (listener: () => void) => {
    mockActiveListeners.push(listener);
    return () => {
      const at = mockActiveListeners.indexOf(listener);
      if (at >= 0) mockActiveListeners.splice(at, 1);
    };
  },
}));

/**
 * The factory wraps this mock in an arrow function, so it is looked up at each call and a test can
 * swap the implementation after the store has been loaded.
 */
const mockOpenStorage = jest.fn<Promise<StorageAdapter>, []>();
jest.mock('@/wiring/openStorage', () => ({ openStorage: () => mockOpenStorage() }));
const openStorage = mockOpenStorage;

/**
 * Adapters to close after the test, including those that the store opened itself through the mock.
 */
const opened: StorageAdapter[] = [];
async function openFreshStorage(): Promise<StorageAdapter> {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  opened.push(adapter);
  return adapter;
}

// Loaded after the mocks above are in place.
// eslint-disable-next-line import/first
import { NOT_READY_MESSAGE } from './dataStore';
// eslint-disable-next-line import/first
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';

/**
 * Each zustand update replaces the state object, so tests take a new snapshot for every check
 * instead of holding one.
 */
const state = () => useDataStore.getState();

function freshRates(fetchedAt: Date, rates: Record<string, number> = { EUR: 1.15, THB: 44, USD: 1.3, JPY: 190 }): FxRates {
  return { date: '2025-11-07', base: 'GBP', rates, fetchedAt: fetchedAt.toISOString() } as FxRates;
}

/**
 * Lets promise chains and short callbacks finish by yielding five turns of the event loop. It
 * waits for no particular work, so a network round trip may need longer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

let rates: RatesServer;

beforeAll(async () => {
  rates = await startRatesServer();
});

afterAll(async () => {
  await rates.stop();
});

beforeEach(() => {
  rates.reset();
  // The reset also drops an unused one-time implementation and the call count, and it clears the
  // default, which is why the next line must follow it.
  openStorage.mockReset();
  openStorage.mockImplementation(openFreshStorage);
  mockActiveListeners.length = 0;
});

afterEach(async () => {
  // The store forgets its repositories and its foreground listener before the databases under them
  // close.
  resetDataStoreForTests();
  // A failed start may already have closed its adapter, so a second close that fails is ignored.
  while (opened.length) await opened.pop()!.close().catch(() => undefined);
});

describe('starting', () => {
  it('getRepos fails before any start', () => {
    expect(() => getRepos()).toThrow(NOT_READY_MESSAGE);
    expect(NOT_READY_MESSAGE).toBe('Data layer not ready — call useDataStore.getState().init() first');
  });

  it('shares one start between calls, opens storage once and seeds the defaults', async () => {
    // Neither call is awaited yet: `init` records its promise synchronously and the status turns
    // to loading before the first await, so the second call joins the first start.
    const first = state().init({ fetchRates: false });
    const second = state().init({ fetchRates: false });
    expect(state().status).toBe('loading');
    await Promise.all([first, second]);
    // A finished start stays recorded, so this call returns the settled promise and opens nothing.
    await state().init({ fetchRates: false });
    expect(openStorage).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ status: 'ready', error: null, storageKind: 'sqlite', schemaVersion: 6 });
    expect(state().categories.length).toBe(17);
    expect(state().wallets.map((w) => w.id)).toEqual(['wallet_cash']);
    expect(getRepos()).toBe(state().repos);
  });

  it('reports a newer database as an error, and a second init starts over', async () => {
    // Only the first open gets this database, one version above the app's 6; the second falls back
    // to the default from `beforeEach`.
    openStorage.mockImplementationOnce(async () => {
      const connection = await openNodeConnection();
      await connection.exec('PRAGMA user_version = 7;');
      return createSqliteAdapter(connection);
    });
    // The promise resolves even though the start fails, because the failure is caught and put into
    // the state.
    await state().init({ fetchRates: false });
    expect(state().status).toBe('error');
    expect(state().error).toBe('Database schema v7 is newer than this app (v6). Please update Kivo.');
    await state().init({ fetchRates: false });
    expect(openStorage).toHaveBeenCalledTimes(2);
    expect(state().status).toBe('ready');
  });

  /** Storage whose rate-cache read (the last step of a start, after the repositories are out) fails. */
  async function failingAtRateCache(close?: (adapter: StorageAdapter) => Promise<void>): Promise<StorageAdapter> {
    const adapter = await openFreshStorage();
    return {
      ...adapter,
      getKv: async <V,>(key: string) => {
        // Only this key fails; the others reach the real adapter, so everything before the last
        // read succeeds.
        if (key === 'fxRateCache') throw new Error('disk I/O error');
        return adapter.getKv<V>(key);
      },
      close: () => (close ? close(adapter) : adapter.close()),
    };
  }

  it('closes the storage it opened when a later step fails, and drops the repositories over it', async () => {
    let closed = 0;
    openStorage.mockImplementationOnce(() =>
      failingAtRateCache(async (adapter) => {
        closed += 1;
        await adapter.close();
      }),
    );
    // Records each change of `repos`, which shows that the repositories were out before the
    // failure withdrew them.
    const published: unknown[] = [];
    const stop = useDataStore.subscribe((next, prev) => {
      if (next.repos !== prev.repos) published.push(next.repos);
    });
    await state().init({ fetchRates: false });
    stop();
    expect(state()).toMatchObject({ status: 'error', error: 'disk I/O error', repos: null, storageKind: 'sqlite' });
    expect(published).toEqual([expect.anything(), null]);
    // The failure clears only `repos`; lists loaded earlier in the start stay in the state.
    expect(state().categories.length).toBe(17);
    expect(closed).toBe(1);
  });

  it('shares a failing start until it has closed its storage', async () => {
    // Two gates hold the start in the middle of closing: `closing` resolves once the store has
    // called close, and `finishClose` lets that close end. The test resumes from `closing` in a
    // later microtask, by which time `finishClose` has been assigned.
    let closeStarted!: () => void;
    const closing = new Promise<void>((resolve) => {
      closeStarted = resolve;
    });
    let finishClose!: () => void;
    openStorage.mockImplementationOnce(() =>
      failingAtRateCache(
        (adapter) =>
          new Promise<void>((resolve) => {
            closeStarted();
            finishClose = () => void adapter.close().then(resolve);
          }),
      ),
    );
    const first = state().init({ fetchRates: false });
    await closing;
    // The start is forgotten only after its close has ended, so this call gets the same promise
    // instead of opening a second storage.
    expect(state().init({ fetchRates: false })).toBe(first);
    finishClose();
    await first;
    expect(state()).toMatchObject({ status: 'error', repos: null });
    expect(openStorage).toHaveBeenCalledTimes(1);
    await state().init({ fetchRates: false });
    expect(state().status).toBe('ready');
    expect(openStorage).toHaveBeenCalledTimes(2);
  });
});

describe('rates', () => {
  // The address is read at call time, since the server starts in `beforeAll`, after this describe
  // body has run.
  const fetchFromFake = () => fetchLatestRates(nodeFetch as unknown as FxFetch, { baseUrl: rates.baseUrl });

  it('never fetches with a given adapter and no rate source', async () => {
    const platformFetch = jest.spyOn(globalThis, 'fetch');
    const adapter = await createSqliteAdapter(await openNodeConnection());
    opened.push(adapter);
    await state().init({ adapter });
    // Without a rate source even a forced refresh returns early, and no foreground listener is
    // registered.
    await state().refreshRates(true);
    mockActiveListeners.forEach((listener) => listener());
    await flush();
    expect(platformFetch).not.toHaveBeenCalled();
    expect(rates.requests).toHaveLength(0);
    expect(mockActiveListeners).toHaveLength(0);
    platformFetch.mockRestore();
  });

  it('asks the rates service through the platform’s fetch when the app starts without options', async () => {
    // The build setting's address is led to the fake service.
    const platformFetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((url, init) => nodeFetch(String(url).replace(FX_BASE_URL, rates.baseUrl), init));
    await state().init();
    // `init` does not wait for the first fetch, so this polls for the rates for up to 50 × 10 ms,
    // about half a second, before the real fetch is put back.
    for (let i = 0; i < 50 && !state().fx; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    platformFetch.mockRestore();
    expect(openStorage).toHaveBeenCalledTimes(1);
    expect(rates.requests).toHaveLength(1);
    expect(state().fx).toMatchObject({ base: 'GBP', date: '2025-11-07' });
    expect(mockActiveListeners).toHaveLength(1);
  });

  it('refreshes stale rates at start and on return to the foreground, forced ones even when fresh', async () => {
    await state().init({ fetchRates: fetchFromFake });
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rates.requests).toHaveLength(1);
    expect(state().fx?.base).toBe('GBP');
    // A refresh writes the cache before it updates the state, so the two agree once `fx` is set.
    expect(await getRepos().fxCache.get()).toEqual(state().fx);

    // The cache is fresh now: returning to the foreground does not fetch, a forced refresh does.
    expect(mockActiveListeners).toHaveLength(1);
    mockActiveListeners[0]();
    await flush();
    expect(rates.requests).toHaveLength(1);
    await state().refreshRates(true);
    expect(rates.requests).toHaveLength(2);
  });

  it('a failed fetch leaves the cached rates as they were', async () => {
    const adapter = await createSqliteAdapter(await openNodeConnection());
    opened.push(adapter);
    const cached = freshRates(new Date());
    // Stored before the start, so `init` loads these rates into the state as its cached ones.
    await adapter.setKv('fxRateCache', cached);
    rates.otherwise(httpErrorAnswer(503));
    await state().init({ adapter, fetchRates: fetchFromFake });
    expect(state().fx).toEqual(cached);
    await state().refreshRates(true);
    // The forced refresh asks whatever the age of the cache; the start adds a request only if it
    // finds the rates stale, so the exact count is left open.
    expect(rates.requests.length).toBeGreaterThanOrEqual(1);
    expect(state().fx).toEqual(cached);
    expect(await adapter.getKv('fxRateCache')).toEqual(cached);
  });
});

describe('refresh on change events', () => {
  beforeEach(async () => {
    await state().init({ fetchRates: false });
  });

  // The category map is built from all rows including deleted ones, the trip map from the live
  // list alone.
  it('keeps a soft-deleted category in the id map only, and drops a deleted trip from both', async () => {
    const repos = getRepos();
    await repos.categories.softDelete('cat_food');
    const trip = await repos.trips.upsert({ name: 'Lisbon', startDate: '2025-05-01', endDate: null, startTime: null, endTime: null });
    // A write does not wait for the reload it sets off, so the state is read only after a flush.
    await flush();
    expect(state().categories.some((c) => c.id === 'cat_food')).toBe(false);
    expect(state().categoriesById.cat_food.deleted).toBe(true);
    expect(state().tripsById[trip.id]).toBeDefined();
    await repos.trips.softDelete(trip.id);
    await flush();
    expect(state().trips).toHaveLength(0);
    expect(state().tripsById[trip.id]).toBeUndefined();
  });

  it('raises the version counters and reloads settings', async () => {
    const repos = getRepos();
    const before = state().txVersion;
    // The draft leaves out the id and both timestamps; the `void` lines merely mark the three as
    // used.
    const { id, createdAt, updatedAt, ...draft } = txRow({ walletId: 'wallet_cash', categoryId: 'cat_food' });
    void id;
    void createdAt;
    void updatedAt;
    await repos.transactions.upsert(draft);
    // No flush is needed: the counter rises synchronously inside `refresh`, while settings further
    // down are read back from storage first.
    expect(state().txVersion).toBe(before + 1);
    await repos.merchantRules.upsert({ merchantKey: 'tesco', displayName: 'Tesco', categoryId: 'cat_groceries' });
    expect(state().merchantRulesVersion).toBe(1);
    await repos.settings.update({ weekStartsOn: 0 });
    await flush();
    expect(state().settings.weekStartsOn).toBe(0);
  });
});
