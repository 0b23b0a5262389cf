/*
 * Checks the action creators against the real store, event bus and storage, with just the three
 * request functions replaced by mocks. A test queues a reply, calls the creator, lets pending
 * promises settle with flush, then reads the store. The store is one instance shared by the tests
 * here, so state left by one carries into the next; comparisons therefore start from a captured
 * state or one the test has set itself.
 */
import * as api from '../../services/api';
import { onAppEvent } from '../../services/events';
import { currentLocale, i18n, setLocale } from '../../services/i18n';
import { AppStorage } from '../../services/storage';
import {
  fetchActivityList,
  fetchPolicyDetail,
  fetchPolicyList,
  switchAPPLanguage,
} from '../actionCreators';
import { AppStore } from '../store';

// Jest's Babel transform lifts this call above the imports, so actionCreators already receives the
// mocks when it loads. The other exports stay real.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  getPolicyList: jest.fn(),
  getPolicyDetail: jest.fn(),
  getActivityList: jest.fn(),
}));

const mocked = api as jest.Mocked<typeof api>;

/**
 * A promise settled by hand, so a test can choose the order in which replies arrive. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so replies already settled have been
 * dispatched by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Resets the message tables only; the store's language and the saved one stay as the test left
// them.
afterEach(() => setLocale('zhHans'));

describe('fetchPolicyList', () => {
  it('stores whatever the reply holds, and nothing on failure', async () => {
    mocked.getPolicyList.mockResolvedValueOnce({ error: 'shape' });
    fetchPolicyList();
    await flush();
    expect(AppStore.getState().home.informationArr).toEqual({ error: 'shape' });

    mocked.getPolicyList.mockRejectedValueOnce(new Error('offline'));
    fetchPolicyList();
    await flush();
    expect(AppStore.getState().home.informationArr).toEqual({ error: 'shape' });
  });
});

describe('fetchPolicyDetail', () => {
  it('keeps the previous detail until the reply and drops a reply overtaken by a newer request', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    mocked.getPolicyDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const before = AppStore.getState().policy.policyDetail;

    fetchPolicyDetail(1);
    fetchPolicyDetail(2);
    expect(mocked.getPolicyDetail.mock.calls).toEqual([[1], [2]]);
    expect(AppStore.getState().policy.policyDetail).toBe(before);

    // The replies arrive in reverse: request 2 is answered first, so the later answer to request 1
    // must find its guard outdated.
    second.resolve({ FILE_NAME: 'B' });
    await flush();
    first.resolve({ FILE_NAME: 'A (late)' });
    await flush();
    expect(AppStore.getState().policy.policyDetail).toEqual({ FILE_NAME: 'B' });
  });

  it('leaves the detail as it was when the request fails', async () => {
    mocked.getPolicyDetail.mockResolvedValueOnce({ FILE_NAME: 'C' });
    fetchPolicyDetail(3);
    await flush();
    mocked.getPolicyDetail.mockRejectedValueOnce(new Error('500'));
    fetchPolicyDetail(4);
    await flush();
    expect(AppStore.getState().policy.policyDetail).toEqual({ FILE_NAME: 'C' });
  });
});

describe('fetchActivityList', () => {
  it('hands the reply or the failure back without touching the store', async () => {
    const before = AppStore.getState();
    mocked.getActivityList.mockResolvedValueOnce([{ id: 1 }]);
    await expect(fetchActivityList('')).resolves.toEqual([{ id: 1 }]);
    mocked.getActivityList.mockRejectedValueOnce(new Error('offline'));
    await expect(fetchActivityList('已结束')).rejects.toThrow('offline');
    expect(mocked.getActivityList.mock.calls).toEqual([[''], ['已结束']]);
    // Identity, not equality: even a dispatch that rebuilt equal content would fail here.
    expect(AppStore.getState()).toBe(before);
  });
});

describe('switchAPPLanguage', () => {
  it('saves, switches the tables, broadcasts and dispatches, in that order', async () => {
    const steps: string[] = [];
    const save = jest.spyOn(AppStorage, 'saveAppLanguage');
    // Each step records what is visible at that moment: "event:zhHant:zhHans" means the tables had
    // switched while the store still held the old language.
    const stopListening = onAppEvent('switchLanguage', () =>
      steps.push(`event:${currentLocale()}:${AppStore.getState().user.language}`),
    );
    const unsubscribe = AppStore.subscribe(() =>
      steps.push(`store:${AppStore.getState().user.language}`),
    );

    await switchAPPLanguage('zhHant');
    stopListening();
    unsubscribe();

    expect(save).toHaveBeenCalledWith('zhHant');
    expect(steps).toEqual(['event:zhHant:zhHans', 'store:zhHant']);
    expect(await AppStorage.getAppLanguage()).toBe('zhHant');
    expect(i18n('login')).toBe('登入');
    save.mockRestore();
  });

  it('changes nothing and fails when the save fails', async () => {
    // The previous test leaves zhHant in the store, and afterEach does not undo that.
    await switchAPPLanguage('zhHans');
    const listener = jest.fn();
    const stopListening = onAppEvent('switchLanguage', listener);
    // Only the next save fails. The rejection leaves switchAPPLanguage at its first await, before
    // the tables, the event or the store are touched.
    jest.spyOn(AppStorage, 'saveAppLanguage').mockRejectedValueOnce(new Error('disk'));

    await expect(switchAPPLanguage('en')).rejects.toThrow('disk');
    stopListening();

    expect(listener).not.toHaveBeenCalled();
    expect(currentLocale()).toBe('zhHans');
    expect(AppStore.getState().user.language).toBe('zhHans');
  });
});
