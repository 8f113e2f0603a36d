// The observable store of shared data: it opens storage, builds the
// repositories and keeps categories, wallets, trips, settings and the rate
// cache in memory, with two version counters for transaction and merchant-rule
// readers. The app makes its one instance over the device's storage, lifecycle
// and random source.
import { create, type UseBoundStore, type StoreApi } from 'zustand';

import { fetchLatestRates } from './fxFetch';
import { shouldRefresh, type FxRates } from '@/core/domain/fx';
import type { Category, Trip, Wallet } from '@/core/domain/rows';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import type { StorageAdapter } from './storageAdapter';
import { createRepositories, type Repositories } from './repositories';
import { seedDefaults } from './seed';
import { failureText } from '@/core/domain/failureText';

export type DataStatus = 'idle' | 'loading' | 'ready' | 'error';

export type RateSource = () => Promise<FxRates>;

export type InitOptions = {
  /** A storage adapter to use instead of opening the database file. */
  adapter?: StorageAdapter;
  /** false: never fetch rates; or a function that returns new rates. */
  fetchRates?: false | RateSource;
};

export type DataState = {
  status: DataStatus;
  error: string | null;
  repos: Repositories | null;
  storageKind: string | null;
  schemaVersion: number | null;
  categories: Category[];
  categoriesById: Record<string, Category>;
  wallets: Wallet[];
  walletsById: Record<string, Wallet>;
  trips: Trip[];
  tripsById: Record<string, Trip>;
  settings: Settings;
  txVersion: number;
  merchantRulesVersion: number;
  fx: FxRates | null;
  init: (options?: InitOptions) => Promise<void>;
  refreshRates: (force?: boolean) => Promise<void>;
  refresh: (table: string) => Promise<void>;
};

/** The data store's observable state and actions. */
export type DataStore = DataState;

/** What the data store needs from the device. */
export type DataStoreDeps = {
  /** Opens the app's database file and hands back the storage adapter over it. */
  openStorage(): Promise<StorageAdapter>;
  /** Calls the listener each time the app becomes active again; returns its removal. */
  onAppActive(listener: () => void): () => void;
  /** The id source for new rows. */
  newId(): string;
};

/** One data store: the observable hook, its repositories, and a test reset. */
export type DataStoreInstance = {
  useDataStore: UseBoundStore<StoreApi<DataState>>;
  getRepos(): Repositories;
  /** Test support: forget every start and go back to the initial state. */
  resetDataStoreForTests(): void;
};

export const NOT_READY_MESSAGE = 'Data layer not ready — call useDataStore.getState().init() first';

type Runtime = {
  start: Promise<void> | null;
  rateSource: RateSource | null;
  stopForeground: (() => void) | null;
};

function byId<T extends { id: string }>(rows: readonly T[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const row of rows) map[row.id] = row;
  return map;
}


function initialData() {
  return {
    status: 'idle' as DataStatus,
    error: null,
    repos: null,
    storageKind: null,
    schemaVersion: null,
    categories: [],
    categoriesById: {},
    wallets: [],
    walletsById: {},
    trips: [],
    tripsById: {},
    settings: DEFAULT_SETTINGS,
    txVersion: 0,
    merchantRulesVersion: 0,
    fx: null,
  };
}

/** Builds a data store over the device's storage, lifecycle and ids. */
export function createDataStore(deps: DataStoreDeps): DataStoreInstance {
  const runtime: Runtime = { start: null, rateSource: null, stopForeground: null };

  const useDataStore = create<DataState>()((set, get) => {
    async function loadCategories(repos: Repositories): Promise<void> {
      const all = await repos.categories.getAllIncludingDeleted();
      const live = await repos.categories.list();
      set({ categories: live, categoriesById: byId(all) });
    }

    async function loadWallets(repos: Repositories): Promise<void> {
      const all = await repos.wallets.getAllIncludingDeleted();
      const live = await repos.wallets.list();
      set({ wallets: live, walletsById: byId(all) });
    }

    async function loadTrips(repos: Repositories): Promise<void> {
      const live = await repos.trips.list();
      set({ trips: live, tripsById: byId(live) });
    }

    async function loadSettings(repos: Repositories): Promise<void> {
      set({ settings: await repos.settings.get() });
    }

    async function start(options: InitOptions): Promise<void> {
      set({ status: 'loading', error: null });
      let opened: StorageAdapter | null = null;
      try {
        // `init` records this start before any step below can fail, so that a failure can forget it.
        await Promise.resolve();
        const storage = options.adapter ?? (opened = await deps.openStorage());
        // The repositories do not wait for the reload; a failed one is theirs to swallow.
        const repos = createRepositories(storage, { newId: deps.newId, onChange: (table) => get().refresh(table) });
        await seedDefaults(storage);
        set({ repos, storageKind: storage.kind, schemaVersion: storage.schemaVersion });
        await Promise.all([loadCategories(repos), loadWallets(repos), loadTrips(repos), loadSettings(repos)]);
        const fx = await repos.fxCache.get();
        set({ status: 'ready', fx });

        if (options.fetchRates === false) runtime.rateSource = null;
        else if (typeof options.fetchRates === 'function') runtime.rateSource = options.fetchRates;
        else runtime.rateSource = options.adapter ? null : () => fetchLatestRates();

        if (runtime.rateSource) {
          void get().refreshRates();
          runtime.stopForeground?.();
          runtime.stopForeground = deps.onAppActive(() => {
            void get().refreshRates();
          });
        }
      } catch (failure) {
        // What this start opened itself is closed again before the failure is shown, and the
        // repositories built over it go with it. Until then a call of `init` still shares this start;
        // once it is forgotten, the next one opens storage anew.
        if (opened) {
          const toClose: StorageAdapter = opened;
          await toClose.close().catch(() => undefined);
          set({ repos: null });
        }
        runtime.start = null;
        set({ status: 'error', error: failureText(failure) });
      }
    }

    return {
      ...initialData(),

      init: (options = {}) => {
        if (!runtime.start) runtime.start = start(options);
        return runtime.start;
      },

      refreshRates: async (force = false) => {
        const { repos, fx } = get();
        const source = runtime.rateSource;
        if (!repos || !source) return;
        if (!force && !shouldRefresh(fx)) return;
        try {
          const fresh = await source();
          await repos.fxCache.set(fresh);
          set({ fx: fresh });
        } catch {
          // The last good cache stays in use.
        }
      },

      refresh: async (table) => {
        const repos = get().repos;
        if (!repos) return;
        switch (table) {
          case 'categories':
            return loadCategories(repos);
          case 'wallets':
            return loadWallets(repos);
          case 'trips':
            return loadTrips(repos);
          case 'settings':
            return loadSettings(repos);
          case 'transactions':
            set((state) => ({ txVersion: state.txVersion + 1 }));
            return;
          case 'merchantRules':
            set((state) => ({ merchantRulesVersion: state.merchantRulesVersion + 1 }));
            return;
          default:
            return;
        }
      },
    };
  });

  function getRepos(): Repositories {
    const repos = useDataStore.getState().repos;
    if (!repos) throw new Error(NOT_READY_MESSAGE);
    return repos;
  }

  function resetDataStoreForTests(): void {
    runtime.stopForeground?.();
    runtime.start = null;
    runtime.rateSource = null;
    runtime.stopForeground = null;
    useDataStore.setState(initialData());
  }

  return { useDataStore, getRepos, resetDataStoreForTests };
}
