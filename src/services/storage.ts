import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { LocaleCode } from './locales/types';
import type { StoredKey } from './storedData';

/** What the phone's key-value store must offer: texts in, texts out, nothing for a missing key. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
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
  removeItem: (key) => SecureStore.deleteItemAsync(SECURE_KEYS[key]),
};

/** A storage operation that has not answered by then counts as failed, and the next one goes on. */
export const STORAGE_TIMEOUT_MS = 3000;

/**
 * Set in the plain store when the writes of a logout failed; the next start completes the logout
 * before anything else reads storage, so the app never comes back logged in with the old token.
 */
export const LOGOUT_PENDING_KEY: StoredKey = '@logoutPending';

export class StorageTimeout extends Error {
  constructor() {
    super('storage did not answer in time');
    this.name = 'StorageTimeout';
  }
}

/** Runs a backend call; a call that throws at once or hands back no promise is handled alike. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

function within<T>(pending: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StorageTimeout()), timeoutMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export type UserRecord = Record<string, unknown>;

/**
 * Values are stored as JSON so that they read back with their kind: a stored false is false,
 * a record is a record. A value that is not JSON (written by someone else) reads back as text;
 * anything but a text from the backend reads as nothing.
 */
function decode(raw: unknown): unknown {
  if (typeof raw !== 'string') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export function createAppStorage(
  plain: KeyValueBackend,
  secure: KeyValueBackend | null,
  { timeoutMs = STORAGE_TIMEOUT_MS }: { timeoutMs?: number } = {},
) {
  const backendFor = (key: string) => (secure && key in SECURE_KEYS ? secure : plain);
  const bounded = <T>(call: () => Promise<T>) => within(attempt(call), timeoutMs);

  // Keys whose backend may not hold the last value written (the write failed, timed out or is
  // still running), with that value: reads answer with it, so a failed logout write still logs
  // out for the rest of the run. null stands for "nothing".
  const unsettled = new Map<string, string | null>();
  const running = new Map<string, number>();
  let logoutRecorded = false;

  // Every key written is one the user is told of (storedData.ts).
  async function writeNow(key: StoredKey, raw: string): Promise<void> {
    const backend = backendFor(key);
    unsettled.set(key, raw);
    running.set(key, (running.get(key) ?? 0) + 1);
    const settle = () => {
      const left = (running.get(key) ?? 1) - 1;
      running.set(key, left);
      return left;
    };
    const write = attempt(() => backend.setItem(key, raw));
    write.then(
      () => {
        if (settle() > 0) return;
        const latest = unsettled.get(key);
        if (latest === raw) unsettled.delete(key);
        // This write landed after a later one of the same key had ended: put the later back.
        else if (typeof latest === 'string') void inOrder(() => writeNow(key, latest));
      },
      () => settle(),
    );
    await within(write, timeoutMs);
  }

  async function readNow(key: string): Promise<string | null> {
    const known = unsettled.get(key);
    if (known !== undefined) return known;
    const backend = backendFor(key);
    try {
      const raw = await bounded(() => backend.getItem(key));
      return typeof raw === 'string' ? raw : null;
    } catch (error) {
      if (backend !== secure || error instanceof StorageTimeout) throw error;
      // A secure entry that can no longer be read (its Keystore key is gone, a known platform
      // failure) would fail every request for good: remove it and go on without a token.
      unsettled.set(key, null);
      await bounded(() => backend.removeItem(key)).then(
        () => {
          if (unsettled.get(key) === null) unsettled.delete(key);
        },
        () => undefined,
      );
      return null;
    }
  }

  const succeeded = (write: Promise<void>) =>
    write.then(
      () => true,
      () => false,
    );

  async function forgetRecordedLogout(): Promise<void> {
    if (!logoutRecorded) return;
    await bounded(() => plain.removeItem(LOGOUT_PENDING_KEY)).then(
      () => {
        logoutRecorded = false;
      },
      () => undefined,
    );
  }

  async function logoutNow(): Promise<void> {
    const done = [
      await succeeded(writeNow('@token', JSON.stringify(''))),
      await succeeded(writeNow('@userLogin', JSON.stringify(false))),
      await succeeded(writeNow('@userName', JSON.stringify(''))),
    ];
    if (done.every(Boolean)) {
      await forgetRecordedLogout();
      return;
    }
    if (!logoutRecorded) {
      await bounded(() => plain.setItem(LOGOUT_PENDING_KEY, 'true')).then(
        () => {
          logoutRecorded = true;
        },
        () => undefined,
      );
    }
    throw new Error('the logout could not be stored');
  }

  /** The first operation of a run: a logout that could not be stored earlier is completed. */
  async function completeRecordedLogout(): Promise<void> {
    const marker = decode(await bounded(() => plain.getItem(LOGOUT_PENDING_KEY)));
    if (marker !== true) return;
    logoutRecorded = true;
    await logoutNow();
  }

  // Every operation waits for the one issued before it, whatever the backend does: a read
  // issued right after an unawaited save of the same key sees the saved value. An operation
  // that does not answer in time has failed, and the next one goes ahead.
  let tail: Promise<unknown> | undefined;
  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    tail ??= completeRecordedLogout().catch(() => undefined);
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  const save = (key: StoredKey, value: unknown) =>
    inOrder(() => writeNow(key, JSON.stringify(value)));
  const read = (key: string) => inOrder(async () => decode(await readNow(key)));

  const text = async (key: string): Promise<string | undefined> => {
    const value = await read(key);
    return typeof value === 'string' ? value : undefined;
  };

  return {
    saveToken: (token: string) =>
      inOrder(async () => {
        await writeNow('@token', JSON.stringify(token));
        // A later login, stored, replaces a logout the next start would otherwise complete.
        await forgetRecordedLogout();
      }),
    /**
     * A login: the token, the flag true and the number, written in that order. The flag and the
     * number follow only a token that was stored: a login whose token could not be kept (the
     * secure store refused it) writes the flag false instead and fails, so neither this run nor
     * the next start shows a user logged in without a token.
     */
    saveLogin: (token: string, userName: string) =>
      inOrder(async () => {
        try {
          await writeNow('@token', JSON.stringify(token));
        } catch (error) {
          await writeNow('@userLogin', JSON.stringify(false)).catch(() => undefined);
          throw error;
        }
        await forgetRecordedLogout();
        await writeNow('@userLogin', JSON.stringify(true));
        await writeNow('@userName', JSON.stringify(userName));
      }),
    getToken: () => text('@token'),
    saveUserLogin: (flag: boolean) => save('@userLogin', flag),
    getUserLogin: async (): Promise<boolean | undefined> => {
      const value = await read('@userLogin');
      return typeof value === 'boolean' ? value : undefined;
    },
    saveUserName: (userName: string) => save('@userName', userName),
    getUserName: () => text('@userName'),
    /**
     * A logout: the empty token, the flag false and the empty name, written in that order. When
     * a write fails, reads still answer logged out, and the next start writes them again.
     */
    saveLogout: () => inOrder(logoutNow),
    saveAppLanguage: (language: LocaleCode) => save('@appLanguage', language),
    getAppLanguage: () => text('@appLanguage'),
    getUserInfo: async (): Promise<UserRecord | undefined> => {
      const value = await read('@userInfo');
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as UserRecord)
        : undefined;
    },
    getThemeColor: () => text('@themeColor'),
    /** The version of the user agreement and privacy policy that the user agreed to. */
    savePrivacyConsent: (version: string) => save('@privacyConsent', version),
    getPrivacyConsent: () => text('@privacyConsent'),
    // The kept lists are written whole, one key per list: a single key write is atomic in the
    // phone's store (one SQLite transaction on Android, one localStorage entry on the web), so a
    // crash while writing loses at most the change being written.
    saveFavourites: (entries: readonly unknown[]) => save('@favourites', entries),
    getFavourites: () => read('@favourites'),
    saveMyDemands: (entries: readonly unknown[]) => save('@myDemands', entries),
    getMyDemands: () => read('@myDemands'),
    saveRecentPolicies: (entries: readonly unknown[]) => save('@recentPolicies', entries),
    getRecentPolicies: () => read('@recentPolicies'),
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
