/**
 * The paths only the web build takes: no secure store (the token lives in AsyncStorage), the
 * app's own toast host, and the app's own dialog for the customer-service call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act } from 'react';
import { Platform } from 'react-native';

import { domPage } from '../../../test/domPage';
import { installFakeServer } from '../../../test/fakeServer';
import { frame, heldFrameCount, holdFramesFromNow } from '../../../test/heldFrames';
import { confirmThen } from '../../lib/confirm';
import { DOCUMENTS_VERSION } from '../../navigation/documentsVersion';
import { AppStorage } from '../../services/storage';
import { showToast } from '../../services/toast';
import * as creators from '../../state/actionCreators';
import { AppRoot } from '../AppRoot';
import { restoreUserData } from '../restore';

// Jest runs no dynamic import(): every page comes from the one bundle, as on Android.
jest.mock('../screens', () => jest.requireActual('../screens.native'));

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

// jsdom lays nothing out, and has no ResizeObserver for the tab view to watch sizes with.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// Also unmounted after a test that failed before its end, before the storage is cleared.
const dom = domPage();

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

it('runs as the web', async () => {
  expect(Platform.OS).toBe('web');
  expect(await SecureStore.isAvailableAsync()).toBe(false);
});

it('keeps the token in AsyncStorage, beside the other keys', async () => {
  const secureWrite = jest.spyOn(SecureStore, 'setItemAsync');
  await AppStorage.saveToken('web-token');
  expect(await AsyncStorage.getItem('@token')).toBe('"web-token"');
  expect(await AppStorage.getToken()).toBe('web-token');
  expect(secureWrite).not.toHaveBeenCalled();
});

/** Draws the whole app with react-dom, as the web build does; returns its page and unmount. */
async function mountApp(handlers: Parameters<typeof installFakeServer>[0] = {}) {
  const server = installFakeServer(handlers);
  // React Native's test renderer draws no DOM elements; the web build is drawn by react-dom.
  await act(async () => dom.root.render(<AppRoot />));
  // At the test's end, before the app's own timers run outside any act scope.
  const unmount = () => act(async () => dom.root.unmount());
  return { page: dom.page, unmount, server };
}

it('shows toasts in the root’s own host once mounted', async () => {
  const { page, unmount } = await mountApp();
  expect(page.textContent).not.toContain('退出成功');
  await act(async () => showToast('退出成功'));
  expect(page.textContent).toContain('退出成功');
  await unmount();
});

it.each([
  ['"确定" calls through', '确定', 1],
  ['"取消" calls nothing', '取消', 0],
])('asks with the app’s own dialog, never the browser’s: %s', async (_case, answer, calls) => {
  const browserConfirm = jest.spyOn(window, 'confirm');
  const { unmount } = await mountApp();
  const onConfirm = jest.fn();
  await act(async () => confirmThen('拨打电话', onConfirm));
  // The dialog is drawn in a portal on the document's body (beside the first-run consent).
  const dialog = Array.from(document.body.querySelectorAll('[aria-modal="true"]')).find((modal) =>
    modal.textContent?.includes('拨打电话'),
  );
  expect(dialog?.textContent).toContain('提示');
  expect(dialog?.textContent).toContain('拨打电话');
  const buttons = Array.from(dialog?.querySelectorAll('[role="button"], button') ?? []);
  expect(buttons.map((button) => button.textContent)).toEqual(['取消', '确定']);
  await act(async () => (buttons.find((b) => b.textContent === answer) as HTMLElement).click());
  expect(onConfirm).toHaveBeenCalledTimes(calls);
  expect(browserConfirm).not.toHaveBeenCalled();
  expect(document.body.textContent).not.toContain('拨打电话');
  await unmount();
});

