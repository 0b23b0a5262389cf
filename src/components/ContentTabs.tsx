import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { afterPaint } from '../lib/afterPaint';
import { type TabDefinition } from '../state/slices/activity';
import { colors, fontSize } from '../theme';
import { moveFocusAmong, webProps, type WebKeyEvent } from './a11y';
import { ListSlot, ListSlotContext } from './listSlot';
import { createStyles, getFontDP, getRealDP, useLayoutWidth } from './screen';
import { useInertOnTheWeb } from './useInertOnTheWeb';

interface TabRoute {
  key: string;
  title: string;
  tab: TabDefinition;
}

export interface ContentTabsProps {
  tabs: readonly TabDefinition[];
  /** The page of one tab, created when the tab is first shown and kept while the screen lives. */
  renderPage: (tab: TabDefinition) => ReactNode;
  /** Drawn between the tab bar and the pages, e.g. the guide's search entry. */
  belowBar?: ReactNode;
}

type BarProps = SceneRendererProps & {
  navigationState: NavigationState<TabRoute>;
  options: Record<string, TabDescriptor<TabRoute>> | undefined;
};

/** A pressed tab dims, as every press area of the app does on the web. */
const PRESSED_OPACITY = 0.8;

/** The id of a tab, which names its page (`aria-labelledby`). */
const tabIdOf = (prefix: string, index: number) => `${prefix}-tab-${index}`;

/**
 * The tab bar as the ARIA tabs pattern has it on the web: the Tab key stops at the selected tab
 * only, the arrow keys (and Home, End) move between the tabs and show the page of the tab they
 * reach, and each tab names its page.
 */
function ContentTabBar({ idPrefix, ...props }: BarProps & { idPrefix: string }) {
  const styles = useStyles();
  const box = useRef<View>(null);
  const { index, routes } = props.navigationState;
  const web = Platform.OS === 'web';

  const tabsOf = () => {
    const node = box.current as unknown as HTMLElement | null;
    return node ? [...node.querySelectorAll<HTMLElement>('[role="tab"]')] : [];
  };
  // The tab view draws its tabs without ids or a roving stop; they are set on what it drew.
  useEffect(() => {
    if (!web) return;
    tabsOf().forEach((tab, position) => {
      tab.id = tabIdOf(idPrefix, position);
      tab.tabIndex = position === index ? 0 : -1;
    });
  });

  // The tab and its page are drawn in the task after the frame that shows the press.
  const show = (key: string) => afterPaint(() => props.jumpTo(key));
  const onKeyDown = (event: WebKeyEvent) => {
    const next = moveFocusAmong(event, '[role="tab"]', 'row');
    if (next !== undefined && next !== index) show(routes[next].key);
  };

  return (
    <View ref={box} {...webProps({ onKeyDown })}>
      <TabBar
        {...props}
        activeColor={colors.theme}
        inactiveColor={colors.tabLabel}
        pressColor={colors.tabPress}
        pressOpacity={PRESSED_OPACITY}
        style={styles.bar}
        indicatorStyle={styles.indicator}
        onTabPress={(event) => {
          event.preventDefault();
          show(event.route.key);
        }}
      />
    </View>
  );
}

/** The position of the selected tab, read by the panels, so the pages need not be drawn anew. */
const SelectedTabContext = createContext(0);

/**
 * One tab's page. A page that is not shown stays beside the one that is (the web keeps it in
 * the document, off to the side): it is hidden from screen readers and, on the web, inert, so
 * the Tab key does not walk through its cards.
 */
function TabPanel({
  position,
  labelledBy,
  children,
}: {
  position: number;
  labelledBy: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const shown = useContext(SelectedTabContext) === position;
  const box = useRef<View>(null);
  useInertOnTheWeb(box, !shown);
  return (
    <View
      ref={box}
      style={styles.tabs}
      role="tabpanel"
      aria-labelledby={labelledBy}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * One tab's content with its list memory. Selecting another tab redraws the panels around the
 * pages, not the pages.
 */
const TabPage = memo(function TabPage({
  tab,
  slot,
  renderPage,
}: {
  tab: TabDefinition;
  slot: ListSlot;
  renderPage: (tab: TabDefinition) => ReactNode;
}) {
  return <ListSlotContext.Provider value={slot}>{renderPage(tab)}</ListSlotContext.Provider>;
});

/**
 * A bar of labelled tabs over a row of pages, the first tab selected. A page is created when its
 * tab is first shown, so opening the screen draws one page, not all of them; each page's list
 * loads exactly once while the screen lives, even when the tab view creates a page again.
 */
export function ContentTabs({ tabs, renderPage, belowBar }: ContentTabsProps) {
  const styles = useStyles();
  const width = useLayoutWidth();
  // What stands in for a page that has not been shown yet.
  const renderBlankPage = useCallback(() => <View style={styles.tabs} />, [styles]);
  const commonOptions = useMemo<TabDescriptor<TabRoute>>(
    () => ({ labelStyle: styles.label }),
    [styles],
  );
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: tab.id, title: tab.name, tab })),
    [tabs],
  );
  const [index, setIndex] = useState(0);
  const idPrefix = useId();
  // One memory per tab for the screen's lifetime, so a page created again loads nothing anew.
  const [slots] = useState(() => new Map<string, ListSlot>());
  const renderScene = useCallback(
    ({ route }: { route: TabRoute }) => {
      let slot = slots.get(route.key);
      if (!slot) {
        slot = new ListSlot();
        slots.set(route.key, slot);
      }
      const position = routes.indexOf(route);
      return (
        <TabPanel position={position} labelledBy={tabIdOf(idPrefix, position)}>
          <TabPage tab={route.tab} slot={slot} renderPage={renderPage} />
        </TabPanel>
      );
    },
    [idPrefix, renderPage, routes, slots],
  );
  const renderBar = useCallback(
    (props: BarProps) => (
      <>
        <ContentTabBar {...props} idPrefix={idPrefix} />
        {belowBar}
      </>
    ),
    [belowBar, idPrefix],
  );
  return (
    <SelectedTabContext.Provider value={index}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderBar}
        commonOptions={commonOptions}
        initialLayout={{ width }}
        lazy
        renderLazyPlaceholder={renderBlankPage}
        // The web runs the slide in JavaScript, which redraws the pager and every tab label in
        // each frame; there the page is shown at once.
        animationEnabled={Platform.OS !== 'web'}
        // On the web "dismissing the keyboard" blurs whatever entry has the focus, and the pager
        // does it whenever it is drawn, so a tab set drawn ahead behind another page would take
        // the focus from the user's entry. A press on a tab moves the focus there anyway.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'auto'}
        style={styles.tabs}
      />
    </SelectedTabContext.Provider>
  );
}

const useStyles = createStyles(() => ({
  tabs: {
    flex: 1,
  },
  bar: {
    backgroundColor: colors.tabBar,
    elevation: 0,
    shadowOpacity: 0,
  },
  label: {
    fontSize: getFontDP(fontSize.body),
  },
  indicator: {
    height: getRealDP(2),
    backgroundColor: colors.theme,
  },
}));
