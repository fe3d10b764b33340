/*
 * Checks that ids built from random bytes have the shape of a version 4 UUID, first from fixed
 * bytes and then through a crypto object that offers only getRandomValues. Too few bytes or no
 * crypto object must throw rather than yield a weak id.
 */
import { randomFillSync } from 'node:crypto';
import { uuidFromWebCrypto, uuidV4FromBytes } from '../completionId';

const randomFill = (bytes: Uint8Array) => randomFillSync(bytes);

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('16 random bytes make a version 4 UUID, whatever the bytes', () => {
  // With every bit set, the fixed bits stand out: the version turns ff into 4f and the variant
  // turns ff into bf.
  expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe(
    'ffffffff-ffff-4fff-bfff-ffffffffffff',
  );
  expect(uuidV4FromBytes(new Uint8Array(16))).toMatch(UUID_V4);
  expect(() => uuidV4FromBytes(new Uint8Array(8))).toThrow();
});

test('a crypto object without randomUUID (a page not served securely) still gives a UUID', () => {
  const ids = new Set(
    Array.from({ length: 100 }, () => uuidFromWebCrypto({ getRandomValues: (a) => randomFill(a) })),
  );
  expect(ids.size).toBe(100);
  for (const id of ids) expect(id).toMatch(UUID_V4);
  expect(() => uuidFromWebCrypto(undefined)).toThrow('no cryptographic random source');
});
