import { combineReducers } from 'redux';

import { activity } from './slices/activity';
import { form } from './slices/form';
import { home } from './slices/home';
import { policy } from './slices/policy';
import { user } from './slices/user';

// Each slice's rule builds a new slice record; a slice without a rule for the action returns itself.
export const rootReducer = combineReducers({ home, user, activity, policy, form });

export type RootState = ReturnType<typeof rootReducer>;
