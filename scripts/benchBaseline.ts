/**
 * The yardstick of the start-up benchmark: an app with the same navigator as Quillet (a native
 * stack with the same routes, the three tabs under a drawn tab bar, the same providers and web
 * addresses) but empty screens. Home shows only its title. It is generated into a temporary
 * folder outside the app's sources and exported for the web the way the app is.
 */
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The text that Home shows first, in the app and in the baseline alike. */
export const HOME_TITLE = 'Velmora综合金融服务平台';

const STACK_ROUTES = [
  'Login',
  'Register',
  'AgreementList',
  'UserAgreement',
  'PrivateAgreement',
  'ActivityDetail',
  'PolicyList',
  'PolicyDetail',
  'BasicInfo',
  'CompanyInfo',
  'FormResult',
  'MyActivity',
  'LoginYzm',
  'forgetPassword',
  'Weixin',
];

const ENTRY = `
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const STACK_ROUTES = ${JSON.stringify(STACK_ROUTES)};
const TITLES = { Home: '首页', Activity: '活动', Mine: '我的' };

function Empty() {
  return <View style={styles.page} />;
}

function Home() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">${HOME_TITLE}</Text>
    </View>
  );
}

function TabBar({ state, navigation }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          style={styles.cell}
          onPress={() => { if (state.index !== index) navigation.navigate(route.name); }}
        >
          <Text>{TITLES[route.name]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Activity" component={Empty} />
      <Tab.Screen name="Mine" component={Empty} />
    </Tab.Navigator>
  );
}

const linking = {
  prefixes: [],
  config: {
    screens: {
      Home: { path: '', screens: { Home: '', Activity: 'activity', Mine: 'mine' } },
      ...Object.fromEntries(STACK_ROUTES.map((name) => [name, name.toLowerCase()])),
    },
  },
};

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Tabs} />
          {STACK_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={Empty} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f8fc' },
  title: { margin: 24, fontSize: 19, fontWeight: 'bold' },
  bar: { flexDirection: 'row', height: 55, backgroundColor: '#FFFFFF' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('baseline', () => App);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
`;

const METRO_CONFIG = `
const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The libraries are the app's own: node_modules here is a link to them.
const modules = realpathSync(join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

export interface BaselineProject {
  dir: string;
  remove(): void;
}

/** Writes the baseline project into a new temporary folder that uses `nodeModules`. */
export function writeBaselineProject(nodeModules: string): BaselineProject {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-baseline-'));
  symlinkSync(realpathSync(nodeModules), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'quillet-bench-baseline', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Baseline',
        slug: 'baseline',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG);
  writeFileSync(join(dir, 'index.js'), ENTRY);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
