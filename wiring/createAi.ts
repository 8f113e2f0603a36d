// The AI status store, its gates, the status accessor and the key travel
// policy, built together over one set of dependencies.
import {
  createAiGates,
  createAiStore,
  createKeyTravel,
  type AiDeps,
  type AiGates,
  type AiStatus,
  type AiStore,
  type KeyTravel,
} from '@/core/ai';
import { createUseAiStatus } from './useAiStatus';

export type Ai = AiGates &
  KeyTravel & {
    useAiStore: AiStore;
    useAiStatus: () => AiStatus;
  };

export function createAi(deps: AiDeps): Ai {
  const handle = createAiStore(deps);
  return {
    useAiStore: handle.useAiStore,
    useAiStatus: createUseAiStatus(deps.data, handle),
    ...createAiGates(deps, handle.useAiStore),
    ...createKeyTravel(deps, handle.useAiStore),
  };
}
