/*
 * Answers the reduced-motion setting from a CSS media query; where there is no window or
 * matchMedia, it reads as false and never reports a change.
 */
import type { ReducedMotionSource } from './reducedMotion';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const reducedMotionSource: ReducedMotionSource = {
  read: async () => media()?.matches ?? false,
  listen(onChange) {
    const list = media();
    // Nothing was attached, so the returned removal has nothing to undo.
    if (!list) return () => undefined;
    const handler = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
};
