// The screens' accessor of the AI status: it follows the AI setting and the
// stored key, and loads the AI store once the repositories exist.
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { aiStatus, type AiDataSource, type AiStatus, type AiStoreHandle } from '@/core/ai';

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
