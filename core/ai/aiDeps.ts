// What the AI status store, the gates and the key travel policy need from
// the rest of the app. The app passes its data store and the platform's
// secure store; tests pass small stand-ins.
import type { Settings } from '@/core/data';
import type { FetchFn, SleepFn } from './geminiTypes';
import type { KeyStorage } from './keyStorage';

/** The settings fields the AI code reads. */
export type AiSettings = Pick<Settings, 'aiEnabled' | 'aiModel' | 'aiKeyInBackup'>;

/** The part of the repositories the AI code uses. */
export type AiRepos = {
  deviceKv: {
    get(name: string): Promise<unknown>;
    set(name: string, value: unknown): Promise<void>;
  };
  settings: {
    get(): Promise<AiSettings>;
    update(patch: Partial<Settings>): Promise<unknown>;
  };
};

/** The observable data the AI code reads: the repositories once built, and the current settings. */
export type AiDataState = { repos: AiRepos | null; settings: AiSettings };

/** An observable store of that data (the app passes its data store). */
export type AiDataSource<S extends AiDataState = AiDataState> = {
  getState(): S;
  getInitialState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
};

export type AiDeps = {
  data: AiDataSource;
  /** The repositories; fails with the data store's not-ready error before they are built. */
  getRepos(): AiRepos;
  keys: KeyStorage;
  /** The network call for every Gemini request that brings none of its own. */
  fetchFn?: FetchFn;
  /** The wait between attempts. */
  sleep?: SleepFn;
  /** The clock; the system time when absent. */
  now?: () => Date;
};
