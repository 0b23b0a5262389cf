// quillet:// addresses on Android open the pages that the same paths open on the web. The
// navigators here are bare (every route a plain page) but take the app's own linking options, so
// the address is taken apart by React Navigation exactly as on a phone.
import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, StackRouteName, TabParamList } from '../../navigation/routes';
import { thisRun } from '../../navigation/thisRun';
import { linking } from '../linking';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The tab set is drawn here as a stack too. An address for a tab gives a state nested under the
 * outer Home, and a stack takes such a nested state just as a tab navigator does.
 */
const Tabs = createNativeStackNavigator<TabParamList>();

/**
 * The names are read from the app's linking config, so a route added there is registered in
 * `launch` and also demanded by the coverage test below. Home is left out because it is registered
 * separately, with HomeTabs as its component.
 */
const STACK_ROUTES = Object.keys(
  (linking.config?.screens ?? {}) as Record<StackRouteName, unknown>,
).filter((name) => name !== 'Home') as StackRouteName[];

const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/**
 * The inner Home shares its name with the outer stack route that holds it. A front of 'Home'
 * therefore means the tab, while 'Home' in the stack means the whole tab set.
 */
function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Page} />
      <Tabs.Screen name="Activity" component={Page} />
      <Tabs.Screen name="Mine" component={Page} />
    </Tabs.Navigator>
  );
}

interface Opened {
  /** The stack, bottom first, and the page in front with its parameters. */
  stack: string[];
  /**
   * This is the innermost route, not the top of `stack`: `/activity` gives the stack ['Home'] with
   * 'Activity' in front.
   */
  front: { name: string; params?: object };
}

