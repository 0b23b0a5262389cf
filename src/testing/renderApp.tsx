import { act, render } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Provider } from 'react-redux';

import { AppNavigator } from '../app/AppNavigator';
import { ToastHost } from '../app/ToastHost';
import { registerToastHost, type ToastTarget } from '../services/toast';
import { AppStore } from '../state/store';

import { shownToasts } from './shownToasts';

export { shownToasts };

function TestRoot() {
  const host = useRef<ToastTarget>(null);
  useEffect(() => {
    registerToastHost({
      show(message) {
        shownToasts.push(message);
        host.current?.show(message);
      },
    });
    return () => registerToastHost(null);
  }, []);
  return (
    <Provider store={AppStore}>
      <AppNavigator />
      <ToastHost ref={host} />
    </Provider>
  );
}

/**
 * Renders the whole app (store, navigator with every route, toast host) on the Home tab.
 * Use it with a fake server (installFakeServer) and navigate by pressing what a user presses.
 */
export async function renderApp() {
  shownToasts.length = 0;
  const utils = await render(<TestRoot />);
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
