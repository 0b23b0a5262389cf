/*
 * Lists the stored policy views as cards, each with the time it was viewed, and offers a toolbar
 * to clear them. PolicyDetail adds the records through recordPolicyView; this screen reads them
 * and changes them only by clearing.
 */
import { Text, type ListRenderItem } from 'react-native';

import { ClearToolbar, KeptList } from '../../components/KeptList';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { formatLocalDateTime } from '../../lib/dates';
import type { StackScreenProps } from '../../navigation/routes';
import { clearRecentPolicies, recentPolicies, type RecentPolicy } from '../../state/recentPolicies';
import { useStoredList } from '../../state/storedList';
import { colors, fontSize } from '../../theme';
import { KeptPolicyCard } from './KeptPolicyCard';

export const CLEAR_RECENT_QUESTION = '确定清空本机保存的浏览记录吗？';

/** The policy details opened on this phone, last opened first; each opens its detail again. */
export function RecentPolicies({ navigation }: StackScreenProps<'RecentPolicies'>) {
  const styles = useStyles();
  const recent = useStoredList(recentPolicies);

  // The viewing time is passed as the card's child, so it lands under the policy's own date, which
  // is a separate value.
  const renderItem: ListRenderItem<RecentPolicy> = ({ item }) => (
    <KeptPolicyCard policy={item} navigation={navigation}>
      <Text style={styles.viewed}>浏览时间：{formatLocalDateTime(item.viewedAt)}</Text>
    </KeptPolicyCard>
  );

  // The clearing is handed over as onConfirmed, beside the question, and void drops its result:
  // nothing here waits for it.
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

/**
 * Same size and colour as the card's date, but without its alignment to the right.
 */
const useStyles = createStyles(() => ({
  viewed: {
    marginTop: getRealDP(12),
    fontSize: getFontDP(fontSize.caption),
    color: colors.textDim,
  },
}));
