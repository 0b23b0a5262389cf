/**
 * An in-memory stand-in for the native half of expo-secure-store (the Android Keystore), for
 * Jest. The library's own JavaScript runs on top of it, key checks included.
 */
const entries = new Map<string, string>();

export const nativeSecureStore = {
  getValueWithKeyAsync: async (key: string) => entries.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => {
    entries.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string) => {
    entries.delete(key);
  },
  getValueWithKeySync: (key: string) => entries.get(key) ?? null,
  setValueWithKeySync: (value: string, key: string) => {
    entries.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
};

/** What the secure store holds, for a test to read or seed. */
export const secureStoreEntries: Map<string, string> = entries;

export function clearSecureStore(): void {
  entries.clear();
}
