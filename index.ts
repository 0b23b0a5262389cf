// The app writes no log: silence every diagnostic channel before anything else is loaded.
import './src/shell/silence';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/shell/AppRoot';

export const APP_NAME = 'Quillet';

// Keep the launch screen until the root is mounted.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
