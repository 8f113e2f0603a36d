// A write a screen starts: one at a time (a second tap while one runs does nothing), its busy flag
// for the buttons, and its failure told as "Couldn’t <verb>: <message>" while the form keeps what
// was typed.
import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/core/domain/failureText';
import { useToast } from '@/ui';

export type WriteOptions = {
  /** The words after "Couldn’t" in the failure toast; null shows none. "save" when absent. */
  failure?: string | null;
  /** The screen goes away once the write is done: it stays busy, so nothing runs twice meanwhile. */
  leaves?: boolean;
};

export type WriteAction = {
  busy: boolean;
  /** Runs the write unless one is running; resolves true once it is done, false when it failed or did not run. */
  run(write: () => Promise<void>, options?: WriteOptions): Promise<boolean>;
};

/** The toast text of a failed write. */
export function failureMessage(verb: string, failure: unknown): string {
  return `Couldn’t ${verb}: ${failureText(failure)}`;
}

export function useWriteAction(): WriteAction {
  const toast = useToast();
  // The state lands on the next draw; the ref stops a second tap in the same frame.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (write: () => Promise<void>, { failure = 'save', leaves = false }: WriteOptions = {}) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let done = false;
      try {
        await write();
        done = true;
      } catch (error) {
        if (failure !== null) toast.show({ message: failureMessage(failure, error) });
      } finally {
        if (!(done && leaves)) {
          running.current = false;
          setBusy(false);
        }
      }
      return done;
    },
    [toast],
  );

  return { busy, run };
}
