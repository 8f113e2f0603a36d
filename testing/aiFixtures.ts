// Stand-ins for the AI store's tests: repositories holding settings and
// device entries in memory, an observable data source over them, and a
// secure store in memory.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEFAULT_SETTINGS, type Settings } from '@/core/data/settings';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore.memory';
import { AiError } from '@/core/ai/aiError';
import type { AiDataState, AiDeps, AiRepos } from '@/core/ai/aiDeps';
import type { FetchFn } from '@/core/ai/geminiTypes';
import { createKeyStorage } from '@/core/ai/keyStorage';

export const NOT_READY = 'Data layer not ready — call useDataStore.getState().init() first';

export type MemoryRepos = AiRepos & {
  /** Device entries by name (without the "device." prefix). */
  device: Map<string, unknown>;
  /** The stored settings. */
  stored: Settings;
  /** When set, device reads wait for it before answering. */
  deviceReadGate: Promise<void> | null;
  /** Every device write, in order. */
  deviceWrites: [string, unknown][];
};

export function memoryRepos(settings: Partial<Settings> = {}, onSettings?: (s: Settings) => void): MemoryRepos {
  const repos: MemoryRepos = {
    device: new Map(),
    stored: { ...DEFAULT_SETTINGS, ...settings },
    deviceReadGate: null,
    deviceWrites: [],
    deviceKv: {
      async get(name) {
        const value = repos.device.get(name) ?? null;
        if (repos.deviceReadGate) await repos.deviceReadGate;
        return value;
      },
      async set(name, value) {
        repos.deviceWrites.push([name, value]);
        repos.device.set(name, value);
      },
    },
    settings: {
      async get() {
        return repos.stored;
      },
      async update(patch) {
        repos.stored = { ...repos.stored, ...patch };
        onSettings?.(repos.stored);
        return repos.stored;
      },
    },
  };
  return repos;
}

export type AiRig = {
  deps: AiDeps;
  data: StoreApi<AiDataState>;
  repos: MemoryRepos;
  secure: MemorySecureStore;
  /** Switches AI on or off in storage and in the data source. */
  setSettings(patch: Partial<Settings>): void;
};

export function aiRig(options: { settings?: Partial<Settings>; key?: string; ready?: boolean; fetchFn?: FetchFn; now?: () => Date } = {}): AiRig {
  const data = createStore<AiDataState>()(() => ({ repos: null, settings: { ...DEFAULT_SETTINGS } }));
  // Settings writes reach the data source as the data store's reload would.
  const repos = memoryRepos(options.settings, (stored) => data.setState({ settings: stored }));
  data.setState({ repos: options.ready === false ? null : repos, settings: repos.stored });
  const secure = createMemorySecureStore(options.key ? { 'kivo.geminiKey': options.key } : {});
  const deps: AiDeps = {
    data,
    getRepos: () => {
      const current = data.getState().repos;
      if (!current) throw new Error(NOT_READY);
      return current;
    },
    keys: createKeyStorage(secure),
    fetchFn: options.fetchFn,
    sleep: async () => undefined,
    now: options.now,
  };
  return {
    deps,
    data,
    repos,
    secure,
    setSettings(patch) {
      repos.stored = { ...repos.stored, ...patch };
      data.setState({ settings: repos.stored });
    },
  };
}

export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The AiError a promise rejects with; anything else, or no failure, fails the test. */
export async function failure(promise: Promise<unknown>): Promise<AiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
