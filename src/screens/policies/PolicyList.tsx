import { useCallback, useDeferredValue, useState } from 'react';

import { ContentTabs } from '../../components/ContentTabs';
import { Screen } from '../../components/Screen';
import { TabContentList } from '../../components/TabContentList';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import type { StackScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { type TabDefinition } from '../../state/slices/activity';
import { selectInformation } from '../../state/slices/home';
import { selectPolicyTabs } from '../../state/slices/policy';
import { SearchEntry } from './SearchEntry';

/**
 * The policy guide: the brief under the policy tabs, with a search entry that filters it by title
 * on the phone; it requests nothing itself.
 */
export function PolicyList({ navigation }: StackScreenProps<'PolicyList'>) {
  const policyTabs = useAppSelector(selectPolicyTabs);
  const informationArr = useAppSelector(selectInformation);
  // The tab view comes one render after the bar, so the tap that opened the guide paints first.
  const tabsShown = useDeferredMount();
  const [query, setQuery] = useState('');
  // The entry shows each keystroke at once; the lists follow as soon as they can.
  const listQuery = useDeferredValue(query);

  const renderPage = useCallback(
    (tab: TabDefinition) => (
      <TabContentList
        isActivityList={false}
        chapterId={tab.type}
        informationArr={informationArr}
        query={listQuery}
        navigation={navigation}
      />
    ),
    [informationArr, listQuery, navigation],
  );

  return (
    <Screen title="政策指南" navigation={navigation}>
      {tabsShown ? (
        <ContentTabs
          tabs={policyTabs}
          renderPage={renderPage}
          belowBar={<SearchEntry value={query} onChangeText={setQuery} />}
        />
      ) : null}
    </Screen>
  );
}
