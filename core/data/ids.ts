// Row ids: random version-4 UUIDs drawn from a secure random source.

/** Fills a new array of `count` bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * Web Crypto's source, where the runtime has one (browsers, Node). The app passes the device's
 * own source (platform/randomBytes) through its data store; nothing falls back to a weak one.
 */
const webCryptoBytes: RandomBytes = (count) => {
  const webCrypto = globalThis.crypto;
  if (!webCrypto || typeof webCrypto.getRandomValues !== 'function') {
    throw new Error('No secure random source: pass one to newId');
  }
  return webCrypto.getRandomValues(new Uint8Array(count));
};

/** Formats exactly 16 bytes as a version-4 UUID; the caller's bytes are not changed. */
export function uuidV4FromBytes(bytes: ArrayLike<number>): string {
  if (bytes.length !== 16) throw new Error('uuidV4FromBytes needs 16 bytes');
  const b = Array.from(bytes, (value) => value & 0xff);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((value) => value.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random version-4 UUID, lower-case, 36 characters. */
export function newId(randomBytes: RandomBytes = webCryptoBytes): string {
  return uuidV4FromBytes(randomBytes(16));
}
