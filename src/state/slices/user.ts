import type { Reducer } from 'redux';

import type { LocaleCode } from '../../services/i18n';
import type { UserRecord } from '../../services/storage';
import { Colors } from '../../theme';
import type { AppAction } from '../actions';
import {
  FETCH_TO_LOGIN,
  FETCH_TO_LOGIN_FAILURE,
  INITIAL_AUTH_INFO,
  SWITCH_APP_LANGUAGE,
} from '../actionTypes';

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

export const user: Reducer<UserState, AppAction, UserState | undefined> = (
  state = initialUser,
  action,
) => {
  switch (action.type) {
    case FETCH_TO_LOGIN:
      return { ...state, isLogin: true, userName: action.userName };
    case FETCH_TO_LOGIN_FAILURE:
      return { ...state, isLogin: false };
    case INITIAL_AUTH_INFO:
      return { ...state, ...action.initialInfo };
    case SWITCH_APP_LANGUAGE:
      return { ...state, language: action.language };
    default:
      return state;
  }
};

type WithUser = { user: UserState };

export const selectThemeColor = (state: WithUser) => state.user.themeColor;
export const selectLanguage = (state: WithUser) => state.user.language;
