import { ConfigError, readConfig } from '../config';

describe('the announced app version', () => {
  it.each([
    [{}, null],
    [{ APP_LATEST_VERSION: '1.2.0' }, { latestVersion: '1.2.0' }],
    [
      {
        APP_LATEST_VERSION: ' 2 ',
        APP_VERSION_CODE: '7',
        APP_FORCE_UPDATE: '0',
        APP_RELEASE_NOTES: '  ',
      },
      { latestVersion: '2', versionCode: 7, forceUpdate: false },
    ],
    [
      {
        APP_LATEST_VERSION: '1.0.1',
        APP_FORCE_UPDATE: 'TRUE',
        APP_DOWNLOAD_URL: 'http://192.168.1.5:8787/app.apk',
      },
      { latestVersion: '1.0.1', forceUpdate: true, downloadUrl: 'http://192.168.1.5:8787/app.apk' },
    ],
  ])('reads %j as %j', (env, expected) => {
    expect(readConfig(env).appVersion).toEqual(expected);
  });

  it.each([
    [{ APP_VERSION_CODE: '5' }, 'APP_LATEST_VERSION'],
    [{ APP_LATEST_VERSION: 'v1.2' }, 'APP_LATEST_VERSION'],
    [{ APP_LATEST_VERSION: '1.2', APP_VERSION_CODE: '1.5' }, 'APP_VERSION_CODE'],
    [{ APP_LATEST_VERSION: '1.2', APP_DOWNLOAD_URL: 'file:///etc/passwd' }, 'APP_DOWNLOAD_URL'],
    [{ APP_LATEST_VERSION: '1.2', APP_FORCE_UPDATE: 'yes' }, 'APP_FORCE_UPDATE'],
    [{ PUBLIC_URL: 'javascript:alert(1)' }, 'PUBLIC_URL'],
  ])('refuses to start with %j, naming %s', (env, name) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(name);
  });
});