it('shows toasts one after another, each for the short duration', async () => {
  jest.useFakeTimers();
  try {
    const { unmount } = await mountApp();
    await act(async () => {
      showToast('请输入手机号');
      showToast('请输入正确的手机号');
    });
    expect(document.body.textContent).toContain('请输入手机号');
    expect(document.body.textContent).not.toContain('请输入正确的手机号');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(document.body.textContent).not.toContain('请输入手机号');
    expect(document.body.textContent).toContain('请输入正确的手机号');
    await unmount();
  } finally {
    jest.useRealTimers();
  }
});

it('takes over a stored colour the web can draw, and leaves out one it cannot', async () => {
  const toInitialAuthInfo = jest.spyOn(creators, 'toInitialAuthInfo');
  for (const [stored, taken] of [
    ['red', true],
    ['#2196f3', true],
    ['reddish', false],
  ] as const) {
    toInitialAuthInfo.mockClear();
    await AsyncStorage.setItem('@themeColor', JSON.stringify(stored));
    await restoreUserData();
    expect(toInitialAuthInfo.mock.calls).toEqual(taken ? [[{ themeColor: stored }]] : []);
  }
});

/** Lets frames and timers run (inside act) until `holds` is true; fails after a few seconds. */
async function until(holds: () => boolean, limitMs = 5000) {
  for (let waited = 0; !holds(); waited += 20) {
    if (waited > limitMs) throw new Error('the page never got there');
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
}

describe('a press on the bottom tab bar', () => {
  // The bottom bar's tabs (the Activity tab has tabs of its own).
  const tabNamed = (name: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="navigation"] [role="tab"]')).find(
      (tab) => tab.getAttribute('aria-label') === name,
    );
  // The Activity tab's status tabs.
  const statusTab = (name: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
      (tab) => tab.getAttribute('aria-label') === name && !tab.closest('[role="navigation"]'),
    );
  const selectedTabs = () =>
    Array.from(
      document.querySelectorAll('[role="navigation"] [role="tab"][aria-selected="true"]'),
    ).map((tab) => tab.getAttribute('aria-label'));

  it('opens the tab in the task after the frame that shows the press', async () => {
    await AsyncStorage.setItem('@privacyConsent', JSON.stringify(DOCUMENTS_VERSION));
    const { unmount } = await mountApp();
    await until(() => selectedTabs().length > 0);
    expect(selectedTabs()).toEqual(['首页']);

    // Frames are held around the press: on a busy machine a real one could come before the
    // press handler's act has returned.
    const releaseFrames = holdFramesFromNow();
    await act(async () => tabNamed('活动')?.click());
    // The press waits for a frame; nothing has opened before it...
    expect(heldFrameCount()).toBeGreaterThan(0);
    expect(window.location.pathname).toBe('/');
    // ...nor in the frame itself, before the paint...
    await frame();
    expect(window.location.pathname).toBe('/');
    expect(selectedTabs()).toEqual(['首页']);
    releaseFrames();
    // ...but in the task after it.
    await until(() => window.location.pathname === '/activity');
    expect(selectedTabs()).toEqual(['活动']);
    await unmount();
  });

  it('finds the Activity tab drawn hidden once the app is idle, which asks for its list only at the first press, once', async () => {
    await AsyncStorage.setItem('@privacyConsent', JSON.stringify(DOCUMENTS_VERSION));
    window.history.replaceState(null, '', '/');
    const { page, unmount, server } = await mountApp({
      '/getTrainingList': () => [{ id: 7, title: '路演对接会', status: '报名中' }],
    });
    await until(() => selectedTabs().length > 0);
    // The status tabs of the Activity tab come while Home stays in front, out of everyone's way.
    await until(() => statusTab('默认') !== undefined, 10_000);
    const activityPage = statusTab('默认')?.closest('[aria-hidden="true"]');
    expect(activityPage).toBeTruthy();
    expect(activityPage?.contains(page.querySelector('h1'))).toBe(false);
    expect(selectedTabs()).toEqual(['首页']);
    expect(window.location.pathname).toBe('/');
    expect(server.to('/getTrainingList')).toEqual([]);

    await act(async () => tabNamed('活动')?.click());
    await until(() => server.to('/getTrainingList').length > 0);
    expect(window.location.pathname).toBe('/activity');
    expect(selectedTabs()).toEqual(['活动']);
    expect(statusTab('默认')?.closest('[aria-hidden="true"]')).toBeNull();
    // The page's one request: a second press shows the page again and asks for nothing.
    await act(async () => tabNamed('首页')?.click());
    await until(() => window.location.pathname === '/');
    await act(async () => tabNamed('活动')?.click());
    await until(() => window.location.pathname === '/activity');
    expect(server.to('/getTrainingList').map((request) => request.pairs)).toEqual([
      [['status', '']],
    ]);
    await unmount();
  });
});

