/*
 * Exercises createAppStorage against in-memory backends that are slow, throw, hang or return junk,
 * and compares what its reads answer with what the backing map holds. Values are stored as JSON
 * text in a plain backend, with the token in a secure one where that is given. A restart is played
 * by building a second storage over the same backends: it finds the stored data but none of the
 * first one's memory, which separates what a run remembers from what was really written.
 */
import {
  createAppStorage,
  LOGOUT_PENDING_KEY,
  StorageTimeout,
  STORAGE_TIMEOUT_MS,
  type KeyValueBackend,
} from '../storage';

/** A backend that answers reads at once and writes only after a delay, to provoke reordering. */
function slowWritingBackend(writeDelayMs: number) {
  // Handed out next to the backend, so a test can plant raw stored text or look at it without
  // going through the storage layer.
  const data = new Map<string, string>();
  const backend: KeyValueBackend = {
    getItem: async (key) => data.get(key) ?? null,
    // The value reaches the map only when the timer fires, so a read that did not wait for an
    // earlier write would find the old value.
    setItem: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          data.set(key, value);
          resolve();
        }, writeDelayMs),
      ),
    removeItem: async (key) => void data.delete(key),
  };
  return { data, backend };
}

describe('AppStorage', () => {
  it('yields nothing for every key on first launch', async () => {
    const storage = createAppStorage(slowWritingBackend(0).backend, null);
    const reads = await Promise.all([
      storage.getToken(),
      storage.getUserLogin(),
      storage.getUserName(),
      storage.getAppLanguage(),
      storage.getUserInfo(),
      storage.getThemeColor(),
    ]);
    expect(reads).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('answers a read with the values of unawaited saves issued before it', async () => {
    const storage = createAppStorage(slowWritingBackend(30).backend, null);
    void storage.saveToken('tok');
    void storage.saveUserLogin(true);
    void storage.saveUserName('13812345678');
    const name = storage.getUserName();
    const flag = storage.getUserLogin();
    // Issued after the flag read above, so that read must still answer true and only the next one
    // false.
    void storage.saveUserLogin(false);
    expect(await name).toBe('13812345678');
    expect(await flag).toBe(true);
    expect(await storage.getUserLogin()).toBe(false);
  });

  it('keeps the kind of every value', async () => {
    const { backend, data } = slowWritingBackend(0);
    const storage = createAppStorage(backend, null);
    await storage.saveUserLogin(false);
    await storage.saveUserName('');
    // Planted in the stored form, which is JSON: a text carries its own quotes, so '"#123456"'
    // reads back as #123456.
    data.set('@userInfo', JSON.stringify({ name: 'x', level: 2 }));
    data.set('@themeColor', '"#123456"');
    expect(await storage.getUserLogin()).toBe(false);
    expect(await storage.getUserName()).toBe('');
    expect(await storage.getUserInfo()).toEqual({ name: 'x', level: 2 });
    expect(await storage.getThemeColor()).toBe('#123456');
  });

  it('reads values of the wrong kind as nothing instead of failing', async () => {
    const { backend, data } = slowWritingBackend(0);
    const storage = createAppStorage(backend, null);
    // A text where a boolean belongs and a list where an object belongs both read as undefined. A
    // name that does not parse as JSON is handed back as it stands.
    data.set('@userLogin', '"yes"');
    data.set('@userName', 'not json at all');
    data.set('@userInfo', '[1,2]');
    expect(await storage.getUserLogin()).toBeUndefined();
    expect(await storage.getUserName()).toBe('not json at all');
    expect(await storage.getUserInfo()).toBeUndefined();
  });

  it('keeps the token in the secure store when there is one, and nothing else', async () => {
    const plain = slowWritingBackend(0);
    const secure = slowWritingBackend(0);
    const storage = createAppStorage(plain.backend, secure.backend);
    await storage.saveToken('secret');
    await storage.saveUserName('13812345678');
    expect([...secure.data.keys()]).toEqual(['@token']);
    expect([...plain.data.keys()]).toEqual(['@userName']);
    expect(await storage.getToken()).toBe('secret');
  });

  it('goes on with later operations after a failed one', async () => {
    const { backend } = slowWritingBackend(0);
    // Only the first write is refused; later ones reach the real backend.
    const failing: KeyValueBackend = {
      ...backend,
      setItem: jest
        .fn()
        .mockRejectedValueOnce(new Error('full'))
        .mockImplementation(backend.setItem),
    };
    const storage = createAppStorage(failing, null);
    // Both saves are issued before either is awaited, so the second is already waiting when the
    // first one fails.
    const first = storage.saveUserName('a');
    const second = storage.saveUserName('b');
    await expect(first).rejects.toThrow('full');
    await second;
    expect(await storage.getUserName()).toBe('b');
  });
});

type Fault = 'throws' | 'hangs' | 'garbage';

/**
 * A store whose calls can be made to throw, never answer, or (reads) hand back something that is
 * not a text; `data` is what a restart would find.
 */
function faultyBackend(data = new Map<string, string>()) {
  // Faults are kept per key, and those under set also govern removeItem. They are looked up at
  // each call, so a test can switch them while a storage is in use.
  const faults = { get: new Map<string, Fault>(), set: new Map<string, Fault>() };
  const hung: (() => void)[] = [];
  // The throw is synchronous: setItem, which is not async, throws at its caller, while getItem and
  // removeItem turn the same error into a rejected promise.
  const misbehave = (fault: Fault | undefined) => {
    if (fault === 'throws') throw new Error('storage failed');
    if (fault === 'hangs') return new Promise<never>(() => undefined);
    return undefined;
  };
  const backend: KeyValueBackend = {
    getItem: async (key) => {
      const fault = faults.get.get(key);
      if (fault === 'garbage') return { not: 'a text' } as unknown as string;
      await misbehave(fault);
      return data.get(key) ?? null;
    },
    setItem: (key, value) => {
      // A write that began to hang stays hung even if the fault is cleared afterwards; only
      // landHung completes it.
      const fault = faults.set.get(key);
      if (fault === 'hangs') {
        // Never answers in time, but lands when the test lets it.
        return new Promise<void>((resolve) =>
          hung.push(() => {
            data.set(key, value);
            resolve();
          }),
        );
      }
      // Throws before the map is touched, so a refused write leaves the earlier value in place.
      misbehave(fault);
      data.set(key, value);
      return Promise.resolve();
    },
    removeItem: async (key) => {
      await misbehave(faults.set.get(key));
      data.delete(key);
    },
  };
  // Taking all entries out of the list first means each hung write lands once, even if landHung is
  // called again.
  return { data, faults, backend, landHung: () => hung.splice(0).forEach((land) => land()) };
}

const SESSION_KEYS = ['@token', '@userLogin', '@userName'];

async function loggedIn(plain: KeyValueBackend, secure: KeyValueBackend | null) {
  const storage = createAppStorage(plain, secure);
  await storage.saveToken('old-token');
  await storage.saveUserLogin(true);
  await storage.saveUserName('13812345678');
  return storage;
}

const loginState = (storage: ReturnType<typeof createAppStorage>) =>
  Promise.all([storage.getToken(), storage.getUserLogin(), storage.getUserName()]);

describe('AppStorage when the store fails', () => {
  describe.each([
    ['the web (one store)', false],
    ['Android (token in the secure store)', true],
  ])('on %s', (_platform, withSecure) => {
    function stores() {
      const plain = faultyBackend();
      const secure = withSecure ? faultyBackend() : null;
      // Without a secure store this is the same object as plain, so a fault set here meets the
      // token write on both platforms.
      const tokenStore = secure ?? plain;
      return { plain, secure, tokenStore };
    }

    it.each([
      ['every logout write throws', SESSION_KEYS],
      ['only the token write throws', ['@token']],
      ['only the name write throws', ['@userName']],
    ])('%s: reads answer logged out for the rest of the run', async (_name, failing) => {
      const { plain, secure, tokenStore } = stores();
      const storage = await loggedIn(plain.backend, secure?.backend ?? null);
      for (const key of failing)
        (key === '@token' ? tokenStore : plain).faults.set.set(key, 'throws');
      // The failure is reported to the caller, yet reads must not fall back to the old values that
      // the refused writes left in the store.
      await expect(storage.saveLogout()).rejects.toThrow();
      expect(await loginState(storage)).toEqual(['', false, '']);
    });

    it('a logout whose token write failed is completed at the next start', async () => {
      const { plain, secure, tokenStore } = stores();
      const storage = await loggedIn(plain.backend, secure?.backend ?? null);
      tokenStore.faults.set.set('@token', 'throws');
      await storage.saveLogout().catch(() => undefined);
      // The old token is still stored, so the next start needs the separate logout record to know
      // that it no longer counts.
      expect(tokenStore.data.get('@token')).toBe('"old-token"');

      // Restart, the store still failing: still logged out.
      const stillFailing = createAppStorage(plain.backend, secure?.backend ?? null);
      expect(await loginState(stillFailing)).toEqual(['', false, '']);

      // Restart with the store working again: the logout is written and the record goes.
      tokenStore.faults.set.clear();
      const restarted = createAppStorage(plain.backend, secure?.backend ?? null);
      expect(await loginState(restarted)).toEqual(['', false, '']);
      expect(tokenStore.data.get('@token')).toBe('""');
      // With the record gone, the instance created next can only get its empty token from the
      // stored text itself.
      expect(plain.data.has(LOGOUT_PENDING_KEY)).toBe(false);
      expect(await createAppStorage(plain.backend, secure?.backend ?? null).getToken()).toBe('');
    });

    it('a login stored after a failed logout is kept across a restart', async () => {
      const { plain, secure, tokenStore } = stores();
      const storage = await loggedIn(plain.backend, secure?.backend ?? null);
      tokenStore.faults.set.set('@token', 'throws');
      await storage.saveLogout().catch(() => undefined);
      tokenStore.faults.set.clear();
      // This save has to cancel the pending logout as well; if the record survived, the restart
      // would complete that logout and lose the new token.
      await storage.saveToken('new-token');
      await storage.saveUserLogin(true);
      const restarted = createAppStorage(plain.backend, secure?.backend ?? null);
      expect(await restarted.getToken()).toBe('new-token');
      expect(await restarted.getUserLogin()).toBe(true);
    });

    it('a refused login (flag write only) leaves the earlier token stored and read', async () => {
      const { plain, secure } = stores();
      const storage = await loggedIn(plain.backend, secure?.backend ?? null);
      // Only the flag write fails, so the store still says true while this run answers false.
      // Clearing the flag alone must not count as a logout, or the restarted storage would drop
      // the old token.
      plain.faults.set.set('@userLogin', 'throws');
      await expect(storage.saveUserLogin(false)).rejects.toThrow();
      expect(await storage.getToken()).toBe('old-token');
      expect(await storage.getUserLogin()).toBe(false);
      expect(await createAppStorage(plain.backend, secure?.backend ?? null).getToken()).toBe(
        'old-token',
      );
    });

    it.each([
      ['a first login', 'login', false, ['new-token', true, '13812345678']],
      ['a login over an earlier one', 'login', true, ['new-token', true, '13812345678']],
      ['a logout', 'logout', true, ['', false, '']],
    ] as const)(
      '%s writes token, flag and number, in that order',
      async (_c, kind, before, state) => {
        const { plain, secure, tokenStore } = stores();
        const storage = before
          ? await loggedIn(plain.backend, secure?.backend ?? null)
          : createAppStorage(plain.backend, secure?.backend ?? null);
        const order: string[] = [];
        // With one store both names mean the same object, and wrapping it twice would note each
        // key twice.
        for (const store of secure ? [plain, tokenStore] : [plain]) {
          const setItem = store.backend.setItem;
          // Installed after the storage was created and after the earlier login, so that login's
          // writes are not noted. It takes effect only if the storage looks setItem up on the
          // backend at each call.
          store.backend.setItem = (key, value) => {
            order.push(key);
            return setItem(key, value);
          };
        }
        await (kind === 'login'
          ? storage.saveLogin('new-token', '13812345678')
          : storage.saveLogout());
        // The comparison is exact, so a logout that succeeds must not write a pending record
        // through setItem either.
        expect(order).toEqual(['@token', '@userLogin', '@userName']);
        expect(await loginState(storage)).toEqual(state);
      },
    );

    it('a login whose token cannot be stored is no login, in this run or after a restart', async () => {
      const { plain, secure, tokenStore } = stores();
      const storage = createAppStorage(plain.backend, secure?.backend ?? null);
      tokenStore.faults.set.set('@token', 'throws');
      // The token goes first, so its failure must keep the number from being stored. The flag
      // reads false, not undefined, even after the restart.
      await expect(storage.saveLogin('new-token', '13812345678')).rejects.toThrow();
      expect(await storage.getUserLogin()).toBe(false);
      expect(await storage.getUserName()).toBeUndefined();

      const restarted = createAppStorage(plain.backend, secure?.backend ?? null);
      expect(await loginState(restarted)).toEqual([undefined, false, undefined]);
    });

    it('reads something that is not a text as nothing', async () => {
      const { plain, secure, tokenStore } = stores();
      const storage = createAppStorage(plain.backend, secure?.backend ?? null);
      tokenStore.faults.get.set('@token', 'garbage');
      plain.faults.get.set('@userLogin', 'garbage');
      expect(await storage.getToken()).toBeUndefined();
      expect(await storage.getUserLogin()).toBeUndefined();
    });
  });

  describe('an operation that never answers', () => {
    // The time limit is passed by moving a fake clock. Real timers return after each test so that
    // other tests do not wait on a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails after the time limit, and the operations behind it go on in order', async () => {
      const { backend, faults } = faultyBackend();
      const storage = createAppStorage(backend, null);
      faults.set.set('@userName', 'hangs');
      faults.get.set('@appLanguage', 'hangs');
      const save = storage.saveUserName('13812345678');
      const language = storage.getAppLanguage();
      const name = storage.getUserName();
      const flag = storage.saveUserLogin(true).then(() => storage.getUserLogin());
      // Attached before the clock moves, so the two expected rejections already have a handler
      // when they happen.
      const outcomes = Promise.allSettled([save, language, name, flag]);
      // Two operations hang, and if they run one after the other their limits add up, hence twice
      // the limit.
      await jest.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS * 2);
      const [saved, read, ...rest] = await outcomes;
      expect(saved).toEqual({ status: 'rejected', reason: expect.any(StorageTimeout) });
      expect(read).toEqual({ status: 'rejected', reason: expect.any(StorageTimeout) });
      // The read issued after the hung save still answers with the value it wrote.
      expect(rest).toEqual([
        { status: 'fulfilled', value: '13812345678' },
        { status: 'fulfilled', value: true },
      ]);
    });

    it('a hung write that lands after a later one is overwritten with the later value', async () => {
      const { backend, data, faults, landHung } = faultyBackend();
      const storage = createAppStorage(backend, null);
      faults.set.set('@token', 'hangs');
      const first = storage.saveToken('old-token').catch(() => undefined);
      await jest.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS);
      await first;
      // Later writes work again, but the first one is still held back and carries the old token.
      faults.set.clear();
      await storage.saveToken('');
      // The late write puts '"old-token"' over the stored '""', so the storage has to notice it
      // and write the latest value again. Advancing by 0 ms lets that repair run.
      landHung();
      await jest.advanceTimersByTimeAsync(0);
      // Looks at the map itself, since a read could be answered from memory and hide a stale
      // stored token.
      expect(data.get('@token')).toBe('""');
      expect(await storage.getToken()).toBe('');
    });

    it('a logout whose token write hangs is recorded and completed at the next start', async () => {
      const { backend, data, faults } = faultyBackend();
      const storage = await loggedIn(backend, null);
      faults.set.set('@token', 'hangs');
      const logout = storage.saveLogout().catch(() => 'failed');
      await jest.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS);
      expect(await logout).toBe('failed');
      expect(data.get(LOGOUT_PENDING_KEY)).toBe('true');
      faults.set.clear();
      const restarted = createAppStorage(backend, null);
      expect(await restarted.getToken()).toBe('');
      expect(data.get('@token')).toBe('""');
    });
  });

  describe('a secure-store read that throws', () => {
    it('removes the entry and reads as no token, so requests go out logged out', async () => {
      const plain = faultyBackend();
      const secure = faultyBackend(new Map([['@token', '"old-token"']]));
      const storage = createAppStorage(plain.backend, secure.backend);
      secure.faults.get.set('@token', 'throws');
      expect(await storage.getToken()).toBeUndefined();
      expect(secure.data.has('@token')).toBe(false);
      // The read fault is still set, so this second read must not fail either.
      expect(await storage.getToken()).toBeUndefined();
      // A later login works as ever.
      secure.faults.get.clear();
      await storage.saveToken('new-token');
      // Read through a fresh storage, which proves that the new token was stored and not just
      // remembered.
      expect(await createAppStorage(plain.backend, secure.backend).getToken()).toBe('new-token');
    });

    it('reads as no token even when the removal fails too', async () => {
      const secure = faultyBackend(new Map([['@token', '"old-token"']]));
      secure.faults.get.set('@token', 'throws');
      // Faults under set apply to removeItem too, so the clean-up after the failed read throws as
      // well.
      secure.faults.set.set('@token', 'throws');
      const storage = createAppStorage(faultyBackend().backend, secure.backend);
      expect(await storage.getToken()).toBeUndefined();
      expect(await storage.getToken()).toBeUndefined();
    });

    it('is the secure store only: a plain read that throws still fails', async () => {
      const plain = faultyBackend();
      plain.faults.get.set('@token', 'throws');
      // With null as the secure store the token lives in the plain one, whose own error must reach
      // the caller and not be turned into undefined.
      await expect(createAppStorage(plain.backend, null).getToken()).rejects.toThrow(
        'storage failed',
      );
    });
  });
});
