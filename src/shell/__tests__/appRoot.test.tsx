/*
 * Renders AppRoot itself and checks its start: the splash screen is hidden, each restore begins
 * once, and toasts go to Android's system toast. The splash module is replaced by mocks that
 * resolve at once, so its calls can be counted. The first test keeps storage reads pending until
 * it releases them, which separates the first render from the end of the restores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { ToastAndroid } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { showToast } from '../../services/toast';
import { AppRoot } from '../AppRoot';
import * as restore from '../restore';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

describe('AppRoot', () => {
  it('hides the splash screen on mount without waiting for a slow storage, and starts each restore once', async () => {
    installFakeServer();
    // The storage holds its answers until the test lets it go, so the restores end in the test.
    const held: (() => void)[] = [];
    const getItem = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((answer) => held.push(() => answer(null))));
    // These spies replace nothing: the real restores run, and mock.results keeps their promises to
    // be awaited at the end.
    const language = jest.spyOn(restore, 'restoreLanguage');
    const userData = jest.spyOn(restore, 'restoreUserData');

    await render(<AppRoot />);

    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(language).toHaveBeenCalledTimes(1);
    expect(userData).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();

    // Later reads must answer by themselves before the held ones are released. A restore that
    // reads again after its first answer would otherwise wait on a new held promise, and
    // Promise.all would not finish.
    getItem.mockResolvedValue(null);
    await act(async () => {
      held.forEach((answer) => answer());
      await Promise.all([...language.mock.results, ...userData.mock.results].map((r) => r.value));
    });
  });

  it('hands toasts to the system toast, and its own host draws none', async () => {
    const show = jest.spyOn(ToastAndroid, 'show');
    installFakeServer();
    await render(<AppRoot />);
    await act(async () => showToast('退出成功'));
    expect(show).toHaveBeenCalledWith('退出成功', ToastAndroid.SHORT);
    expect(screen.queryByText('退出成功')).toBeNull();
  });
});
