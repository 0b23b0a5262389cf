import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { APP_URL_PREFIX } from '../navigation/addresses';
import type { RootStackParamList, StackRouteName } from '../navigation/routes';
import { thisRun, type ActivityShown } from '../navigation/thisRun';

export { APP_URL_PREFIX };

/**
 * Web addresses of the pages, so the browser shows where the user is and Back works. Only the
 * ids of the policy and activity details go into an address, and only they are taken from one:
 * the activity detail's texts (an address could make the official page say anything) and the
 * login screens' `refresh` callback never travel in it.
 */
const PATH_PARAMS: Partial<Record<StackRouteName, readonly string[]>> = {
  PolicyDetail: ['id'],
  ActivityDetail: ['id'],
};

type AnyState = NavigationState | PartialState<NavigationState>;
type PartialRoute = PartialState<NavigationState>['routes'][number];

/** What this run has reached, which an address may build on. */
export interface RunFacts {
  /** The platform accepted a first page of the demand still open. */
  demandAccepted: boolean;
  /** ...and its second page. */
  demandSent: boolean;
  /** An activity one of the lists loaded in this run, by its id. */
  activity: (id: string) => ActivityShown | undefined;
}

const factsOfThisRun = (): RunFacts => {
  const demand = thisRun.openDemand();
  return {
    demandAccepted: demand !== undefined,
    demandSent: demand?.sent === true,
    activity: (id) => thisRun.activity(id),
  };
};

const tab = (name: 'Home' | 'Activity' | 'Mine', params?: object): PartialRoute => ({
  name: 'Home',
  state: { routes: [{ name, params }] },
});

/**
 * Where a page asked for by an address or a link lands: where the app's own flow would have led.
 * Page two of a demand only for the demand whose page one was accepted (else page one); the
 * result only after page two was accepted (else Home); my activities as Mine's entry does it
 * (Mine opens it once it knows the user is logged in, else says "请先登录"); an activity detail
 * only for an activity a list loaded in this run, drawn from that list (else the Activity tab).
 * Of an address's parameters only the ids of the two details are kept.
 */
export function landing(route: PartialRoute, facts: RunFacts): PartialRoute {
  const name = route.name as StackRouteName;
  const keep = PATH_PARAMS[name] ?? [];
  const given = (route.params ?? {}) as Record<string, unknown>;
  const params = Object.fromEntries(keep.filter((k) => k in given).map((k) => [k, given[k]]));
  const own = { ...route, params: Object.keys(params).length > 0 ? params : undefined };
  switch (name) {
    case 'CompanyInfo':
      return facts.demandAccepted ? own : { name: 'BasicInfo' };
    case 'FormResult':
      return facts.demandSent ? own : { name: 'Home' };
    case 'MyActivity':
      return tab('Mine', { open: 'MyActivity' });
    case 'ActivityDetail': {
      const id = typeof params.id === 'string' ? params.id : undefined;
      const shown = id === undefined ? undefined : facts.activity(id);
      return shown ? { ...own, params: { ...shown } } : tab('Activity');
    }
    default:
      return own;
  }
}

/** The state an address opens, each of its pages where it lands; the tab set is never doubled. */
export function landingState(state: AnyState, facts: RunFacts): AnyState {
  const routes: PartialRoute[] = [];
  for (const route of state.routes as PartialRoute[]) {
    const landed = landing(route, facts);
    const top = routes[routes.length - 1];
    // A page that lands on the tab set takes the place of the tab set beneath it.
    if (landed.name === 'Home' && top?.name === 'Home') routes[routes.length - 1] = landed;
    else if (route.name === 'Home' && route.state) {
      routes.push({ ...route, state: landingState(route.state as AnyState, facts) as never });
    } else routes.push(landed);
  }
  return { ...state, index: routes.length - 1, routes } as AnyState;
}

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
  getStateFromPath: (path, options) => {
    const state = defaultGetStateFromPath(path, options);
    return state && (landingState(state, factsOfThisRun()) as typeof state);
  },
  getPathFromState: (state, options) =>
    defaultGetPathFromState(withoutPrivateParams(state as AnyState) as typeof state, options),
};
