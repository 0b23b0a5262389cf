import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import { installFakeServer } from '../../../test/fakeServer';
import { DOCUMENTS_VERSION } from '../../navigation/documentsVersion';
import { AppRoot } from '../AppRoot';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

// The library's real provider, which draws nothing until it knows the insets; the native side
// (absent here) would report them only after the first frame. What the phone hands over at
// start is the window's metrics.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 411, height: 914 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
}));

it('draws Home on the first frame, the one the splash is hidden for', async () => {
  installFakeServer();
  // Agreed before: no dialog hides Home from the queries.
  await AsyncStorage.setItem('@privacyConsent', JSON.stringify(DOCUMENTS_VERSION));
  await render(<AppRoot />);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '一键申请' })).toBeTruthy();
});

it('paints the window behind the app white, whatever the system mode', async () => {
  const paint = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
  installFakeServer();
  await render(<AppRoot />);
  expect(paint).toHaveBeenCalledWith('#FFFFFF');
});
