// In-memory secure store for tests, with switches that make reads, writes or
// deletions fail.
import type { SecureStore } from './secureStore';

export type MemorySecureStore = SecureStore & {
  /** The stored entries: name → value. */
  readonly entries: Map<string, string>;
  /** When set, reads reject with this error. */
  readFailure: Error | null;
  /** When set, writes reject with this error and store nothing. */
  writeFailure: Error | null;
  /** When set, deletions reject with this error and remove nothing. */
  deleteFailure: Error | null;
};

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial));
  const store: MemorySecureStore = {
    entries,
    readFailure: null,
    writeFailure: null,
    deleteFailure: null,
    async getItem(name) {
      if (store.readFailure) throw store.readFailure;
      return entries.get(name) ?? null;
    },
    async setItem(name, value) {
      if (store.writeFailure) throw store.writeFailure;
      entries.set(name, value);
    },
    async deleteItem(name) {
      if (store.deleteFailure) throw store.deleteFailure;
      entries.delete(name);
    },
  };
  return store;
}
