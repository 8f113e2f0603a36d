// Cryptographically secure random bytes on the device. Web Crypto where the
// runtime has it; otherwise expo-crypto's native source.
import { getRandomBytes as expoRandomBytes } from 'expo-crypto';

export type RandomBytes = (count: number) => Uint8Array;

export const getRandomBytes: RandomBytes = (count) => {
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    return webCrypto.getRandomValues(new Uint8Array(count));
  }
  return expoRandomBytes(count);
};
