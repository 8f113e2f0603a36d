// expo-crypto's random source and SHA-256 digests over Node's crypto, for
// tests that run the real PKCE code of expo-auth-session (under jest the
// native module gives zeros and no digest). Use it as:
//   jest.mock('expo-crypto', () => jest.requireActual('../testing/nodeExpoCrypto').nodeExpoCrypto);
import { createHash, getRandomValues } from 'node:crypto';

export const nodeExpoCrypto = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
  getRandomValues: (array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> => getRandomValues(array),
  getRandomBytes: (count: number): Uint8Array => getRandomValues(new Uint8Array(count)),
  async digestStringAsync(algorithm: string, data: string, options: { encoding?: string } = {}): Promise<string> {
    if (algorithm !== 'SHA-256') throw new Error(`nodeExpoCrypto: no ${algorithm}`);
    return createHash('sha256')
      .update(data)
      .digest(options.encoding === 'base64' ? 'base64' : 'hex');
  },
};
