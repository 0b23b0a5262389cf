/*
 * Checks the functions behind the Expo app config: the rule for server addresses, the Android
 * version code and the config put together from them. The address rule is tried alone through
 * checkApiBaseUrl, which returns null for an accepted address, and then through appConfig, which
 * reads the addresses from process.env and throws on a refused one. The environment is shared by
 * the tests, so those that change it put the earlier value back in a finally block.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { androidVersionCode, checkApiBaseUrl } from '../../../app.config';
import packageJson from '../../../package.json';

describe('API base address rule', () => {
  it.each([
    ['https://api.brenvik.cn/api', true],
    ['https://10.1.2.3:8443/api', true],
    ['http://localhost:8787/api', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://[::1]:8787/api', true],
    ['http://10.0.2.2:8787/api', true],
    ['http://192.168.1.20:8787/api', false],
    ['http://api.brenvik.cn/api', false],
    ['http://localhost.evil.example/api', false],
    ['ftp://localhost/api', false],
    ['not a url', false],
  ])('%s → allowed %p', (url, allowed) => {
    expect(checkApiBaseUrl(url) === null).toBe(allowed);
  });

  it('stops the build with a clear message for a plain-http address', () => {
    const before = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.brenvik.cn/api';
    try {
      expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(
        /must be an https:\/\/ address/,
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });

  it('holds the web address that shared policies carry to the same rule', () => {
    const before = process.env.EXPO_PUBLIC_WEB_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_WEB_BASE_URL = 'http://quillet.brenvik.cn';
      expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(
        /EXPO_PUBLIC_WEB_BASE_URL must be an https:\/\/ address/,
      );
      process.env.EXPO_PUBLIC_WEB_BASE_URL = 'https://quillet.brenvik.cn';
      expect(appConfig({ config: {} } as ConfigContext).name).toBe('Quillet');
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_WEB_BASE_URL;
      else process.env.EXPO_PUBLIC_WEB_BASE_URL = before;
    }
  });

  it('names the app Quillet', () => {
    const config = appConfig({ config: {} } as ConfigContext);
    expect([config.name, config.android?.package]).toEqual(['Quillet', 'com.brenvik.quillet']);
  });
});

describe('version', () => {
  // Minor and patch take two digits each: 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203. 1.99.99
  // gives 19999, just below the 20000 of 2.0.0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['1.99.99', 19999],
  ])('%s → versionCode %i', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  // With three digits the codes would collide: 1.100.0 would come to 20000 like 2.0.0, and 1.0.100
  // to 10100 like 1.1.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])(
    'refuses %s, which has no versionCode of its own',
    (version) => {
      expect(() => androidVersionCode(version)).toThrow(/package.json "version"/);
    },
  );

  it('takes versionName and versionCode from package.json', () => {
    const config = appConfig({ config: {} } as ConfigContext);
    expect([config.version, config.android?.versionCode]).toEqual([
      packageJson.version,
      androidVersionCode(packageJson.version),
    ]);
  });
});
