import { configureStore } from '@reduxjs/toolkit';

import type { AppAction } from './actions';
import { rootReducer } from './reducers';

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Replies are stored as received, whatever their size: skip the development-time deep checks.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }),
    devTools: false,
  });
}

/** The one store of the app, created when the app loads and kept until the process ends. */
export const AppStore = createAppStore();

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = (action: AppAction) => AppAction;
