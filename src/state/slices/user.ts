/*
 * Holds who is logged in, the theme colour and the language, with handlers that each return a
 * copied slice. The theme colour has no handler of its own, so it can change only through the
 * fields of `initialInfo`.
 */
import type { LocaleCode } from '../../services/i18n';
import type { UserRecord } from '../../services/storage';
import { Colors } from '../../theme';
import {
  FETCH_TO_LOGIN,
  FETCH_TO_LOGIN_FAILURE,
  INITIAL_AUTH_INFO,
  SWITCH_APP_LANGUAGE,
} from '../actionTypes';
import { createReducer } from '../createReducer';

export interface UserState {
  isLogin: boolean;
  userName: string;
  userInfo: UserRecord;
  themeColor: string;
  language: LocaleCode;
}

export const initialUser: UserState = {
  isLogin: false,
  userName: '',
  userInfo: {},
  themeColor: Colors.THEME,
  language: 'zhHans',
};

export const user = createReducer(initialUser, {
  [FETCH_TO_LOGIN]: (state, action) => ({ ...state, isLogin: true, userName: action.userName }),
  // The name and the user record survive a failed login; check `isLogin`, not `userName`.
  [FETCH_TO_LOGIN_FAILURE]: (state) => ({ ...state, isLogin: false }),
  [INITIAL_AUTH_INFO]: (state, action) => ({ ...state, ...action.initialInfo }),
  [SWITCH_APP_LANGUAGE]: (state, action) => ({ ...state, language: action.language }),
});

type WithUser = { user: UserState };

export const selectThemeColor = (state: WithUser) => state.user.themeColor;
export const selectLanguage = (state: WithUser) => state.user.language;
