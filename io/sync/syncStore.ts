// The Drive sync store: the observable sync state, the user's choice kept in
// "syncInfo", one pass at a time (plus one rerun), and the triggers: start,
// 5 s after the last data change, return to the foreground, retries after a
// failure, and the user's request.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { KeySecrets } from '@/core/ai/keyTravel';
import type { Repositories, SyncInfo } from '@/core/data/repositories';
import type { Category, Trip, Wallet } from '@/core/domain/rows';
import { NeedsSignInError, RECONNECT_MESSAGE } from '@/io/google/googleErrors';
import { isTransportFailure } from '@/io/timedRequest';
import { checkPlannedRows, writePlannedRows } from '@/io/backup/backupRestore';
import type { TableSet } from '@/io/backup/backupFile';
import { AuthExpiredError, type DriveApi } from './driveApi';
import { newestUpdatedAt } from './syncFile';
import { syncOnce, type LocalData, type SyncResult } from './syncOnce';
import { failureText } from '@/core/domain/failureText';

export type SyncStatus = 'off' | 'idle' | 'syncing' | 'offline' | 'needsAuth' | 'error';

export type SyncState = {
  configured: boolean;
  enabled: boolean;
  status: SyncStatus;
  lastSyncAt: string | null;
  syncedUpTo: string | null;
  account: string | null;
  error: string | null;
  unsynced: boolean;
  lastResult: SyncResult | null;
};

export type SyncStore = UseBoundStore<StoreApi<SyncState>>;

export const DEBOUNCE_MS = 5_000;
export const FIRST_RETRY_MS = 30_000;
export const MAX_RETRY_MS = 600_000;
export const IGNORE_WINDOW_MS = 2_000;

export const OFFLINE_MESSAGE = 'Offline — will sync when you’re back online.';
export const LARGE_FILE_MESSAGE = 'Your Drive file is getting large (over 5 MB).';

/** The sign-in and Drive collaborators of the store. */
export type SyncServices = {
  configured: () => boolean;
  signIn: () => Promise<unknown>;
  /** A sign-in without a page; fails when none is possible. */
  signInSilently: () => Promise<unknown>;
  signOut: () => Promise<void>;
  drive: DriveApi;
};

/** The data store's fields that the store watches and reads. */
export type SyncDataState = {
  repos: Repositories | null;
  schemaVersion: number | null;
  txVersion: number;
  merchantRulesVersion: number;
  categories: Category[];
  wallets: Wallet[];
  trips: Trip[];
};

export type SyncDataSource = {
  getState(): SyncDataState;
  subscribe(listener: (state: SyncDataState, previous: SyncDataState) => void): () => void;
};

export type SyncDeps = {
  data: SyncDataSource;
  services: SyncServices;
  /** The repositories; fails with the data store's not-ready error before they exist. */
  getRepos: () => Repositories;
  keySecrets?: KeySecrets;
  /** Calls the listener each time the app returns to the foreground. */
  onAppActive: (listener: () => void) => () => void;
  /** The clock in epoch milliseconds. */
  now?: () => number;
};

export type SyncEngine = {
  useSyncStore: SyncStore;
  startSync(): Promise<void>;
  syncNow(): Promise<void>;
  connectDrive(): Promise<void>;
  reconnectDrive(): Promise<void>;
  disconnectDrive(): Promise<void>;
  checkUnsynced(): Promise<boolean>;
};