describe('the press code warmed while idle', () => {
  const barTabs = () =>
    Array.from(document.querySelectorAll('[role="navigation"] [role="tab"]')).map((tab) =>
      tab.getAttribute('aria-label'),
    );
  const selectedTabs = () =>
    Array.from(
      document.querySelectorAll('[role="navigation"] [role="tab"][aria-selected="true"]'),
    ).map((tab) => tab.getAttribute('aria-label'));
  const drawnAhead = () =>
    Array.from(document.querySelectorAll('[role="tab"]')).some(
      (tab) => tab.getAttribute('aria-label') === '默认',
    );

  /** The clicks the app sends itself, on something out of sight in the tab bar. */
  function hiddenClicks() {
    const targets: Element[] = [];
    const listen = (event: Event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('[role="navigation"] [aria-hidden="true"]')) targets.push(target);
    };
    document.addEventListener('click', listen, true);
    return { targets, stop: () => document.removeEventListener('click', listen, true) };
  }

  beforeEach(async () => {
    await AsyncStorage.setItem('@privacyConsent', JSON.stringify(DOCUMENTS_VERSION));
    window.history.replaceState(null, '', '/');
  });

  it('taps a press area nobody can see or reach once, leaving the page, the tabs and the focus as they were', async () => {
    const clicks = hiddenClicks();
    const { unmount } = await mountApp();
    try {
      await until(() => selectedTabs().length > 0);
      const focused = document.activeElement;

      await until(() => clicks.targets.length > 0);
      expect(clicks.targets).toHaveLength(1);
      const area = clicks.targets[0] as HTMLElement;
      // Out of the keyboard's order and of the screen reader's tree.
      expect(area.tabIndex).toBe(-1);
      expect(area.getAttribute('role')).not.toBe('tab');
      expect(area.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(document.activeElement).toBe(focused);
      expect(barTabs()).toEqual(['首页', '活动', '我的']);
      expect(selectedTabs()).toEqual(['首页']);
      expect(window.location.pathname).toBe('/');

      // The real tabs answer as before.
      const activity = Array.from(
        document.querySelectorAll<HTMLElement>('[role="navigation"] [role="tab"]'),
      ).find((tab) => tab.getAttribute('aria-label') === '活动');
      await act(async () => activity?.click());
      await until(() => window.location.pathname === '/activity');
      expect(selectedTabs()).toEqual(['活动']);
    } finally {
      clicks.stop();
      await unmount();
    }
  });

  it('taps nothing once the user has pressed a key first', async () => {
    const clicks = hiddenClicks();
    jest.useFakeTimers();
    const { unmount } = await mountApp();
    try {
      await act(async () => {
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      });
      // Long past the moment the tap would have come (a few seconds after start-up, when idle).
      for (let step = 0; step < 100; step += 1) {
        await act(async () => jest.advanceTimersByTime(100));
      }
      expect(drawnAhead()).toBe(true);
      expect(selectedTabs()).toEqual(['首页']);
      expect(clicks.targets).toEqual([]);
    } finally {
      clicks.stop();
      await unmount();
      jest.useRealTimers();
    }
  });
});
