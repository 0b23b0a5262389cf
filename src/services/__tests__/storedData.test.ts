// The user is told of everything the app keeps on the phone: the table that the consent dialog and
// the privacy policy are made from must name every key the storage layer can write, no more.
import { createAppStorage, type KeyValueBackend } from '../storage';
import { STORED_DATA } from '../storedData';

/** A backend that notes every key written; its writes succeed or all fail. */
function notingBackend(written: Set<string>, writesFail: boolean): KeyValueBackend {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      written.add(key);
      if (writesFail) throw new Error('disk full');
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * Calls every operation the storage layer offers, once while the phone's store works and once
 * while it refuses every write (a failing logout leaves its own record), and collects the keys
 * each run wrote or tried to write. An operation added later is called here without a change.
 */
async function keysTheStorageLayerWrites(): Promise<string[]> {
  const written = new Set<string>();
  for (const writesFail of [false, true]) {
    const storage = createAppStorage(
      notingBackend(written, writesFail),
      notingBackend(written, writesFail),
      { timeoutMs: 50 },
    );
    for (const operation of Object.values(storage) as ((
      ...args: unknown[]
    ) => Promise<unknown>)[]) {
      await operation('zhHans', '13800000000').catch(() => undefined);
    }
  }
  return [...written].sort();
}

describe('what the app keeps on the phone', () => {
  it('has one row for every key the storage layer can write, and none for a key it cannot', async () => {
    const keys = STORED_DATA.map((datum) => datum.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual(await keysTheStorageLayerWrites());
  });

  it('says for every key what it holds, why and when it goes', () => {
    for (const datum of STORED_DATA) {
      expect(datum.key).toMatch(/^@/);
      for (const text of [datum.name, datum.holds, datum.why, datum.removed]) {
        expect(text.trim()).not.toBe('');
      }
    }
  });

  it('names the login, language, consent, favourite, demand and pending-logout keys', () => {
    expect(STORED_DATA.map((datum) => datum.key)).toEqual(
      expect.arrayContaining([
        '@token',
        '@userLogin',
        '@userName',
        '@appLanguage',
        '@privacyConsent',
        '@favourites',
        '@myDemands',
        '@logoutPending',
      ]),
    );
  });
});
