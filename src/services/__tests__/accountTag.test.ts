// The tag that names an account's records on the device: the first 32 hexadecimal digits of the
// SHA-256 of its stable user id, on the phone (expo-crypto) and in the browser (Web Crypto) alike.
import { createHash, webcrypto } from 'node:crypto';
import { fallbackAccountTag, isAccountTag } from '../../core/accountRecords';
import { accountTagOf as phoneTag } from '../platformAccountTag';
import { accountTagOf as browserTag } from '../platformAccountTag.web';

jest.mock('expo-crypto', () => require('../../../test-utils/expoCryptoMock').expoCryptoMock());

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

describe('the account tag', () => {
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { crypto: webcrypto };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test.each(['user_2abcDEF', 'ünïcode-id', ''])(
    'of %j is the SHA-256 prefix on both',
    async (id) => {
      expect(await phoneTag(id)).toBe(sha256(id));
      expect(await browserTag(id)).toBe(sha256(id));
      expect(isAccountTag(await phoneTag(id))).toBe(true);
    },
  );

  test('without a digest the browser falls back to the plain digest, never the id', async () => {
    (globalThis as { window?: unknown }).window = { crypto: {} };
    expect(await browserTag('user-a')).toBe(fallbackAccountTag('user-a'));
    expect(fallbackAccountTag('user-a')).not.toContain('user');
  });
});
