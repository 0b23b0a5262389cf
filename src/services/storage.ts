import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** What the phone's key-value store must offer: texts in, texts out, nothing for a missing key. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

// Secure-store keys may only hold letters, digits, ".", "-" and "_", hence no "@".
const SECURE_KEYS: Record<string, string> = { '@token': 'quillet.token' };

/**
 * The login token is a secret: on Android it lives in the Keystore-backed secure store. The web
 * has no secure store, so every key, the token included, lives in AsyncStorage there.
 */
const secureTokenBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(SECURE_KEYS[key]),
  setItem: (key, value) => SecureStore.setItemAsync(SECURE_KEYS[key], value),
};

export type UserRecord = Record<string, unknown>;
export type LocaleCode = 'zhHans' | 'zhHant' | 'en';

/**
 * Values are stored as JSON so that they read back with their kind: a stored false is false,
 * a record is a record. A value that is not JSON (written by someone else) reads back as text.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export function createAppStorage(plain: KeyValueBackend, secure: KeyValueBackend | null) {
  const backendFor = (key: string) => (secure && key in SECURE_KEYS ? secure : plain);

  // Every operation waits for the one issued before it, whatever the backend does: a read
  // issued right after an unawaited save of the same key sees the saved value.
  let tail: Promise<unknown> = Promise.resolve();
  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  const save = (key: string, value: unknown) =>
    inOrder(() => backendFor(key).setItem(key, JSON.stringify(value)));
  const read = (key: string) => inOrder(async () => decode(await backendFor(key).getItem(key)));

  const text = async (key: string): Promise<string | undefined> => {
    const value = await read(key);
    return typeof value === 'string' ? value : undefined;
  };

  return {
    saveToken: (token: string) => save('@token', token),
    getToken: () => text('@token'),
    saveUserLogin: (flag: boolean) => save('@userLogin', flag),
    getUserLogin: async (): Promise<boolean | undefined> => {
      const value = await read('@userLogin');
      return typeof value === 'boolean' ? value : undefined;
    },
    saveUserName: (userName: string) => save('@userName', userName),
    getUserName: () => text('@userName'),
    saveAppLanguage: (language: LocaleCode) => save('@appLanguage', language),
    getAppLanguage: () => text('@appLanguage'),
    getUserInfo: async (): Promise<UserRecord | undefined> => {
      const value = await read('@userInfo');
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as UserRecord)
        : undefined;
    },
    getThemeColor: () => text('@themeColor'),
  };
}

export type AppStorageApi = ReturnType<typeof createAppStorage>;

export const AppStorage: AppStorageApi = createAppStorage(
  asyncStorageBackend,
  Platform.OS === 'android' ? secureTokenBackend : null,
);

/** Saves are issued without waiting; a failed save keeps the key's previous value. */
export function ignoreFailure(pending: Promise<unknown>): void {
  pending.catch(() => undefined);
}
