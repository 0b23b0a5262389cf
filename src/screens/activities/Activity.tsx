import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { ContentTabs } from '../../components/ContentTabs';
import { Screen } from '../../components/Screen';
import { HoldRequestsContext, TabContentList } from '../../components/TabContentList';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import type { AppNavigation, TabScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { type TabDefinition, selectActivityTabs } from '../../state/slices/activity';

/**
 * The second tab: the activities under their status tabs, each list loading once. On the web the
 * tab is drawn hidden while the app is idle after start-up; its lists ask for nothing until the
 * tab is first shown.
 */
export function Activity({ navigation }: TabScreenProps<'Activity'>) {
  const activityTabs = useAppSelector(selectActivityTabs);
  const nav: Pick<AppNavigation, 'navigate'> = navigation;
  // The tab view comes one render after the bar, so the tap that opened the tab paints first.
  const tabsShown = useDeferredMount();
  const focused = useIsFocused();
  const [shownOnce, setShownOnce] = useState(focused);
  if (focused && !shownOnce) setShownOnce(true);

  const renderPage = useCallback(
    (tab: TabDefinition) => <TabContentList isActivityList chapterId={tab.type} navigation={nav} />,
    [nav],
  );
  // The same element while the tab comes to the front: only the lists (the request) follow that.
  const tabs = useMemo(
    () => (tabsShown ? <ContentTabs tabs={activityTabs} renderPage={renderPage} /> : null),
    [activityTabs, renderPage, tabsShown],
  );

  return (
    <Screen title="活动" navigation={navigation} hideLeft>
      <HoldRequestsContext.Provider value={!shownOnce}>{tabs}</HoldRequestsContext.Provider>
    </Screen>
  );
}
