import type { Reducer } from 'redux';

import type { AppAction } from './actions';

type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

/** A slice's rule for each action type it answers, given the action of that type. */
export type SliceHandlers<S> = {
  [T in AppAction['type']]?: (state: S, action: ActionOf<T>) => S;
};

/**
 * A slice reducer from its initial state and a table of rules keyed by action type (what Redux
 * Toolkit's `createReducer` does, without the library). Any other action, including the store's
 * own and those of no known type, returns the slice unchanged.
 */
export function createReducer<S>(
  initialState: S,
  handlers: SliceHandlers<S>,
): Reducer<S, AppAction, S | undefined> {
  return (state = initialState, action) => {
    // Own keys only: a type such as "toString" must not reach the table's prototype.
    if (!Object.prototype.hasOwnProperty.call(handlers, action.type)) return state;
    const handle = handlers[action.type] as (state: S, action: AppAction) => S;
    return handle(state, action);
  };
}
