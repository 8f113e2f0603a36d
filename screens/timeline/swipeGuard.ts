// The flag that keeps the touch ending a swipe from also counting as a tap on the row.

/** How long after a swipe settles its taps are still ignored. */
export const SWIPE_SETTLE_MS = 300;

export type SwipeGuard = {
  /** A drag towards opening started. */
  dragStarted(): void;
  /** The row started closing. */
  closing(): void;
  /** The row opened. */
  opened(): void;
  /** Whether a swipe is in progress. */
  active(): boolean;
  dispose(): void;
};

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const SYSTEM_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createSwipeGuard(timers: Timers = SYSTEM_TIMERS): SwipeGuard {
  let on = false;
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  const settle = () => {
    cancel();
    pending = timers.setTimeout(() => {
      pending = null;
      on = false;
    }, SWIPE_SETTLE_MS);
  };
  return {
    dragStarted() {
      cancel();
      on = true;
    },
    closing: settle,
    opened: settle,
    active: () => on,
    dispose: cancel,
  };
}
