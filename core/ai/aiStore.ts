// The AI status store: whether a Gemini key is stored (and its mask, never
// the key itself), and how many Gemini requests were made this month.
import { format } from 'date-fns/format';
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { AiDeps } from './aiDeps';
import { testKey } from './geminiJson';
import { maskKey } from './keyMask';

/** Device entry holding the month's request count. */
export const USAGE_KEY = 'aiUsage';

export type AiUsage = {
  /** Local calendar month, "yyyy-MM". */
  month: string;
  count: number;
};

export type AiStoreState = {
  /** The key store and the usage record have been read once. */
  loaded: boolean;
  /** A key is stored on this device. */
  hasKey: boolean;
  /** The stored key's mask, for display. */
  maskedKey: string | null;
  /** Requests made this month. */
  usage: AiUsage;
  /** Reads the key store and the usage record. */
  load(): Promise<void>;
  /** Tests the key (counting its attempts) and stores it once it works. */
  connect(key: string, model?: string): Promise<void>;
  removeKey(): Promise<void>;
  /** Stores a key found in a backup or the Drive file. */
  adoptKey(key: string): Promise<void>;
  /** Counts one network attempt in the month of the moment (now when absent). */
  recordAttempt(moment?: Date): void;
};

export type AiStore = UseBoundStore<StoreApi<AiStoreState>>;

export type AiStoreHandle = {
  useAiStore: AiStore;
  /** Joins the load that is running, or starts one. */
  loadOnce(): Promise<void>;
};

export function monthOf(moment: Date): string {
  return format(moment, 'yyyy-MM');
}

function isUsage(value: unknown): value is AiUsage {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { month?: unknown; count?: unknown };
  return typeof record.month === 'string' && typeof record.count === 'number' && Number.isInteger(record.count) && record.count >= 0;
}

export function createAiStore(deps: AiDeps): AiStoreHandle {
  const now = deps.now ?? (() => new Date());

  let running: Promise<void> | null = null;
  let followUp: Promise<void> | null = null;
  // Attempts counted while nothing has been read yet, or while a read runs.
  // Writing them then would overwrite a stored count that the read has not
  // seen; they are added to what the read finds and written afterwards.
  let unsaved: AiUsage | null = null;
  // The last usage write started. Writes land in call order, but reads are not
  // queued behind them: a read waits for it, or it could miss the newest count.
  let lastWrite: Promise<void> | null = null;

  function writeUsage(usage: AiUsage): void {
    try {
      const writing: Promise<void> = deps
        .getRepos()
        .deviceKv.set(USAGE_KEY, usage)
        .catch(() => undefined)
        .then(() => {
          if (lastWrite === writing) lastWrite = null;
        });
      lastWrite = writing;
    } catch {
      // Storage not ready: the count stays in memory.
    }
  }

  const useAiStore = create<AiStoreState>()((set, get) => {
    async function readOnce(): Promise<void> {
      const repos = deps.getRepos();
      if (lastWrite) await lastWrite;
      const [key, stored] = await Promise.all([
        deps.keys.loadKey(),
        repos.deviceKv.get(USAGE_KEY).catch(() => null),
      ]);
      const month = monthOf(now());
      const base: AiUsage = isUsage(stored) && stored.month === month ? stored : { month, count: 0 };
      const extra = unsaved && unsaved.month === month ? unsaved.count : 0;
      unsaved = null;
      const usage = extra > 0 ? { month, count: base.count + extra } : base;
      set({ loaded: true, hasKey: key !== null, maskedKey: key === null ? null : maskKey(key), usage });
      if (extra > 0) writeUsage(usage);
    }

    function load(): Promise<void> {
      if (!running) {
        running = readOnce().finally(() => {
          running = null;
        });
        return running;
      }
      // One at a time: a request during a read waits for it and reads once more.
      if (!followUp) {
        followUp = running
          .catch(() => undefined)
          .then(() => {
            followUp = null;
            return load();
          });
      }
      return followUp;
    }

    return {
      loaded: false,
      hasKey: false,
      maskedKey: null,
      usage: { month: monthOf(now()), count: 0 },

      load,

      async connect(key, model) {
        await testKey(key, {
          model,
          onAttempt: () => get().recordAttempt(),
          fetchFn: deps.fetchFn,
          sleep: deps.sleep,
        });
        await deps.keys.saveKey(key);
        set({ hasKey: true, maskedKey: maskKey(key) });
      },

      async removeKey() {
        await deps.keys.clearKey();
        set({ hasKey: false, maskedKey: null });
      },

      async adoptKey(key) {
        await deps.keys.saveKey(key);
        set({ hasKey: true, maskedKey: maskKey(key) });
      },

      recordAttempt(moment) {
        const month = monthOf(moment ?? now());
        const current = get().usage;
        const usage = current.month === month ? { month, count: current.count + 1 } : { month, count: 1 };
        set({ usage });
        if (running || !get().loaded) {
          unsaved = unsaved && unsaved.month === month ? { month, count: unsaved.count + 1 } : { month, count: 1 };
          if (!running) load().catch(() => undefined);
          return;
        }
        writeUsage(usage);
      },
    };
  });

  return {
    useAiStore,
    loadOnce: () => running ?? useAiStore.getState().load(),
  };
}
