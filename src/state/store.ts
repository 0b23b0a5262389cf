import { legacy_createStore as createStore } from 'redux';

import type { AppAction } from './actions';
import { rootReducer } from './rootReducer';

/**
 * A plain Redux store: the reducers are plain functions that copy what they change, so nothing
 * else (no middleware, no development-time checks over replies of any size) stands in between.
 */
export function createAppStore() {
  return createStore(rootReducer);
}

/** The one store of the app, created when the app loads and kept until the process ends. */
export const AppStore = createAppStore();

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = (action: AppAction) => AppAction;
