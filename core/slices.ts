// Long loops over many rows (planning an import, checking a restore) run in slices: after about
// one frame's worth of work they give the event loop a turn, so the page keeps drawing and
// answering taps while a person waits for the result.

/** How long one slice may run before the loop yields. */
export const SLICE_MS = 12;

type Scheduler = { yield?: () => Promise<void> };

function clock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Resolves after the event loop has had a turn (a new task, not a microtask, so drawing and
 * input run in between). `scheduler.yield` where the browser has it; else a message, which
 * browsers do not slow down as they do nested timers; else a timer.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A check to call often inside a long loop: it yields once the current slice has run its time. */
export function sliceYielder(budgetMs: number = SLICE_MS): () => Promise<void> | null {
  let sliceStart = clock();
  return () => {
    if (clock() - sliceStart < budgetMs) return null;
    return yieldToEventLoop().then(() => {
      sliceStart = clock();
    });
  };
}

/** Progress of long work: how many of the total are done. */
export type Progress = { done: number; total: number };

export type ProgressListener = (progress: Progress) => void;
