// The Google tokens in the platform's secure store, entry "kivo.googleAuth".
// They never leave this module but as the access token handed to Drive
// requests; nothing here logs them or puts them in an error text.
import type { SecureStore } from '@/platform/secureStore';

export const GOOGLE_AUTH_ENTRY = 'kivo.googleAuth';

export type GoogleAuth = {
  accessToken: string;
  /** When the access token expires, milliseconds since the epoch. */
  expiresAt: number;
  refreshToken: string | null;
};

export type TokenStore = {
  /** The stored record; null when absent, empty or unreadable. A failing secure store rejects. */
  loadAuth(): Promise<GoogleAuth | null>;
  saveAuth(auth: GoogleAuth): Promise<void>;
  clearAuth(): Promise<void>;
};

function asAuth(value: unknown): GoogleAuth | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.accessToken !== 'string' || typeof record.expiresAt !== 'number') return null;
  const refreshToken = typeof record.refreshToken === 'string' && record.refreshToken !== '' ? record.refreshToken : null;
  return { accessToken: record.accessToken, expiresAt: record.expiresAt, refreshToken };
}

export function createTokenStore(store: SecureStore): TokenStore {
  return {
    async loadAuth() {
      const text = await store.getItem(GOOGLE_AUTH_ENTRY);
      if (!text) return null;
      try {
        return asAuth(JSON.parse(text));
      } catch {
        return null;
      }
    },
    saveAuth: (auth) => store.setItem(GOOGLE_AUTH_ENTRY, JSON.stringify(auth)),
    clearAuth: () => store.deleteItem(GOOGLE_AUTH_ENTRY),
  };
}

/** The record is present and its access token has more than 60 seconds left at the moment. */
export function isFresh(auth: GoogleAuth | null, now: number = Date.now()): boolean {
  return auth !== null && auth.expiresAt - 60_000 > now;
}
