// Whether AI may run, as every screen decides whether to show its AI controls.
import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { AiDataSource } from './aiDeps';
import type { AiStoreHandle } from './aiStore';

export type AiStatus = 'off' | 'noKey' | 'ready';

export function aiStatus(aiEnabled: boolean, hasKey: boolean): AiStatus {
  if (!aiEnabled) return 'off';
  return hasKey ? 'ready' : 'noKey';
}

/** Builds the screen accessor over a data source and an AI store. */
export function createUseAiStatus(data: AiDataSource, handle: AiStoreHandle): () => AiStatus {
  const { useAiStore, loadOnce } = handle;
  return function useAiStatus(): AiStatus {
    const aiEnabled = useStore(data, (state) => state.settings.aiEnabled);
    const repos = useStore(data, (state) => state.repos);
    const loaded = useAiStore((state) => state.loaded);
    const hasKey = useAiStore((state) => state.hasKey);
    useEffect(() => {
      if (repos && !loaded) loadOnce().catch(() => undefined);
    }, [repos, loaded]);
    return aiStatus(aiEnabled, hasKey);
  };
}
