import { Text, type ListRenderItem } from 'react-native';

import { ClearToolbar, KeptCard, KeptList } from '../../components/KeptList';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { formatLocalDateTime } from '../../lib/dates';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { clearRecentPolicies, recentPolicies, type RecentPolicy } from '../../state/recentPolicies';
import { useStoredList } from '../../state/storedList';
import { colors, fontSize, lineHeight } from '../../theme';

export const CLEAR_RECENT_QUESTION = '确定清空本机保存的浏览记录吗？';

/** The policy details opened on this phone, last opened first; each opens its detail again. */
export function RecentPolicies({ navigation }: StackScreenProps<'RecentPolicies'>) {
  const styles = useStyles();
  const recent = useStoredList(recentPolicies);

  const renderItem: ListRenderItem<RecentPolicy> = ({ item }) => (
    <KeptCard onPress={() => navigate(navigation, 'PolicyDetail', { id: item.id })}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.date}>{item.date}</Text>
      <Text style={styles.viewed}>浏览时间：{formatLocalDateTime(item.viewedAt)}</Text>
    </KeptCard>
  );

  return (
    <Screen title="最近浏览" navigation={navigation}>
      <KeptList
        entries={recent}
        renderItem={renderItem}
        emptyText="暂无浏览记录"
        header={
          <ClearToolbar
            question={CLEAR_RECENT_QUESTION}
            onConfirmed={() => void clearRecentPolicies()}
          />
        }
      />
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  title: {
    fontSize: getFontDP(fontSize.label),
    lineHeight: getFontDP(lineHeight.relaxed),
    fontWeight: 'bold',
    color: colors.policyCardTitle,
  },
  date: {
    alignSelf: 'flex-end',
    marginTop: getRealDP(20),
    fontSize: getFontDP(fontSize.caption),
    color: colors.textDim,
  },
  viewed: {
    marginTop: getRealDP(12),
    fontSize: getFontDP(fontSize.caption),
    color: colors.textDim,
  },
}));
