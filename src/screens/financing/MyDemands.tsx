/*
 * Lists the financing demands kept on this device as cards, under a toolbar that can empty the
 * list once a question is confirmed. The records come from the myDemands store through
 * useStoredList, and renderItem hands each one to a DemandCard, which turns the raw status, amount
 * and time into text. The screen keeps no copy of the records: it reads them from the store and
 * passes clearing on to clearDemands.
 */
import { Text, View, type ListRenderItem } from 'react-native';

import { ClearToolbar, KeptCard, KeptList } from '../../components/KeptList';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { formatLocalDateTime } from '../../lib/dates';
import type { StackScreenProps } from '../../navigation/routes';
import { clearDemands, myDemands, type DemandRecord } from '../../state/myDemands';
import { useStoredList } from '../../state/storedList';
import { colors, fontSize } from '../../theme';

/**
 * Keyed by the status type itself, so a status added to DemandRecord does not type-check until it
 * has a mark here.
 */
export const STATUS_MARKS: Record<DemandRecord['status'], string> = {
  pending: '待完善',
  submitted: '已提交',
};

export const CLEAR_QUESTION = '确定清空本机保存的需求记录吗？';

function DemandCard({ demand }: { demand: DemandRecord }) {
  const styles = useStyles();
  // Picks the mark's colours only; its text comes from STATUS_MARKS. A status other than
  // 'submitted' gets the pending colours.
  const done = demand.status === 'submitted';
  // The unit is added only to an amount that was entered: '300' becomes '300万元', while '' stays
  // empty so that no unit stands alone after the label.
  const amount = demand.financingAmount === '' ? '' : `${demand.financingAmount}万元`;
  return (
    <KeptCard>
      <View style={styles.cardHead}>
        <Text style={styles.company} numberOfLines={2}>
          {demand.companyName}
        </Text>
        <Text style={[styles.mark, done ? styles.markDone : styles.markPending]}>
          {STATUS_MARKS[demand.status]}
        </Text>
      </View>
      <Text style={styles.line}>需求金额：{amount}</Text>
      <Text style={styles.line}>申请期限：{demand.application}</Text>
      <Text style={styles.line}>资金用途：{demand.purpose}</Text>
      <Text style={styles.time}>提交时间：{formatLocalDateTime(demand.submittedAt)}</Text>
    </KeptCard>
  );
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderItem: ListRenderItem<DemandRecord> = ({ item }) => <DemandCard demand={item} />;

/** The demands sent from this phone, newest first, as the phone keeps them. */
export function MyDemands({ navigation }: StackScreenProps<'MyDemands'>) {
  const demands = useStoredList(myDemands);

  // The void drops what clearDemands returns, so the toolbar's callback hands back nothing to wait
  // for.
  return (
    <Screen title="我的需求" navigation={navigation}>
      <KeptList
        entries={demands}
        renderItem={renderItem}
        emptyText="暂无数据"
        header={<ClearToolbar question={CLEAR_QUESTION} onConfirmed={() => void clearDemands()} />}
      />
    </Screen>
  );
}

/**
 * The mark needs overflow 'hidden' because iOS does not clip a Text's background to its rounded
 * corners without it.
 */
const useStyles = createStyles(() => ({
  cardHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: getRealDP(16),
  },
  company: {
    flex: 1,
    marginRight: getRealDP(24),
    fontSize: getFontDP(fontSize.entry),
    fontWeight: 'bold',
    color: colors.heading,
  },
  mark: {
    paddingHorizontal: getRealDP(20),
    paddingVertical: getRealDP(6),
    borderRadius: getRealDP(8),
    overflow: 'hidden',
    fontSize: getFontDP(fontSize.fine),
  },
  markPending: {
    color: colors.pendingMark,
    backgroundColor: colors.pendingMarkFill,
  },
  markDone: {
    color: colors.tagText,
    backgroundColor: colors.tagFill,
  },
  line: {
    marginTop: getRealDP(12),
    fontSize: getFontDP(fontSize.small),
    color: colors.textSoft,
  },
  time: {
    marginTop: getRealDP(20),
    fontSize: getFontDP(fontSize.caption),
    color: colors.muted,
  },
}));
