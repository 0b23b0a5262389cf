import type { ConfigContext } from 'expo/config';

import appConfig, { checkApiBaseUrl } from '../../../app.config';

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
    // The checker returns null for an accepted address.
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
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });

  it('names the app Quillet', () => {
    const config = appConfig({ config: {} } as ConfigContext);
    expect([config.name, config.android?.package]).toEqual(['Quillet', 'com.brenvik.quillet']);
  });
});
