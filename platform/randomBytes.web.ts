// Cryptographically secure random bytes in the browser: Web Crypto.
export type RandomBytes = (count: number) => Uint8Array;

export const getRandomBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));
