/*
 * Checks how the app moves between routes and how routes and web addresses turn into each other.
 * The `navigate` helper runs against a small bare stack, and the linking options are called
 * directly on hand-written states and paths, without drawing. The tab bar is tested twice, inside
 * the whole app for selection and as single items for colour. Those items read the shared
 * AppStore, so what a test dispatches there outlasts it.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { installFakeServer } from '../../../test/fakeServer';
import { renderApp } from '../../../test/renderApp';
import { navigate } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { getInitialAuthInfoAction } from '../../state/actions';
import { AppStore } from '../../state/store';
import { linking } from '../linking';
import { TabBarItem } from '../TabBarItem';

describe('navigate', () => {
  it('returns to a route already on the stack, closing the pages above and merging parameters', async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const ref = createNavigationContainerRef<RootStackParamList>();
    const Page = ({ route }: { route: { name: string; params?: object } }) => (
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    );
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Page} />
          <Stack.Screen name="PolicyDetail" component={Page} />
          <Stack.Screen name="BasicInfo" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Reads the state at each call, so the same helper shows the stack before and after every
    // step.
    const names = () => ref.getRootState()?.routes.map((r) => r.name);

    await act(async () => navigate(ref, 'PolicyDetail', { id: 1 }));
    await act(async () => navigate(ref, 'BasicInfo'));
    expect(names()).toEqual(['Home', 'PolicyDetail', 'BasicInfo']);

    // PolicyDetail already lies at position 1 beneath BasicInfo. The call must go back to it and
    // drop BasicInfo, not push a second PolicyDetail on top.
    await act(async () => navigate(ref, 'PolicyDetail', { id: 2 }));
    expect(names()).toEqual(['Home', 'PolicyDetail']);
    // The new id replaces the old one on the route that was kept, so the page shows policy 2 and
    // not policy 1.
    expect(ref.getRootState()?.routes[1]?.params).toEqual({ id: 2 });

    await act(async () => navigate(ref, 'Home'));
    expect(names()).toEqual(['Home']);
  });
});

describe('web addresses', () => {
  const getPath = linking.getPathFromState!;
  const options = linking.config as Parameters<typeof getPath>[1];

  // Not every parameter may end up in the address: the activity keeps its id but loses its long
  // content, and the callback given to Login leaves no query at all.
  it.each([
    [{ routes: [{ name: 'Home', state: { routes: [{ name: 'Mine' }] } }] }, '/mine'],
    [{ routes: [{ name: 'Home' }, { name: 'PolicyDetail', params: { id: 7 } }] }, '/policies/7'],
    [
      {
        routes: [
          { name: 'Home' },
          { name: 'ActivityDetail', params: { id: 1, content: '<p>long</p>' } },
        ],
      },
      '/activity/detail?id=1',
    ],
    [
      { routes: [{ name: 'Home' }, { name: 'Login', params: { refresh: () => undefined } }] },
      '/login',
    ],
    [{ routes: [{ name: 'Home' }, { name: 'forgetPassword' }] }, '/password/reset'],
  ])('%#: %j → %s', (state, path) => {
    // Marks the last route as the one in front, index 1 for two routes, so the path is that of the
    // page on top and not of the Home beneath it.
    const withIndex = { ...state, index: state.routes.length - 1 };
    expect(getPath(withIndex as never, options)).toBe(path);
  });
});

describe('pages opened by their address', () => {
  it.each([
    ['/policies/7', ['Home', 'PolicyDetail']],
    ['/financing', ['Home', 'BasicInfo']],
    ['/mine', ['Home']],
  ])('%s has the tab set beneath it', (path, routes) => {
    // Uses the library's parser with the app's config alone, so the Home beneath a page must come
    // from the config itself. For `/mine` there is just one route, since the tab is nested inside
    // Home.
    const state = getStateFromPath(path, linking.config as Parameters<typeof getStateFromPath>[1]);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
  });
});

describe('tab bar', () => {
  it('starts on Home with the three tabs', async () => {
    // Installed before the app mounts, so it is already in place for whatever the app requests at
    // start.
    installFakeServer();
    await renderApp();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['首页', '活动', '我的']);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    // The old tab is checked too, because a bar that marked both tabs as selected would pass the
    // line above.
    expect(screen.getByRole('tab', { name: '首页', selected: false })).toBeTruthy();
  });

  it('recolours the selected label when the theme colour arrives, and only that one', async () => {
    await render(
      <Provider store={AppStore}>
        <TabBarItem route="Home" focused onPress={() => undefined} />
        <TabBarItem route="Mine" focused={false} onPress={() => undefined} />
      </Provider>,
    );
    // The style may be a nested array; flattening merges it, with later entries winning, into the
    // colour that is really drawn.
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    // This needs the store to hold its starting colour still, so a test that dispatches another
    // one must not run before it.
    expect([colourOf('首页'), colourOf('我的')]).toEqual(['#2196F3', '#666666']);

    // Goes through the real store, and act lets the subscribed items redraw before the colours are
    // read again.
    await act(async () => {
      AppStore.dispatch(getInitialAuthInfoAction({ themeColor: '#E91E63' }));
    });
    expect([colourOf('首页'), colourOf('我的')]).toEqual(['#E91E63', '#666666']);
  });
});
