import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';

/**
 * The API base address is fixed at build time. Only HTTPS is accepted, except for hosts that can
 * only be reached from this machine or from the Android emulator (the emulator sees the host
 * machine as 10.0.2.2), which is where the local platform simulator runs.
 */
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function checkApiBaseUrl(
  value: string,
  setting = 'EXPO_PUBLIC_API_BASE_URL',
): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${setting} is not a valid URL: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && PLAIN_HTTP_HOSTS.has(url.hostname)) return null;
  return (
    `${setting} must be an https:// address (plain http:// is allowed only for ` +
    `localhost, 127.0.0.1, [::1] and the Android emulator host 10.0.2.2), got "${value}"`
  );
}

/**
 * The app's version lives in package.json alone. Android's versionName is that version, and its
 * versionCode (which every upload to the store must raise) is derived from it as
 * MAJOR * 10000 + MINOR * 100 + PATCH, so 1.2.3 is 10203: bumping the version is the one step.
 */
export function androidVersionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json "version" must be MAJOR.MINOR.PATCH, got "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json "version": MINOR and PATCH must stay below 100, got "${version}"`,
    );
  }
  return major * 10000 + minor * 100 + patch;
}

/**
 * Android permissions that the template or installed modules add; each gets a
 * tools:node="remove" entry in the manifest (scripts/checkAndroid.ts checks that it does).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
] as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBaseUrl) {
    const problem = checkApiBaseUrl(apiBaseUrl);
    if (problem) throw new Error(problem);
  }
  // The web address a shared policy carries: held to the same rules.
  const webBaseUrl = process.env.EXPO_PUBLIC_WEB_BASE_URL;
  if (webBaseUrl) {
    const problem = checkApiBaseUrl(webBaseUrl, 'EXPO_PUBLIC_WEB_BASE_URL');
    if (problem) throw new Error(problem);
  }
  return {
    ...config,
    name: 'Quillet',
    slug: 'quillet',
    version: packageJson.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'quillet',
    android: {
      package: 'com.brenvik.quillet',
      versionCode: androidVersionCode(packageJson.version),
      allowBackup: false,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#278BFF',
      },
    },
    web: {
      name: 'Quillet',
      shortName: 'Quillet',
      bundler: 'metro',
      // The page's language before the app runs: its texts are Simplified Chinese in every locale.
      lang: 'zh-Hans',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#278BFF' },
      ],
      'expo-secure-store',
      './plugins/withQuilletAndroid',
    ],
  };
};
