// In-memory haptics for tests: counts the feedback given, with a switch that
// makes it fail.
import type { Haptics } from './haptics';

export type MemoryHaptics = Haptics & {
  /** How many success patterns were played. */
  successes: number;
  /** When set, feedback rejects with this error. */
  failure: Error | null;
};

export function createMemoryHaptics(): MemoryHaptics {
  const double: MemoryHaptics = {
    successes: 0,
    failure: null,
    async success() {
      if (double.failure) throw double.failure;
      double.successes += 1;
    },
  };
  return double;
}
