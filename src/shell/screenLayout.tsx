import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { NavBar } from '../components/NavBar';
import { container } from '../components/sharedStyles';
import { setInertOnTheWeb } from '../components/useInertOnTheWeb';
import { PageFocus } from './PageFocus';

interface LayoutArgs {
  route: { name: string };
  navigation: {
    goBack: () => void;
    isFocused: () => boolean;
    addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  };
  children: ReactElement;
}

/**
 * On the web each page's content is the document's main landmark (the tab bar beside the tab
 * screens is its navigation). Only the page in front is shown, so there is one main at a time.
 */
function MainLandmark({ children }: { children: ReactElement }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * On the web a page that opens is drawn in a task after the one that opened it. Opening a page in
 * react-navigation is one task that cannot be cut (the pages beneath are told they went behind,
 * the address changes, the new page is mounted and its effects run, all at once); the new page's
 * own drawing then comes in a task of its own, and the browser may paint in between, showing the
 * page's bare ground for a frame, as it does while a page's code is on the way. On Android the
 * page is drawn at once, as before.
 */
function OpenedPage({ children }: { children: ReactElement }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : <View style={container} />;
}

function OpenedPageAtOnce({ children }: { children: ReactElement }) {
  return children;
}

const Opened = Platform.OS === 'web' ? OpenedPage : OpenedPageAtOnce;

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
  const tabSet = route.name === 'Home';
  const page = (
    <PageFocus focusTitle={!tabSet}>
      <ErrorBoundary fallback={fallback}>
        {tabSet ? children : <Opened>{children}</Opened>}
      </ErrorBoundary>
    </PageFocus>
  );
  // The tab set holds its own main landmarks, with the tab bar outside them.
  return tabSet ? page : <MainLandmark>{page}</MainLandmark>;
}

/**
 * A tab screen on the web. The tabs that are not in front stay in the document (a tab drawn ahead
 * or visited before), hidden from screen readers by the navigator; they are also inert, so the Tab
 * key does not walk into a page nobody sees.
 */
function TabMain({ navigation, children }: Pick<LayoutArgs, 'navigation' | 'children'>) {
  const box = useRef<View>(null);
  useEffect(() => {
    // Written on the element as the navigator tells: the tab's page is not drawn again for it.
    const update = () => setInertOnTheWeb(box, !navigation.isFocused());
    update();
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={box} role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** Every tab screen inside an error boundary: a tab that fails is empty, the tab bar stays. */
export function tabScreenLayout({ navigation, children }: LayoutArgs) {
  const page = <ErrorBoundary fallback={<View style={container} />}>{children}</ErrorBoundary>;
  if (Platform.OS !== 'web') return page;
  return <TabMain navigation={navigation}>{page}</TabMain>;
}

const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
});
