// The sequencing of the app's single toast: at most one at a time, no queue,
// each shown toast with its own hide timer and sequence number.

export type ToastOptions = {
  message: string;
  /** The action button shows only when this is present and not empty. */
  actionLabel?: string;
  onAction?: () => void;
  /** Whole milliseconds on screen; 4000 when absent. */
  durationMs?: number;
};

export type ShownToast = ToastOptions & { seq: number };

export type ToastApi = {
  show(options: ToastOptions): void;
  hide(): void;
};

export type ToastTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type ToastController = ToastApi & {
  current(): ShownToast | null;
  /** Runs the action of the toast with this sequence number, if it is still the current one. */
  runAction(seq: number): void;
  /** Cancels a pending hide timer. */
  dispose(): void;
};

export const DEFAULT_TOAST_MS = 4000;

export function createToastController(
  timers: ToastTimers,
  onChange: (toast: ShownToast | null) => void,
): ToastController {
  let current: ShownToast | null = null;
  let timer: { handle: unknown } | null = null;
  let nextSeq = 1;

  function cancelTimer(): void {
    if (timer) timers.clearTimeout(timer.handle);
    timer = null;
  }

  function hide(): void {
    cancelTimer();
    if (!current) return;
    current = null;
    onChange(null);
  }

  function show(options: ToastOptions): void {
    cancelTimer();
    current = { ...options, seq: nextSeq++ };
    onChange(current);
    timer = { handle: timers.setTimeout(hide, options.durationMs ?? DEFAULT_TOAST_MS) };
  }

  function runAction(seq: number): void {
    const toast = current;
    if (!toast || toast.seq !== seq) return;
    try {
      toast.onAction?.();
    } finally {
      // The action may have shown a toast of its own; that one stays.
      if (current && current.seq === seq) hide();
    }
  }

  return { show, hide, runAction, current: () => current, dispose: cancelTimer };
}
