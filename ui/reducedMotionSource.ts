/*
 * Adapts React Native's AccessibilityInfo to the store's two needs: a one-off read and a change
 * listener that returns its own removal.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionSource } from './reducedMotion';

export const reducedMotionSource: ReducedMotionSource = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  listen(onChange) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => subscription.remove();
  },
};
