import { useCallback } from 'react';

import { ContentTabs } from '../../components/ContentTabs';
import { Screen } from '../../components/Screen';
import { TabContentList } from '../../components/TabContentList';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import type { AppNavigation, TabScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { type TabDefinition, selectActivityTabs } from '../../state/slices/activity';

/** The second tab: the activities under their status tabs, each list loading once. */
export function Activity({ navigation }: TabScreenProps<'Activity'>) {
  const activityTabs = useAppSelector(selectActivityTabs);
  const nav: Pick<AppNavigation, 'navigate'> = navigation;
  // The tab view comes one render after the bar, so the tap that opened the tab paints first.
  const tabsShown = useDeferredMount();

  const renderPage = useCallback(
    (tab: TabDefinition) => <TabContentList isActivityList chapterId={tab.type} navigation={nav} />,
    [nav],
  );

  return (
    <Screen title="活动" navigation={navigation} hideLeft>
      {tabsShown ? <ContentTabs tabs={activityTabs} renderPage={renderPage} /> : null}
    </Screen>
  );
}
