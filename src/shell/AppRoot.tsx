import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MAX_COLUMN_WIDTH } from '../components/screen';
import { registerDialogHost, type DialogTarget } from '../services/dialog';
import type { ToastTarget } from '../services/toast';
import { registerToastHost } from '../services/toast';
import { AppStore } from '../state/store';
import { colors } from '../theme';
import { AppNavigator } from './AppNavigator';
import { DialogHost } from './DialogHost';
import { restoreLanguage, restoreUserData } from './restore';
import { ToastHost } from './ToastHost';

/** The root of the app: store, status bar, navigation and the toast host. */
export function AppRoot() {
  // Started once, when the root is created and before it is first drawn; drawing does not wait.
  useState(() => {
    void restoreLanguage();
    return null;
  });
  const toastHost = useRef<ToastTarget>(null);
  const dialogHost = useRef<DialogTarget>(null);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    // The window behind the app (seen while a page slides, or around the keyboard) is the app's
    // white, also when the system is in dark mode.
    if (Platform.OS === 'android') {
      SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);
    }
    // The host is reached through its ref at each message, whenever its handle is attached.
    registerToastHost({ show: (message) => toastHost.current?.show(message) });
    registerDialogHost({ show: (request) => dialogHost.current?.show(request) });
    void restoreUserData();
  }, []);

  return (
    <Provider store={AppStore}>
      {/* With the window's metrics known at start, the provider draws its content on the first
          frame instead of waiting for the native side to report the insets: the splash is
          hidden as that frame is drawn, and it must already show Home. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.outside}>
          <View style={styles.root}>
            <StatusBar barStyle="light-content" translucent backgroundColor={colors.transparent} />
            <AppNavigator />
            <DialogHost ref={dialogHost} />
            <ToastHost ref={toastHost} />
          </View>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  outside: {
    flex: 1,
    backgroundColor: colors.webMargin,
  },
  root: {
    flex: 1,
    width: '100%',
    overflow: 'hidden',
    maxWidth: MAX_COLUMN_WIDTH,
    alignSelf: 'center',
  },
});