function initialState(configured: boolean): SyncState {
  return {
    configured,
    enabled: false,
    status: 'off',
    lastSyncAt: null,
    syncedUpTo: null,
    account: null,
    error: null,
    unsynced: false,
    lastResult: null,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * No connection: the network call failed or ran out of time (a token refresh's included, which
 * fails as a NeedsSignInError that keeps the network failure), or the message says so.
 */
export function isOfflineFailure(failure: unknown): boolean {
  if (isTransportFailure(failure)) return true;
  if (failure instanceof NeedsSignInError) return isTransportFailure(failure.cause);
  const message = failureText(failure).toLowerCase();
  return message.includes('network') || message.includes('fetch') || message.includes('offline');
}

function dataChanged(state: SyncDataState, previous: SyncDataState): boolean {
  return (
    state.txVersion !== previous.txVersion ||
    state.categories !== previous.categories ||
    state.wallets !== previous.wallets ||
    state.merchantRulesVersion !== previous.merchantRulesVersion ||
    state.trips !== previous.trips
  );
}

/** Every local row, soft-deleted ones included, read table by table. */
export async function readAllTables(repos: Repositories): Promise<TableSet> {
  return {
    transactions: await repos.transactions.getAllIncludingDeleted(),
    categories: await repos.categories.getAllIncludingDeleted(),
    wallets: await repos.wallets.getAllIncludingDeleted(),
    merchantRules: await repos.merchantRules.getAllIncludingDeleted(),
    trips: await repos.trips.getAllIncludingDeleted(),
  };
}

/**
 * The local side of a pass over the repositories. Pulled rows pass the same checks as a
 * restore's before any table is written; `beforeWrite` runs just before the first write.
 */
export function createLocalData(
  getRepos: () => Repositories,
  schemaVersion: number,
  secrets: KeySecrets | undefined,
  beforeWrite: () => void = () => undefined,
): LocalData {
  return {
    schemaVersion,
    secrets,
    read: () => readAllTables(getRepos()),
    async write(rows) {
      const repos = getRepos();
      const checked = await checkPlannedRows(rows);
      beforeWrite();
      return writePlannedRows(repos, checked);
    },
  };
}

export function createSyncEngine(deps: SyncDeps): SyncEngine {
  const now = deps.now ?? (() => Date.now());
  const { services } = deps;
  const useSyncStore: SyncStore = create<SyncState>()(() => initialState(false));
  const get = useSyncStore.getState;
  const set = useSyncStore.setState;

  let running: Promise<void> | null = null;
  let rerun = false;
  let debounceTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = FIRST_RETRY_MS;
  let ignoreUntil = 0;
  let started = false;
  // Raised by every disconnect: a pass of an earlier connection records nothing.
  let session = 0;

  function localData(): LocalData {
    return createLocalData(deps.getRepos, deps.data.getState().schemaVersion ?? 0, deps.keySecrets, () => {
      ignoreUntil = now() + IGNORE_WINDOW_MS;
    });
  }

  async function hasUnsynced(): Promise<boolean> {
    const newest = newestUpdatedAt(await readAllTables(deps.getRepos()));
    const syncedUpTo = get().syncedUpTo;
    return newest !== null && (syncedUpTo === null || syncedUpTo < newest);
  }

  async function saveInfo(): Promise<void> {
    const { enabled, lastSyncAt, account, syncedUpTo } = get();
    const info: SyncInfo = { enabled, lastSyncAt, account, syncedUpTo };
    await deps.getRepos().syncInfo.set(info);
  }

  function armDebounce(): void {
    if (debounceTimer !== null) clearTimeout(debounceTimer);
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      void syncNow();
    }, DEBOUNCE_MS);
  }

  function cancelRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function scheduleRetry(): void {
    cancelRetry();
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void syncNow();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
  }

  async function recordFailure(failure: unknown, current: () => boolean): Promise<void> {
    if (isOfflineFailure(failure)) {
      set({ status: 'offline', error: OFFLINE_MESSAGE });
      scheduleRetry();
    } else if (failure instanceof NeedsSignInError || failure instanceof AuthExpiredError) {
      set({ status: 'needsAuth', error: RECONNECT_MESSAGE });
    } else {
      set({ status: 'error', error: failureText(failure) });
      scheduleRetry();
    }
    const unsynced = await hasUnsynced().catch(() => true);
    if (current()) set({ unsynced });
  }

  async function pass(): Promise<void> {
    const mine = session;
    const current = () => session === mine;
    set({ status: 'syncing', error: null });
    let result: SyncResult;
    try {
      result = await syncOnce(localData(), services.drive, () => new Date(now()));
    } catch (failure) {
      if (current()) await recordFailure(failure, current);
      return;
    }
    if (!current()) return;
    try {
      retryDelay = FIRST_RETRY_MS;
      // The pass that a retry was waiting for has now succeeded.
      cancelRetry();
      set({
        status: 'idle',
        lastSyncAt: new Date(now()).toISOString(),
        syncedUpTo: result.syncedUpTo,
        lastResult: result,
        error: result.tooLarge ? LARGE_FILE_MESSAGE : null,
      });
      await saveInfo();
      const unsynced = await hasUnsynced();
      if (!current()) return;
      set({ unsynced });
      // An edit made inside the ignore window started no timer of its own.
      if (unsynced && get().enabled) armDebounce();
    } catch (failure) {
      if (current()) await recordFailure(failure, current);
    }
  }

  function startPass(): Promise<void> {
    const flight = pass().finally(() => {
      running = null;
      if (rerun) {
        rerun = false;
        void syncNow();
      }
    });
    running = flight;
    return flight;
  }

  function syncNow(): Promise<void> {
    if (!get().enabled) return Promise.resolve();
    if (running) {
      rerun = true;
      return running;
    }
    return startPass();
  }

  /** Waits for a pass of the current connection: a pass left from an earlier one is followed by the rerun. */
  async function syncAndWait(): Promise<void> {
    const joined = running;
    await syncNow();
    if (joined !== null && running !== null) await running;
  }

  async function startSync(): Promise<void> {
    const info = await deps.getRepos().syncInfo.get();
    const enabled = info?.enabled === true;
    set({
      configured: services.configured(),
      enabled,
      status: enabled ? 'idle' : 'off',
      lastSyncAt: textOrNull(info?.lastSyncAt),
      syncedUpTo: textOrNull(info?.syncedUpTo),
      account: textOrNull(info?.account),
    });
    if (started) return;
    started = true;
    deps.data.subscribe((state, previous) => {
      if (!dataChanged(state, previous)) return;
      if (now() < ignoreUntil || !get().enabled) return;
      set({ unsynced: true });
      armDebounce();
    });
    deps.onAppActive(() => {
      void syncNow();
    });
    void syncNow();
  }

  async function connectDrive(): Promise<void> {
    await services.signIn();
    set({ enabled: true, status: 'idle', error: null });
    try {
      const account = await services.drive.account();
      set({ account });
    } catch {
      // The address is only shown; the connection stands without it.
    }
    await saveInfo();
    await syncAndWait();
  }

  async function reconnectDrive(): Promise<void> {
    try {
      await services.signInSilently();
    } catch {
      await services.signIn();
    }
    set({ status: 'idle', error: null });
    await syncAndWait();
  }

  async function disconnectDrive(): Promise<void> {
    await services.signOut();
    session += 1;
    set(initialState(services.configured()));
    await saveInfo();
  }

  return {
    useSyncStore,
    startSync,
    syncNow,
    connectDrive,
    reconnectDrive,
    disconnectDrive,
    checkUnsynced: hasUnsynced,
  };
}
