// The user's Gemini key in the platform's secure store, trimmed. It is never
// written to the database, never logged, and only its mask leaves this module
// for display.
import type { SecureStore } from '@/platform/secureStore';

export const GEMINI_KEY_ENTRY = 'kivo.geminiKey';

export type KeyStorage = {
  /** The stored key, or null when none is stored, it is empty, or the store cannot be read. */
  loadKey(): Promise<string | null>;
  /** Stores the key trimmed; a failure propagates. */
  saveKey(key: string): Promise<void>;
  /** Deletes the key; a failure propagates. */
  clearKey(): Promise<void>;
};

export function createKeyStorage(store: SecureStore): KeyStorage {
  return {
    async loadKey() {
      try {
        const stored = await store.getItem(GEMINI_KEY_ENTRY);
        const key = stored?.trim() ?? '';
        return key === '' ? null : key;
      } catch {
        return null;
      }
    },
    saveKey: (key) => store.setItem(GEMINI_KEY_ENTRY, key.trim()),
    clearKey: () => store.deleteItem(GEMINI_KEY_ENTRY),
  };
}
