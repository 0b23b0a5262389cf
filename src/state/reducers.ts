/*
 * Describes the app's state as five slices, each with its starting value and a pure reducer, and
 * joins them into one root reducer. Redux passes every action to all five; a slice that handles
 * the type copies itself with the changed fields, and the others hand back the same object. That
 * identity matters, because `combineReducers` returns the old root state when no slice has
 * changed. Server replies for the brief, the policy detail and the demand id are stored unchecked
 * as `unknown`, so readers must narrow them first.
 */
import { combineReducers, type Reducer } from 'redux';

import type { LocaleCode, UserRecord } from '../services/storage';
import { Colors } from '../theme';
import type { AppAction } from './actions';
import {
  FETCH_FORM_PHONE,
  FETCH_POLICY_DETAIL,
  FETCH_POLICY_LIST,
  FETCH_TO_LOGIN,
  FETCH_TO_LOGIN_FAILURE,
  INITIAL_AUTH_INFO,
  SWITCH_APP_LANGUAGE,
} from './actionTypes';

/** Pictures are named by their path under src/images without extension. */
export interface BannerEntry {
  id: string;
  imagePath: 'home/banner01';
}

export interface EntranceEntry {
  id: string;
  imagePath: 'home/icon1' | 'home/icon2' | 'home/icon3';
  text: string;
}

/** A tab of the Activity tab or the policy guide; `type` is the filter its list uses. */
export interface TabDefinition {
  id: string;
  name: string;
  type: string;
}

export interface FinancingWayOption {
  id: string;
  text: string;
  checked: boolean;
}

/**
 * A label in two or three parts. `text1` may be an empty string, and `text2` is left out
 * altogether when there is no third part.
 */
export interface IdentityOption {
  id: string;
  text: string;
  text1: string;
  text2?: string;
  checked: boolean;
}

export interface HomeState {
  homeBanner: readonly BannerEntry[];
  entranceArr: readonly EntranceEntry[];
  /** The policy and news brief exactly as received: a list when the server answers as expected. */
  informationArr: unknown;
}

export interface UserState {
  isLogin: boolean;
  userName: string;
  userInfo: UserRecord;
  themeColor: string;
  language: LocaleCode;
}

export interface ActivityState {
  activityTabs: readonly TabDefinition[];
}

export interface PolicyState {
  policyTabs: readonly TabDefinition[];
  /** The last policy detail as received; the detail screen reads FILE_NAME, CREATE_TIME, CONTENT. */
  policyDetail: unknown;
}

export interface FormState {
  financingWayArr: readonly FinancingWayOption[];
  identityArr: readonly IdentityOption[];
  contactsPhone: string;
  checkContactsPhone: string;
  /** The demand id as the server returned it for the first page (number or text). */
  submitId: unknown;
}

const initialHome: HomeState = {
  homeBanner: [
    { id: '1', imagePath: 'home/banner01' },
    { id: '2', imagePath: 'home/banner01' },
  ],
  entranceArr: [
    { id: '1', imagePath: 'home/icon1', text: '政策' },
    { id: '2', imagePath: 'home/icon2', text: '资讯' },
    { id: '3', imagePath: 'home/icon3', text: '客服' },
  ],
  informationArr: [],
};

const initialUser: UserState = {
  isLogin: false,
  userName: '',
  userInfo: {},
  themeColor: Colors.THEME,
  language: 'zhHans',
};

const initialActivity: ActivityState = {
  activityTabs: [
    { id: '0', name: '默认', type: '' },
    { id: '1', name: '进行中', type: '进行中' },
    { id: '2', name: '已结束', type: '已结束' },
  ],
};

const initialPolicy: PolicyState = {
  policyTabs: [{ id: '0', name: '全部', type: '' }],
  policyDetail: {},
};

/**
 * Order matters: an option's id is its position in this list, so '存货' gets id '2', and inserting
 * an entry shifts the ids of those after it.
 */
const financingWays = [
  '房产、车辆、设备',
  '应收账款',
  '存货',
  '银票、商票',
  '信用证',
  '出口退税',
  '政府补贴',
  '专利权',
];

/**
 * The tuple requires a second part, hence the empty string beside '电商'; only the third may be
 * omitted.
 */
const identities: [string, string, string?][] = [
  ['政府', '供应商'],
  ['客货车', '营运企业'],
  ['科技创新性', '企业'],
  ['新三板', '企业'],
  ['教育机构', '或医院'],
  ['POS', '收单客户'],
  ['电商', ''],
  ['正常纳税', '或开票企业'],
  ['银行代发', '工资或者结算', '商户'],
];

/**
 * Built once, when the module loads. The last identity, at index 8, becomes id '8' with `text2`
 * '商户'; the others get no `text2` key, not one set to undefined.
 */
const initialForm: FormState = {
  financingWayArr: financingWays.map((text, index) => ({
    id: String(index),
    text,
    checked: false,
  })),
  identityArr: identities.map(([text, text1, text2], index) => ({
    id: String(index),
    text,
    text1,
    ...(text2 === undefined ? {} : { text2 }),
    checked: false,
  })),
  contactsPhone: '',
  checkContactsPhone: '',
  submitId: '',
};

// Each rule builds a new slice record; a slice without a rule for the action returns itself.

const home: Reducer<HomeState, AppAction, HomeState | undefined> = (
  state = initialHome,
  action,
) => {
  switch (action.type) {
    case FETCH_POLICY_LIST:
      return { ...state, informationArr: action.policyList };
    default:
      return state;
  }
};

const user: Reducer<UserState, AppAction, UserState | undefined> = (
  state = initialUser,
  action,
) => {
  switch (action.type) {
    case FETCH_TO_LOGIN:
      return { ...state, isLogin: true, userName: action.userName };
    // Only the flag is cleared: `userName` and `userInfo` keep their earlier values, so a name in
    // the state does not prove that someone is logged in.
    case FETCH_TO_LOGIN_FAILURE:
      return { ...state, isLogin: false };
    // Spread last, so the fields of `initialInfo` win over the current ones, and fields it lacks
    // stay as they are.
    case INITIAL_AUTH_INFO:
      return { ...state, ...action.initialInfo };
    case SWITCH_APP_LANGUAGE:
      return { ...state, language: action.language };
    default:
      return state;
  }
};

/**
 * No action changes the tabs, but the default value is still needed: Redux first calls a reducer
 * with undefined state, and `combineReducers` throws if a slice answers undefined.
 */
const activity: Reducer<ActivityState, AppAction, ActivityState | undefined> = (
  state = initialActivity,
) => state;

const policy: Reducer<PolicyState, AppAction, PolicyState | undefined> = (
  state = initialPolicy,
  action,
) => {
  switch (action.type) {
    // The new detail replaces the old one whole, without merging fields, and stays until the next
    // one arrives.
    case FETCH_POLICY_DETAIL:
      return { ...state, policyDetail: action.policyDetail };
    default:
      return state;
  }
};

const form: Reducer<FormState, AppAction, FormState | undefined> = (
  state = initialForm,
  action,
) => {
  switch (action.type) {
    case FETCH_FORM_PHONE:
      return {
        ...state,
        contactsPhone: action.obj.contactsPhone,
        checkContactsPhone: action.obj.checkContactsPhone,
      };
    case 'SUBMIT_ID':
      return { ...state, submitId: action.id };
    default:
      return state;
  }
};

/**
 * These property names become the keys of the root state, so renaming one moves its slice for
 * every reader.
 */
export const rootReducer = combineReducers({ home, user, activity, policy, form });

export type RootState = ReturnType<typeof rootReducer>;
