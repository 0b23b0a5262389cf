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
import { linking } from '../linking';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createNativeStackNavigator<TabParamList>();

const STACK_ROUTES = Object.keys(
  (linking.config?.screens ?? {}) as Record<StackRouteName, unknown>,
).filter((name) => name !== 'Home') as StackRouteName[];

const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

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
  front: { name: string; params?: object };
}

/** Starts the navigators as if the app was launched by `url`; `follow` delivers a later one. */
async function launch(url: string | null) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  let deliver: ((url: string) => void) | undefined;
  await render(
    <NavigationContainer
      ref={ref}
      linking={{
        ...linking,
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
  const opened = (): Opened => {
    const front = ref.getCurrentRoute();
    return {
      stack: ref.getRootState()?.routes.map((route) => route.name) ?? [],
      front: { name: front?.name ?? '?', params: front?.params },
    };
  };
  const follow = async (next: string) => {
    await act(async () => deliver?.(next));
  };
  return { opened, follow };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** What the web opens for a path, in the same shape. */
function openedOnTheWeb(path: string): Opened {
  const state = getStateFromPath(path, linking.config as Parameters<typeof getStateFromPath>[1]);
  if (!state) throw new Error(`${path} opens nothing`);
  let route: { name: string; params?: object; state?: AnyState } =
    state.routes[state.index ?? state.routes.length - 1];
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
    for (const url of [`quillet://${path}`, `quillet:///${path}`]) {
      const { opened } = await launch(url);
      expect(opened()).toEqual(web);
    }
  });

  it('opens a page for an address that arrives while the app runs', async () => {
    const { opened, follow } = await launch(null);
    expect(opened().stack).toEqual(['Home']);
    await follow('quillet://policies/12');
    expect(opened()).toEqual({
      stack: ['Home', 'PolicyDetail'],
      front: openedOnTheWeb('/policies/12').front,
    });
  });

  it.each(['https://example.com/wechat', 'otherapp://wechat', 'quillet-x://wechat'])(
    'leaves %s to others: the app starts on Home',
    async (url) => {
      const { opened } = await launch(url);
      expect(opened()).toEqual({ stack: ['Home'], front: { name: 'Home', params: undefined } });
    },
  );
});
