import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from './elements/ErrorBoundary';
import { NavBar } from './elements/NavBar';
import { container } from './elements/styles';

interface LayoutArgs {
  route: { name: string };
  navigation: { goBack: () => void };
  children: ReactElement;
}

/**
 * Every stack page inside an error boundary: a page that fails to draw is left empty but for the
 * bar's back button, so the user can leave it; the pages beneath and the tabs go on working.
 */
export function stackScreenLayout({ route, navigation, children }: LayoutArgs) {
  const fallback = (
    <View style={container}>
      <NavBar navigation={navigation} hideLeft={route.name === 'Home'} />
    </View>
  );
  return <ErrorBoundary fallback={fallback}>{children}</ErrorBoundary>;
}

/** Every tab screen inside an error boundary: a tab that fails is empty, the tab bar stays. */
export function tabScreenLayout({ children }: LayoutArgs) {
  return <ErrorBoundary fallback={<View style={container} />}>{children}</ErrorBoundary>;
}
