import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button } from 'react-native';
import { Provider } from 'react-redux';

import type {
  RootStackParamList,
  StackRouteName,
  StackScreenProps,
} from '../src/navigation/routes';
import { AppStore } from '../src/state/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Routes a page opens without parameters. */
type PlainRoute = {
  [Name in StackRouteName]: undefined extends RootStackParamList[Name] ? Name : never;
}[StackRouteName];

type StackScreens = { [Name in StackRouteName]?: ComponentType<StackScreenProps<Name>> };

/**
 * Renders a few stack screens (with the store, without the rest of the app) above a stand-in
 * for the page that links to them, and opens `first` by pressing the stand-in's button, titled
 * `opener`. Closing the screens leads back to that button.
 */
export async function openFromStandIn(
  opener: string,
  first: PlainRoute,
  screens: StackScreens,
): Promise<void> {
  function StandIn({ navigation }: StackScreenProps<'Home'>) {
    return <Button title={opener} onPress={() => navigation.navigate(first)} />;
  }
  await render(
    <Provider store={AppStore}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={StandIn} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as StackRouteName}
              // Each component takes its own route's props; the record keeps them apart.
              component={component as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: opener }));
}
