import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocusAmong, webProps, type WebKeyEvent } from '../components/a11y';
import { createStyles, getRealDP } from '../components/screen';
import { afterPaint } from '../lib/afterPaint';
import type { RootStackParamList, TabParamList, TabRouteName } from '../navigation/routes';
import { useAppSelector } from '../state/hooks';
import { selectLanguage } from '../state/slices/user';
import { colors } from '../theme';
import { ConsentGate } from './ConsentGate';
import { linking } from './linking';
import { PressWarmUp } from './PressWarmUp';
import { stackScreenLayout, tabScreenLayout } from './screenLayout';
import {
  Activity,
  ActivityDetail,
  AgreementList,
  BasicInfo,
  CompanyInfo,
  ForgetPassword,
  FormResult,
  Home,
  Login,
  LoginYzm,
  Mine,
  MyActivity,
  MyDemands,
  MyFavourites,
  RecentPolicies,
  PolicyDetail,
  PolicyList,
  PrivateAgreement,
  Register,
  UserAgreement,
  Weixin,
  preloadScreens,
} from './screens';
import { TAB_BAR_HEIGHT, TabBarItem } from './TabBarItem';
import { usePrerenderedTab } from './usePrerenderedTab';
import { documentTitle, installFocusRing, setDocumentLanguage } from './webDocument';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The bar draws neither labels nor icons itself: each of its three cells is a TabBarItem. The app
 * draws under Android's navigation bar, so the bar stands on the bottom inset, white to the edge.
 * A press is painted first (the tab dims); the tab's page is drawn in the task after that frame.
 */
function TabBar({ state, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  usePrerenderedTab({ state, navigation }, 'Activity', loadActivityCode);
  return (
    // The bar is the page's navigation landmark on the web.
    <View role="navigation">
      <View
        style={[
          styles.tabBar,
          { minHeight: getRealDP(TAB_BAR_HEIGHT) + bottom, paddingBottom: bottom },
        ]}
        accessibilityRole="tablist"
        // The arrow keys (and Home, End) move between the tabs and show the tab they reach.
        {...webProps({
          onKeyDown: (event: WebKeyEvent) => {
            const next = moveFocusAmong(event, '[role="tab"]', 'row');
            const route = next === undefined ? undefined : state.routes[next];
            if (route && next !== state.index) navigation.navigate(route.name, route.params);
          },
        })}
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (focused || event.defaultPrevented) return;
            afterPaint(() => navigation.navigate(route.name, route.params));
          };
          return (
            <TabBarItem
              key={route.key}
              route={route.name as TabRouteName}
              focused={focused}
              onPress={onPress}
            />
          );
        })}
      </View>
      <PressWarmUp />
    </View>
  );
}

/** The Activity page's code; on the phone it is in the bundle already. */
const loadActivityCode = (): Promise<unknown> =>
  'preload' in Activity && typeof Activity.preload === 'function'
    ? Activity.preload()
    : Promise.resolve();

function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

function HomeTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // Android's back key on any tab leaves the app (the navigator does not take it to Home).
      backBehavior="none"
      tabBar={renderTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="Home" component={Home} options={{ title: '首页' }} />
      <Tab.Screen name="Activity" component={Activity} options={{ title: '活动' }} />
      <Tab.Screen name="Mine" component={Mine} options={{ title: '我的' }} />
    </Tab.Navigator>
  );
}

/** Every page of the app under its route name; the tab set is the bottom of the stack. */
export function AppNavigator() {
  // The browser tab's title follows the app's language (the formatter reads it when asked).
  useAppSelector(selectLanguage);
  useEffect(() => {
    installFocusRing();
    setDocumentLanguage();
  }, []);

  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      onReady={preloadScreens}
    >
      <ConsentGate>
        <Stack.Navigator
          initialRouteName="Home"
          screenLayout={stackScreenLayout}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Home" component={HomeTabs} />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Register" component={Register} />
          <Stack.Screen name="AgreementList" component={AgreementList} />
          <Stack.Screen name="UserAgreement" component={UserAgreement} />
          <Stack.Screen name="PrivateAgreement" component={PrivateAgreement} />
          <Stack.Screen name="ActivityDetail" component={ActivityDetail} />
          <Stack.Screen name="PolicyList" component={PolicyList} />
          <Stack.Screen name="PolicyDetail" component={PolicyDetail} />
          <Stack.Screen name="BasicInfo" component={BasicInfo} />
          <Stack.Screen name="CompanyInfo" component={CompanyInfo} />
          <Stack.Screen name="FormResult" component={FormResult} />
          <Stack.Screen name="MyActivity" component={MyActivity} />
          <Stack.Screen name="MyFavourites" component={MyFavourites} />
          <Stack.Screen name="MyDemands" component={MyDemands} />
          <Stack.Screen name="RecentPolicies" component={RecentPolicies} />
          <Stack.Screen name="LoginYzm" component={LoginYzm} />
          <Stack.Screen name="forgetPassword" component={ForgetPassword} />
          <Stack.Screen name="Weixin" component={Weixin} />
        </Stack.Navigator>
      </ConsentGate>
    </NavigationContainer>
  );
}

const useStyles = createStyles(() => ({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
  },
}));
