/*
 * Runs tables of inputs through four functions that need no store or mock: comparing version
 * texts, deciding whether an update is offered, settling the version and code of the running
 * build, and accepting a download address. The pair that `resolveBuildInfo` yields has the form
 * that `isUpdateOffered` takes as its last two arguments.
 */
import {
  isNewerVersion,
  isOpenableDownloadUrl,
  isUpdateOffered,
  resolveBuildInfo,
} from '../version';

describe('isNewerVersion', () => {
  // Parts compare as numbers from the left, and a missing part counts as 0: `1.10.0` beats `1.9.9`
  // because 10 is more than 9, and `1.0` equals `1.0.0`. `1.2beta` beats `1.1`, so leading digits
  // count, and the `x` in `1.x.1` does not keep the last part from deciding.
  test.each([
    ['1.10.0', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.1', '1.0', true],
    ['1.0.0', '1.0.0', false],
    ['2', '1.9.9', true],
    ['1.x.1', '1.0.0', true],
    ['1.9.9', '1.10.0', false],
    [' 1.2', '1.1', true],
    ['1.-1', '1.0', false],
    ['1.2beta', '1.1', true],
    ['', '0', false],
  ])('%p newer than %p is %p', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });
});

describe('isUpdateOffered', () => {
  // A higher code or a newer version is enough by itself, but without a version text even code 9
  // offers nothing. A build code of 0 is compared like any other number.
  test.each([
    ['higher code, same version', { latestVersion: '1.0.0', versionCode: 5 }, '1.0.0', 4, true],
    ['newer version, same code', { latestVersion: '1.1.0', versionCode: 4 }, '1.0.0', 4, true],
    ['newer version, no code', { latestVersion: '1.1.0' }, '1.0.0', 4, true],
    ['same version and code', { latestVersion: '1.0.0', versionCode: 4 }, '1.0.0', 4, false],
    ['older version, lower code', { latestVersion: '0.9.0', versionCode: 3 }, '1.0.0', 4, false],
    ['no version text', { versionCode: 9 }, '1.0.0', 4, false],
    ['code 1 against build code 0', { latestVersion: '1.0.0', versionCode: 1 }, '1.0.0', 0, true],
  ])('%s', (_name, info, version, code, expected) => {
    expect(isUpdateOffered(info as never, version, code)).toBe(expected);
  });
});

describe('resolveBuildInfo', () => {
  // Version and code are settled separately, each from the native value, then the configuration,
  // then `1.0.0` and 1. The last row mixes them: the code comes from the native text `0`, the
  // version from the default.
  test.each([
    [
      'native values win',
      {
        nativeVersion: '2.1.0',
        nativeBuildCode: '21',
        configVersion: '1.0.0',
        configVersionCode: 1,
      },
      { version: '2.1.0', code: 21 },
    ],
    [
      'web falls back to the configuration',
      { nativeVersion: null, nativeBuildCode: null, configVersion: '1.3.0', configVersionCode: 7 },
      { version: '1.3.0', code: 7 },
    ],
    ['nothing configured', {}, { version: '1.0.0', code: 1 }],
    ['a code of 0 stays 0', { configVersionCode: 0 }, { version: '1.0.0', code: 0 }],
    [
      'a native code of 0 stays 0',
      { nativeBuildCode: '0', configVersionCode: 5 },
      { version: '1.0.0', code: 0 },
    ],
  ])('%s', (_name, sources, expected) => {
    expect(resolveBuildInfo(sources)).toEqual(expected);
  });
});

test.each([
  ['https://example.test/app.apk', true],
  ['http://127.0.0.1:18787/app.apk', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;end', false],
  ['javascript:alert(1)//http://x', false],
  ['intent://x#https://y', false],
  ['', false],
  [undefined, false],
])('download address %p openable: %p', (url, expected) => {
  expect(isOpenableDownloadUrl(url)).toBe(expected);
});
