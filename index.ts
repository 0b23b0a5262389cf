// The app writes no log: silence every diagnostic channel before anything else is loaded.
import './src/shell/silence';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/shell/AppRoot';

export const APP_NAME = 'Quillet';

if (Platform.OS === 'android') {
  // Android bundles leave out the web streams polyfill (metro.config.js). Expo's runtime would
  // still offer the stream text codecs, built on those streams, as globals that throw when read:
  // they go, so that a check for them finds them missing.
  const runtime = globalThis as { TextDecoderStream?: unknown; TextEncoderStream?: unknown };
  delete runtime.TextDecoderStream;
  delete runtime.TextEncoderStream;
}

// Keep the launch screen until the root is mounted.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
