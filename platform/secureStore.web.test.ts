/*
 * Runs the web secure store against an in-memory table while the encryption itself is real, done
 * by Node's WebCrypto. Each test builds its own table and store through setUp, or passes an
 * environment of null to stand for a browser without support. Writes and reads go through the
 * store, and the tests then look into the table's map to check what was really kept, or alter it
 * to see that decryption refuses the result.
 */
import { webcrypto } from 'node:crypto';

import { createWebSecureStore, type SealedValue, type SecretTable, type WebSecureEnv } from './secureStore.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** The table as IndexedDB would hold it, in memory. */
function memoryTable() {
  const values = new Map<string, SealedValue>();
  let key: CryptoKey | null = null;
  const table: SecretTable = {
    readKey: async () => key,
    // The first key kept wins and is handed back to later callers, the same rule the IndexedDB
    // table follows. Replacing it would make values sealed under the earlier key unreadable.
    keepKey: async (fresh) => (key ??= fresh),
    get: async (name) => values.get(name) ?? null,
    put: async (name, sealed) => {
      values.set(name, sealed);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
  // The key is returned as a function because the variable is reassigned on the first write; a
  // plain property would stay null.
  return { table, values, key: () => key };
}

function setUp() {
  const memory = memoryTable();
  let opens = 0;
  const env: WebSecureEnv = {
    openTable: async () => {
      opens += 1;
      return memory.table;
    },
    subtle,
    randomBytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
  };
  // The counter is read through a function too, so a test sees the count as it stands when it
  // asks.
  return { memory, store: createWebSecureStore(() => env), opens: () => opens };
}

const SECRET = 'AIzaSyA1234567890abcdefghijklmnopqrstu';

describe('web secure store', () => {
  it('reads back what it wrote, keeping only ciphertext under a key that cannot be exported', async () => {
    const { memory, store, opens } = setUp();
    // With no sealed value the read returns null before it asks for a key, so reading an empty
    // store creates nothing.
    expect(await store.getItem('kivo.geminiKey')).toBeNull();
    await store.setItem('kivo.geminiKey', SECRET);
    await store.setItem('kivo.googleAuth', '{"token":"t"}');

    expect(await store.getItem('kivo.geminiKey')).toBe(SECRET);
    expect(await store.getItem('kivo.googleAuth')).toBe('{"token":"t"}');
    // Five calls have gone through the store by now, yet the table was opened once, because the
    // store holds on to the promise of its first opening.
    expect(opens()).toBe(1);

    const sealed = memory.values.get('kivo.geminiKey')!;
    expect(sealed.iv).toHaveLength(12);
    const stored = Buffer.from(sealed.data).toString('latin1');
    expect(stored).not.toContain(SECRET);
    expect(stored).not.toContain('AIza');
    // Every write must draw a fresh nonce: AES-GCM loses its protection when a nonce is used twice
    // under one key, and both entries share the wrapping key.
    expect(Buffer.from(memory.values.get('kivo.googleAuth')!.iv).equals(Buffer.from(sealed.iv))).toBe(false);

    const wrapping = memory.key()!;
    expect(wrapping.extractable).toBe(false);
    expect(wrapping.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', wrapping)).rejects.toThrow();
  });

  it('refuses a value that was tampered with or moved to another name', async () => {
    const { memory, store } = setUp();
    await store.setItem('a', 'first');
    const sealed = memory.values.get('a')!;

    // The bytes are untouched, but they were sealed with "a" as additional data and are now opened
    // with "b", so the tag does not match.
    memory.values.set('b', sealed);
    await expect(store.getItem('b')).rejects.toThrow();

    // Works on a copy and keeps the nonce, so the single flipped bit in the first byte is the only
    // difference that can make decryption fail.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 1;
    memory.values.set('a', { iv: sealed.iv, data: bytes.buffer });
    await expect(store.getItem('a')).rejects.toThrow();
  });

  it('deletes entries, and an absent one without complaint', async () => {
    const { memory, store } = setUp();
    await store.setItem('a', 'x');
    await store.deleteItem('a');
    await store.deleteItem('never');
    expect(memory.values.size).toBe(0);
    expect(await store.getItem('a')).toBeNull();
  });

  it('fails every call where the browser has no IndexedDB or WebCrypto', async () => {
    // The missing environment throws inside async methods, so callers get a rejected promise and
    // not a synchronous throw.
    const store = createWebSecureStore(() => null);
    await expect(store.getItem('a')).rejects.toThrow('Secure storage isn’t available in this browser.');
    await expect(store.setItem('a', 'x')).rejects.toThrow('Secure storage isn’t available in this browser.');
  });
});
