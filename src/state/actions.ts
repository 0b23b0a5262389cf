import type { LocaleCode } from '../services/i18n';
import type { UserRecord } from '../services/storage';
import {
  FETCH_FORM_PHONE,
  FETCH_POLICY_DETAIL,
  FETCH_POLICY_LIST,
  FETCH_TO_LOGIN,
  FETCH_TO_LOGIN_FAILURE,
  INITIAL_AUTH_INFO,
  SWITCH_APP_LANGUAGE,
} from './actionTypes';

export interface FormPhone {
  contactsPhone: string;
  checkContactsPhone: string;
}

/** What start-up found in storage; only the fields present replace the slice's values. */
export interface InitialAuthInfo {
  isLogin?: boolean;
  userInfo?: UserRecord;
  themeColor?: string;
}

// Server replies are kept exactly as received (`unknown`); their readers decide what to draw.
export const getPolicyListAction = (policyList: unknown) =>
  ({ type: FETCH_POLICY_LIST, policyList }) as const;

export const getPolicyDetailAction = (policyDetail: unknown) =>
  ({ type: FETCH_POLICY_DETAIL, policyDetail }) as const;

export const setFormPhoneAction = (obj: FormPhone) => ({ type: FETCH_FORM_PHONE, obj }) as const;

export const getToLoginAction = (userName: string) => ({ type: FETCH_TO_LOGIN, userName }) as const;

export const getToLoginFailureAction = () => ({ type: FETCH_TO_LOGIN_FAILURE }) as const;

export const getInitialAuthInfoAction = (initialInfo: InitialAuthInfo) =>
  ({ type: INITIAL_AUTH_INFO, initialInfo }) as const;

export const getSwitchAPPLanguageAction = (language: LocaleCode) =>
  ({ type: SWITCH_APP_LANGUAGE, language }) as const;

/** The financing form dispatches this record itself, with the id of the accepted first page. */
export type SubmitIdAction = {
  type: 'SUBMIT_ID';
  id: unknown;
};

export type AppAction =
  | ReturnType<
      | typeof getPolicyListAction
      | typeof getPolicyDetailAction
      | typeof setFormPhoneAction
      | typeof getToLoginAction
      | typeof getToLoginFailureAction
      | typeof getInitialAuthInfoAction
      | typeof getSwitchAPPLanguageAction
    >
  | SubmitIdAction;
