import { createAppStorage, type KeyValueBackend } from '../storage';

/** A backend that answers reads at once and writes only after a delay, to provoke reordering. */
function slowWritingBackend(writeDelayMs: number) {
  const data = new Map<string, string>();
  const backend: KeyValueBackend = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          data.set(key, value);
          resolve();
        }, writeDelayMs),
      ),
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
    const failing: KeyValueBackend = {
      ...backend,
      setItem: jest
        .fn()
        .mockRejectedValueOnce(new Error('full'))
        .mockImplementation(backend.setItem),
    };
    const storage = createAppStorage(failing, null);
    const first = storage.saveUserName('a');
    const second = storage.saveUserName('b');
    await expect(first).rejects.toThrow('full');
    await second;
    expect(await storage.getUserName()).toBe('b');
  });
});
