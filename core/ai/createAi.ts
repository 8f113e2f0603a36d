// The AI status store, its gates, the status accessor and the key travel
// policy, built together over one set of dependencies.
import type { AiDeps } from './aiDeps';
import { createAiGates, type AiGates } from './aiGates';
import { createUseAiStatus, type AiStatus } from './aiStatus';
import { createAiStore, type AiStore } from './aiStore';
import { createKeyTravel, type KeyTravel } from './keyTravel';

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