/** Starts the navigators as if the app was launched by `url`; `follow` delivers a later one. */
async function launch(url: string | null) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Filled in only when the container subscribes. Until then `follow` delivers nothing, because of
  // the optional call.
  let deliver: ((url: string) => void) | undefined;
  await render(
    <NavigationContainer
      ref={ref}
      linking={{
        ...linking,
        // Both overrides come after the spread so that they win over the app's own. Prefixes,
        // config and path parsing stay the app's, which is what is being tested. A null address
        // starts the navigators on their first route.
        getInitialURL: () => url,
        subscribe: (listener) => {
          deliver = listener;
          return () => undefined;
        },
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeTabs} />
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function, not a value, because the state is read afresh at each call: the same launch is
  // looked at again after every `follow`. The fallbacks [] and '?' match no expected result, so a
  // container without a state fails the comparison.
  const opened = (): Opened => {
    const front = ref.getCurrentRoute();
    return {
      stack: ref.getRootState()?.routes.map((route) => route.name) ?? [],
      front: { name: front?.name ?? '?', params: front?.params },
    };
  };
  const follow = async (next: string) => {
    // Awaiting act lets the navigation and its redraw finish before `opened` reads the state.
    await act(async () => deliver?.(next));
  };
  return { opened, follow };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** What the web opens for a path, in the same shape. */
function openedOnTheWeb(path: string): Opened {
  // Calls the app's own parser directly, without drawing anything. What comes back is a partial
  // state, in which `index` and the nested states may be missing.
  const state = linking.getStateFromPath?.(
    path,
    linking.config as Parameters<typeof getStateFromPath>[1],
  );
  if (!state) throw new Error(`${path} opens nothing`);
  // Without an index the last route is the one in front: for the routes Home, PolicyDetail that is
  // position 1, PolicyDetail.
  let route: { name: string; params?: object; state?: AnyState } =
    state.routes[state.index ?? state.routes.length - 1];
  // Goes down to the innermost route. For `/mine` the outer route is Home with a nested state, so
  // one step leads to Mine, while the stack returned below still lists only Home.
  while (route.state) {
    const nested: AnyState = route.state;
    route = nested.routes[nested.index ?? nested.routes.length - 1];
  }
  return {
    stack: state.routes.map((r) => r.name),
    front: { name: route.name, params: route.params },
  };
}

describe('quillet:// addresses', () => {
  it.each([
    '',
    'activity',
    'mine',
    'policies/7',
    'financing',
    'financing/company',
    'login/sms',
    'password/reset',
    'agreements/privacy',
    'mine/activities',
    'wechat',
  ])('"%s" after quillet:// or quillet:/// opens what it opens on the web', async (path) => {
    const web = openedOnTheWeb(`/${path}`);
    // Both spellings are held against one web result, so a slash more or less must change neither
    // the stack nor the parameters.
    for (const url of [`quillet://${path}`, `quillet:///${path}`]) {
      const { opened } = await launch(url);
      expect(opened()).toEqual(web);
    }
  });

  it('opens a page for an address that arrives while the app runs', async () => {
    const { opened, follow } = await launch(null);
    expect(opened().stack).toEqual(['Home']);
    await follow('quillet://policies/12');
    // The stack is written out, so Home must still lie beneath the new page. The front comes from
    // the web helper, which keeps the type of the id the same on both sides.
    expect(opened()).toEqual({
      stack: ['Home', 'PolicyDetail'],
      front: openedOnTheWeb('/policies/12').front,
    });
  });

  // The path `wechat` is one the app knows, so starting on Home shows that the prefix was refused
  // and not that the path was unmatched. `quillet-x` begins with the same letters as the app's
  // scheme but is a different one.
  it.each(['https://example.com/wechat', 'otherapp://wechat', 'quillet-x://wechat'])(
    'leaves %s to others: the app starts on Home',
    async (url) => {
      const { opened } = await launch(url);
      expect(opened()).toEqual({ stack: ['Home'], front: { name: 'Home', params: undefined } });
    },
  );
});

describe('a page opened by its address lands where the app would have led', () => {
  // `thisRun` is shared by the whole module, so what one row reached would otherwise change where
  // the next row lands.
  afterEach(() => thisRun.forget());

  const ACTIVITY = {
    id: 5,
    title: '小微企业融资对接会',
    startTime: '2026-12-01 09:00:00',
    endTime: '2026-12-31 18:00:00',
    content: '<p>报名中</p>',
  };
  type Facts = 'none' | 'page one accepted' | 'page two accepted' | 'activities loaded';
  // Each entry brings `thisRun` to the named point from a forgotten state. Page two builds on page
  // one: `demandAccepted` comes first, then `demandSent`.
  const reach: Record<Facts, () => void> = {
    none: () => undefined,
    'page one accepted': () => thisRun.demandAccepted(42),
    'page two accepted': () => {
      thisRun.demandAccepted(42);
      thisRun.demandSent();
    },
    'activities loaded': () => thisRun.activitiesLoaded([ACTIVITY]),
  };
  // A title and content that differ from those of ACTIVITY. The row for id 5 with the activities
  // loaded expects exactly ACTIVITY as parameters, so these texts must not reach the page.
  const PHISHING =
    'title=官方补贴发放通知&content=<a href="https://x.example/claim">点此立即领取</a>';

  // [path, what this run reached, the stack, the page in front with its parameters]
  const CASES: [string, Facts, string[], string, object?][] = [
    ['/', 'none', ['Home'], 'Home'],
    ['/activity', 'none', ['Home'], 'Activity'],
    ['/mine', 'none', ['Home'], 'Mine'],
    ['/login?refresh=alert', 'none', ['Home', 'Login'], 'Login'],
    ['/login/sms', 'none', ['Home', 'LoginYzm'], 'LoginYzm'],
    ['/register', 'none', ['Home', 'Register'], 'Register'],
    ['/password/reset', 'none', ['Home', 'forgetPassword'], 'forgetPassword'],
    ['/agreements', 'none', ['Home', 'AgreementList'], 'AgreementList'],
    ['/agreements/user', 'none', ['Home', 'UserAgreement'], 'UserAgreement'],
    ['/agreements/privacy', 'none', ['Home', 'PrivateAgreement'], 'PrivateAgreement'],
    ['/policies', 'none', ['Home', 'PolicyList'], 'PolicyList'],
    ['/policies/7?title=x', 'none', ['Home', 'PolicyDetail'], 'PolicyDetail', { id: '7' }],
    ['/financing', 'none', ['Home', 'BasicInfo'], 'BasicInfo'],
    ['/financing/company', 'none', ['Home', 'BasicInfo'], 'BasicInfo'],
    ['/financing/company', 'page one accepted', ['Home', 'CompanyInfo'], 'CompanyInfo'],
    ['/financing/result', 'none', ['Home'], 'Home'],
    ['/financing/result', 'page one accepted', ['Home'], 'Home'],
    ['/financing/result', 'page two accepted', ['Home', 'FormResult'], 'FormResult'],
    ['/mine/activities', 'none', ['Home'], 'Mine', { open: 'MyActivity' }],
    ['/mine/favourites', 'none', ['Home', 'MyFavourites'], 'MyFavourites'],
    ['/mine/demands', 'none', ['Home', 'MyDemands'], 'MyDemands'],
    ['/mine/recent', 'none', ['Home', 'RecentPolicies'], 'RecentPolicies'],
    ['/wechat', 'none', ['Home', 'Weixin'], 'Weixin'],
    [`/activity/detail?id=5&${PHISHING}`, 'none', ['Home'], 'Activity'],
    ['/activity/detail', 'activities loaded', ['Home'], 'Activity'],
    ['/activity/detail?id=6', 'activities loaded', ['Home'], 'Activity'],
    [
      `/activity/detail?id=5&${PHISHING}`,
      'activities loaded',
      ['Home', 'ActivityDetail'],
      'ActivityDetail',
      ACTIVITY,
    ],
  ];

  // Every row with its five cells, so that a missing parameter record is no test callback.
  const ROWS = CASES.map(
    ([path, facts, stack, name, params]) => [path, facts, stack, name, params] as const,
  );

  it.each(ROWS)('%s with %s: %j, in front %s %j', (path, facts, stack, name, params) => {
    // Must come before the path is opened, because the parser's answer depends on it:
    // `/financing/company` gives BasicInfo with 'none' and CompanyInfo once page one is accepted.
    reach[facts]();
    expect(openedOnTheWeb(path)).toEqual({ stack, front: { name, params } });
  });

  it('covers every route of the app', () => {
    const routed = new Set(
      CASES.map(([path, facts]) => {
        reach[facts]();
        // This is React Navigation's own parser with the app's config, not
        // `linking.getStateFromPath`. A path counts for the route its pattern names, even when the
        // app's parser would lead elsewhere.
        const state = getStateFromPath(
          path,
          linking.config as Parameters<typeof getStateFromPath>[1],
        );
        // All rows run inside one test, so `afterEach` comes too late to separate them.
        thisRun.forget();
        const top = state?.routes[state.routes.length - 1];
        // A tab is nested under Home, so its name is taken from the inner state; other pages give
        // their own name.
        return top?.state ? top.state.routes[0].name : top?.name;
      }),
    );
    const tabs = ['Home', 'Activity', 'Mine'];
    // The set drops routes reached by several rows, and sorting makes the order of the rows
    // irrelevant. A route in the config without a row fails here.
    expect([...routed].sort()).toEqual([...STACK_ROUTES, ...tabs].sort());
  });

  it('a quillet:// link while the app runs lands the same way: no page two of an earlier demand', async () => {
    const { opened, follow } = await launch(null);
    await follow('quillet://financing/company');
    expect(opened().front.name).toBe('BasicInfo');
    // The same address is followed again with only this fact changed, so the move from BasicInfo
    // to CompanyInfo comes from `thisRun`.
    thisRun.demandAccepted(42);
    await follow('quillet://financing/company');
    expect(opened().front.name).toBe('CompanyInfo');
    thisRun.demandClosed();
    await follow('quillet://financing/result');
    // CompanyInfo was open just before. The address must close it as well, not merely refuse to
    // add the result page.
    expect(opened().stack).toEqual(['Home']);
  });
});
