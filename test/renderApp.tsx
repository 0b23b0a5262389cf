import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type EdgeInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DOCUMENTS_VERSION } from '../src/navigation/documentsVersion';
import { registerDialogHost, type DialogTarget } from '../src/services/dialog';
import { registerToastHost, type ToastTarget } from '../src/services/toast';
import { AppNavigator } from '../src/shell/AppNavigator';
import { DialogHost } from '../src/shell/DialogHost';
import { ToastHost } from '../src/shell/ToastHost';
import { AppStore } from '../src/state/store';
import { shownToasts } from './shownToasts';

export { shownToasts };

function TestRoot({ insets }: { insets: EdgeInsets }) {
  const host = useRef<ToastTarget>(null);
  const dialogHost = useRef<DialogTarget>(null);
  useEffect(() => {
    registerDialogHost({ show: (request) => dialogHost.current?.show(request) });
    registerToastHost({
      show(message) {
        shownToasts.push(message);
        host.current?.show(message);
      },
    });
    return () => {
      registerToastHost(null);
      registerDialogHost(null);
    };
  }, []);
  return (
    <Provider store={AppStore}>
      <SafeAreaProvider initialMetrics={{ frame: initialWindowMetrics!.frame, insets }}>
        <AppNavigator />
        <DialogHost ref={dialogHost} />
        <ToastHost ref={host} />
      </SafeAreaProvider>
    </Provider>
  );
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface RenderAppOptions {
  /**
   * Whether the user already agreed to the current documents (default true: the app starts
   * without the first-run dialog). False leaves storage as it is.
   */
  consentGiven?: boolean;
  /** The system bars' safe-area insets (none unless given). */
  insets?: Partial<EdgeInsets>;
}

/**
 * Renders the whole app (store, navigator with every route, dialog and toast hosts) on the
 * Home tab.
 * Use it with a fake server (installFakeServer) and navigate by pressing what a user presses.
 */
export async function renderApp({
  insets = NO_INSETS,
  consentGiven = true,
}: RenderAppOptions = {}) {
  shownToasts.length = 0;
  if (consentGiven) {
    await AsyncStorage.setItem('@privacyConsent', JSON.stringify(DOCUMENTS_VERSION));
  }
  const utils = await render(<TestRoot insets={{ ...NO_INSETS, ...insets }} />);
  await act(async () => {
    await Promise.resolve();
  });
  return utils;
}

/** Lets pending replies and storage operations complete. */
export async function settle(times = 3) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
