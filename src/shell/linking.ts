import {
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { APP_URL_PREFIX } from '../navigation/addresses';
import type { RootStackParamList, StackRouteName } from '../navigation/routes';

export { APP_URL_PREFIX };

/**
 * Web addresses of the pages, so the browser shows where the user is and Back works. Only the
 * policy detail's `id` goes into the address: the activity detail's texts, which can be long
 * HTML, and the login screens' `refresh` callback stay out of it.
 */
const PATH_PARAMS: Partial<Record<StackRouteName, readonly string[]>> = {
  PolicyDetail: ['id'],
};

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutPrivateParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const keep = PATH_PARAMS[route.name as StackRouteName] ?? [];
      const source = (route.params ?? {}) as Record<string, unknown>;
      const params = Object.fromEntries(keep.filter((k) => k in source).map((k) => [k, source[k]]));
      return {
        ...route,
        params: Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? withoutPrivateParams(route.state as AnyState) : undefined,
      };
    }),
  } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The web ignores prefixes: there the address is the page's path.
  prefixes: [APP_URL_PREFIX],
  config: {
    // A page opened by its address still has the tab set beneath it, so its back button works.
    initialRouteName: 'Home',
    screens: {
      Home: {
        path: '',
        screens: {
          Home: '',
          Activity: 'activity',
          Mine: 'mine',
        },
      },
      Login: 'login',
      LoginYzm: 'login/sms',
      Register: 'register',
      forgetPassword: 'password/reset',
      AgreementList: 'agreements',
      UserAgreement: 'agreements/user',
      PrivateAgreement: 'agreements/privacy',
      ActivityDetail: 'activity/detail',
      PolicyList: 'policies',
      PolicyDetail: 'policies/:id',
      BasicInfo: 'financing',
      CompanyInfo: 'financing/company',
      FormResult: 'financing/result',
      MyActivity: 'mine/activities',
      MyFavourites: 'mine/favourites',
      MyDemands: 'mine/demands',
      RecentPolicies: 'mine/recent',
      Weixin: 'wechat',
    },
  },
  getPathFromState: (state, options) =>
    defaultGetPathFromState(withoutPrivateParams(state as AnyState) as typeof state, options),
};
