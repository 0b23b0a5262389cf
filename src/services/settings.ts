import { Platform } from 'react-native';

import { DEFAULT_SETTINGS } from './settingsDefaults';

/**
 * The four build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles the
 * app; app.config.ts refuses an API address that is not HTTPS (loopback and emulator hosts
 * excepted) before a build starts.
 */
function defaultApiBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  return DEFAULT_SETTINGS.nativeApiBaseUrl;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const apiBaseUrl: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl(),
);

export const contactCipherPassphrase: string =
  process.env.EXPO_PUBLIC_CONTACT_CIPHER_PASSPHRASE || DEFAULT_SETTINGS.contactCipherPassphrase;

export const serviceTelephone: string =
  process.env.EXPO_PUBLIC_SERVICE_TELEPHONE || DEFAULT_SETTINGS.serviceTelephone;

export const serviceWeChatId: string =
  process.env.EXPO_PUBLIC_SERVICE_WECHAT_ID || DEFAULT_SETTINGS.serviceWeChatId;

/**
 * Where the web build is served, when the build names it: a shared policy then carries its web
 * address beside its quillet:// address. app.config.ts holds it to the API address's rules.
 */
export const webBaseUrl: string | undefined =
  withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_BASE_URL ?? '') || undefined;
