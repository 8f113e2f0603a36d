// Secrets in the browser. The web has no secure store of its own, so each
// value is sealed with AES-GCM under a wrapping key that WebCrypto made
// non-extractable: the page can use the key but never read it out. The key
// and the sealed values live in IndexedDB; nothing is kept in localStorage or
// anywhere in clear text. Each value is bound to its entry name (as the
// cipher's additional data), so a sealed value moved to another name does
// not open.
import type { SecureStore } from './secureStore';

export type { SecureStore };

/** A value as stored: the cipher's nonce and the ciphertext with its tag. */
export type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

/** Where the store keeps its wrapping key and the sealed values. */
export type SecretTable = {
  /** The wrapping key, or null before the first write. */
  readKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is stored already; resolves to the key that is stored. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, sealed: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
};

export type WebSecureEnv = {
  openTable(): Promise<SecretTable>;
  subtle: SubtleCrypto;
  randomBytes(count: number): Uint8Array;
};

export const SECURE_DB_NAME = 'kivo-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const WRAPPING_KEY_ID = 'wrapping';
const NOT_AVAILABLE = 'Secure storage isn’t available in this browser.';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createWebSecureStore(env: () => WebSecureEnv | null): SecureStore {
  let opened: Promise<SecretTable> | null = null;

  function current(): { env: WebSecureEnv; table: Promise<SecretTable> } {
    const found = env();
    if (!found) throw new Error(NOT_AVAILABLE);
    if (!opened) {
      opened = found.openTable();
      opened.catch(() => {
        opened = null;
      });
    }
    return { env: found, table: opened };
  }

  async function wrappingKey(found: WebSecureEnv, table: SecretTable): Promise<CryptoKey> {
    const stored = await table.readKey();
    if (stored) return stored;
    const fresh = await found.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return table.keepKey(fresh);
  }

  return {
    async getItem(name) {
      const { env: found, table: opening } = current();
      const table = await opening;
      const sealed = await table.get(name);
      if (!sealed) return null;
      const key = await table.readKey();
      if (!key) throw new Error('The stored secret can’t be opened.');
      const plain = await found.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    },

    async setItem(name, value) {
      const { env: found, table: opening } = current();
      const table = await opening;
      const key = await wrappingKey(found, table);
      const iv = found.randomBytes(12);
      const data = await found.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await table.put(name, { iv, data });
    },

    async deleteItem(name) {
      const { table: opening } = current();
      const table = await opening;
      await table.delete(name);
    },
  };
}

// ---- IndexedDB ---------------------------------------------------------------

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { iv?: unknown; data?: unknown };
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** The secret table over an IndexedDB database with two object stores. */
export async function openIndexedDbTable(factory: IDBFactory, dbName = SECURE_DB_NAME): Promise<SecretTable> {
  const opening = factory.open(dbName, 1);
  opening.onupgradeneeded = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  const db = await done(opening);

  return {
    async readKey() {
      const found: unknown = await done(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(WRAPPING_KEY_ID));
      return isCryptoKey(found) ? found : null;
    },

    keepKey(key) {
      // Read and add in one transaction, so two first writes agree on one key.
      const transaction = db.transaction(KEY_STORE, 'readwrite');
      const store = transaction.objectStore(KEY_STORE);
      let kept: CryptoKey = key;
      const reading = store.get(WRAPPING_KEY_ID);
      reading.onsuccess = () => {
        const found: unknown = reading.result;
        if (isCryptoKey(found)) kept = found;
        else store.add(key, WRAPPING_KEY_ID);
      };
      return finished(transaction).then(() => kept);
    },

    async get(name) {
      const found: unknown = await done(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name));
      return isSealed(found) ? found : null;
    },

    put(name, sealed) {
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).put(sealed, name);
      return finished(transaction);
    },

    delete(name) {
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(name);
      return finished(transaction);
    },
  };
}

function browserEnv(): WebSecureEnv | null {
  const webCrypto = globalThis.crypto;
  const factory = globalThis.indexedDB;
  if (!webCrypto?.subtle || !factory) return null;
  return {
    openTable: () => openIndexedDbTable(factory),
    subtle: webCrypto.subtle,
    randomBytes: (count) => webCrypto.getRandomValues(new Uint8Array(count)),
  };
}

export const secureStore: SecureStore = createWebSecureStore(browserEnv);
