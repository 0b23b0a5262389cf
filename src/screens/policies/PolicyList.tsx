import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';

import { ContentTabs } from '../../components/ContentTabs';
import { Screen } from '../../components/Screen';
import { TabContentList } from '../../components/TabContentList';
import { SearchQueryContext } from '../../components/titleSearch';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import type { StackScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { type TabDefinition } from '../../state/slices/activity';
import { selectInformation } from '../../state/slices/home';
import { selectPolicyTabs } from '../../state/slices/policy';
import { SearchEntry } from './SearchEntry';

/**
 * The entry keeps its own text and hands each change to the lists in the same render: a
 * keystroke draws the entry and the lists' cards on screen, and nothing around them.
 */
const GuideSearch = memo(function GuideSearch({ onQuery }: { onQuery: (text: string) => void }) {
  const [text, setText] = useState('');
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      onQuery(next);
    },
    [onQuery],
  );
  return <SearchEntry value={text} onChangeText={onChangeText} />;
});

/**
 * Holds what the search asks for and hands it to the lists below: a keystroke draws this and the
 * lists again, not the guide's screen and its bar around them. `content` is made once per set of
 * tabs and given the way to report a new query.
 */
function SearchQueryHost({ content }: { content: (onQuery: (text: string) => void) => ReactNode }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => content(setQuery), [content]);
  return <SearchQueryContext.Provider value={query}>{shown}</SearchQueryContext.Provider>;
}

/**
 * The policy guide: the brief under the policy tabs, with a search entry that filters it by title
 * on the phone; it requests nothing itself.
 */
export function PolicyList({ navigation }: StackScreenProps<'PolicyList'>) {
  const policyTabs = useAppSelector(selectPolicyTabs);
  const informationArr = useAppSelector(selectInformation);
  // The tab view comes one render after the bar, so the tap that opened the guide paints first.
  const tabsShown = useDeferredMount();

  const renderPage = useCallback(
    (tab: TabDefinition) => (
      <TabContentList
        isActivityList={false}
        chapterId={tab.type}
        informationArr={informationArr}
        navigation={navigation}
      />
    ),
    [informationArr, navigation],
  );
  // The same element while only the search changes: the tabs are not drawn again for it.
  const tabs = useCallback(
    (onQuery: (text: string) => void) => (
      <ContentTabs
        tabs={policyTabs}
        renderPage={renderPage}
        belowBar={<GuideSearch onQuery={onQuery} />}
      />
    ),
    [policyTabs, renderPage],
  );

  return (
    <Screen title="政策指南" navigation={navigation}>
      {tabsShown ? <SearchQueryHost content={tabs} /> : null}
    </Screen>
  );
}
