import { useSyncExternalStore } from 'react';

import { createReducedMotionStore } from './reducedMotion';
import { reducedMotionSource } from './reducedMotionSource';

const store = createReducedMotionStore(reducedMotionSource);

/** Whether the system asks for reduced motion; a change redraws at once. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
