// expo-crypto at the module's edge, answered by Node's crypto: jest-expo's automatic mock answers
// undefined, so a digest or a PKCE pair could not be made. Use as
// jest.mock('expo-crypto', () => require('<path>/test-utils/expoCryptoMock').expoCryptoMock()).
export function expoCryptoMock() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const crypto = require('node:crypto') as typeof import('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: <T extends ArrayBufferView>(array: T) => crypto.getRandomValues(array),
    digestStringAsync: async (_algorithm: string, data: string, options?: { encoding?: string }) =>
      crypto
        .createHash('sha256')
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
  };
}
