// The capture driver: keeps the listener's queue draining while the app runs
// (once when enabled, on each event of the module, on return to the
// foreground, and a second after transactions change), with a context read
// from the stores anew for every pass. Every failure stays here.
import { useEffect } from 'react';
import { useStore, type StoreApi } from 'zustand';

import type { AskJsonRequest } from '@/core/ai/aiGates';
import { aiStatus } from '@/core/ai/aiStatus';
import type { GeminiJsonAnswer } from '@/core/ai/geminiTypes';
import type { DataState } from '@/core/data/dataStore';
import type { Repositories } from '@/core/data/repositories';
import type { CaptureEvent, NotificationCaptureModule } from './captureContract';
import { drainCaptureQueue } from './captureDrain';
import type { CaptureContext } from './pipeline';

/** Delay of the drain after a change of transactions. */
export const CHANGE_DRAIN_DELAY_MS = 1000;

/** What the driver reads of the data store. */
export type CaptureDataState = Pick<
  DataState,
  'repos' | 'categories' | 'categoriesById' | 'wallets' | 'walletsById' | 'settings' | 'txVersion'
>;

export type CaptureDriverDeps = {
  /** The native module's handle; null where the device has none. */
  module: NotificationCaptureModule | null;
  data: Pick<StoreApi<CaptureDataState>, 'getState' | 'getInitialState' | 'subscribe'>;
  getRepos: () => Repositories;
  /** The AI status store. */
  ai: { getState(): { loaded: boolean; hasKey: boolean; load(): Promise<void> } };
  askGemini: (request: AskJsonRequest) => Promise<GeminiJsonAnswer>;
  /** Subscribes to the app's return to the foreground. */
  onAppActive: (listener: () => void) => () => void;
  drain?: (module: NotificationCaptureModule, makeContext: () => CaptureContext) => Promise<void>;
};

export type CaptureDriver = {
  /** The context of one pass, from the stores' current state. */
  captureDeps: () => CaptureContext;
  /** Called by the root layout on every render; enabled while the data store is ready. */
  useNotificationCapture: (enabled: boolean) => void;
};

type Remove = () => void;

function quietly(subscribe: () => Remove): Remove {
  try {
    return subscribe();
  } catch {
    return () => undefined;
  }
}

export function createCaptureDriver(deps: CaptureDriverDeps): CaptureDriver {
  const { module, data, ai } = deps;
  const drain = deps.drain ?? drainCaptureQueue;

  function captureDeps(): CaptureContext {
    const state = data.getState();
    const ready = aiStatus(state.settings.aiEnabled, ai.getState().hasKey) === 'ready';
    return {
      repos: deps.getRepos(),
      categories: state.categories,
      categoriesById: state.categoriesById,
      wallets: state.wallets,
      walletsById: state.walletsById,
      ask: ready ? (request) => deps.askGemini(request) : null,
    };
  }

  async function drainQuietly(handle: NotificationCaptureModule): Promise<void> {
    try {
      await drain(handle, captureDeps);
    } catch {
      // Unfinished entries stay queued for the next trigger.
    }
  }

  function useNotificationCapture(enabled: boolean): void {
    const txVersion = useStore(data, (state) => state.txVersion);

    useEffect(() => {
      if (!enabled || !module) return;
      const handle = module;
      let active = true;

      async function run(): Promise<void> {
        try {
          const store = ai.getState();
          // The first pass already knows whether a key is stored.
          if (!store.loaded) await store.load();
        } catch {
          // Without the AI status the pass runs without Gemini.
        }
        if (active) await drainQuietly(handle);
      }
      const trigger = () => void run();

      trigger();
      const listen = (event: CaptureEvent) => quietly(() => {
        const subscription = handle.addListener(event, trigger);
        return () => subscription.remove();
      });
      const removers = [listen('onNotification'), listen('onDecision'), quietly(() => deps.onAppActive(trigger))];
      return () => {
        active = false;
        for (const remove of removers) {
          try {
            remove();
          } catch {
            // Already gone.
          }
        }
      };
    }, [enabled]);

    useEffect(() => {
      if (!enabled || !module || txVersion === 0) return;
      const handle = module;
      const timer = setTimeout(() => void drainQuietly(handle), CHANGE_DRAIN_DELAY_MS);
      return () => clearTimeout(timer);
    }, [enabled, txVersion]);
  }

  return { captureDeps, useNotificationCapture };
}
