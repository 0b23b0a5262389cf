/**
 * The paths only the web build takes: no secure store (the token lives in AsyncStorage), the
 * app's own toast host, and the browser's confirmation for the customer-service call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { confirmThen } from '../../screens/policies/confirm';
import { AppStorage } from '../../services/storage';
import { showToast } from '../../services/toast';
import { installFakeServer } from '../../../test/fakeServer';
import { AppRoot } from '../AppRoot';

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

it('shows toasts in the root’s own host once mounted', async () => {
  installFakeServer();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // React Native's test renderer draws no DOM elements; the web build is drawn by react-dom.
  const page = document.createElement('div');
  document.body.appendChild(page);
  const root = createRoot(page);
  await act(async () => root.render(<AppRoot />));
  expect(page.textContent).not.toContain('退出成功');
  await act(async () => showToast('退出成功'));
  expect(page.textContent).toContain('退出成功');
  await act(async () => root.unmount());
  page.remove();
});

it.each([
  ['"OK" calls through', true, 1],
  ['"Cancel" calls nothing', false, 0],
])('asks with the browser’s confirmation: %s', (_case, answer, calls) => {
  const ask = jest.spyOn(window, 'confirm').mockReturnValue(answer);
  const onConfirm = jest.fn();
  confirmThen('拨打电话', onConfirm);
  expect(ask).toHaveBeenCalledWith('拨打电话');
  expect(onConfirm).toHaveBeenCalledTimes(calls);
});
