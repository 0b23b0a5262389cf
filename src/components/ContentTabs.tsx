import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { type TabDefinition } from '../state/slices/activity';
import { colors, fontSize } from '../theme';
import { ListSlot, ListSlotContext } from './listSlot';
import { createStyles, getFontDP, getRealDP, useLayoutWidth } from './screen';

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

function ContentTabBar(props: BarProps) {
  const styles = useStyles();
  return (
    <TabBar
      {...props}
      activeColor={colors.theme}
      inactiveColor={colors.tabLabel}
      pressColor={colors.tabPress}
      style={styles.bar}
      indicatorStyle={styles.indicator}
    />
  );
}

function renderTabBar(props: BarProps) {
  return <ContentTabBar {...props} />;
}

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
  // One memory per tab for the screen's lifetime, so a page created again loads nothing anew.
  const [slots] = useState(() => new Map<string, ListSlot>());
  const renderScene = useCallback(
    ({ route }: { route: TabRoute }) => {
      let slot = slots.get(route.key);
      if (!slot) {
        slot = new ListSlot();
        slots.set(route.key, slot);
      }
      return (
        <ListSlotContext.Provider value={slot}>{renderPage(route.tab)}</ListSlotContext.Provider>
      );
    },
    [renderPage, slots],
  );
  const renderBar = useCallback(
    (props: BarProps) => (
      <>
        {renderTabBar(props)}
        {belowBar}
      </>
    ),
    [belowBar],
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderBar}
      commonOptions={commonOptions}
      initialLayout={{ width }}
      lazy
      renderLazyPlaceholder={renderBlankPage}
      style={styles.tabs}
    />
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
