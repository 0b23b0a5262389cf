import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { itemKey } from '../../components/itemKey';
import { ListPicture } from '../../components/ListPicture';
import { ListRow } from '../../components/ListRow';
import { MeasuredList } from '../../components/MeasuredList';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Images } from '../../images';
import { idOf, itemsOf, readBriefItem } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { colors, fontSize, lineHeight } from '../../theme';
import { SectionHeader } from './SectionHeader';

export interface PolicyNewsBriefProps {
  /** The brief as received; only a list with at least one item is drawn. */
  informationArr: unknown;
  navigation: Pick<AppNavigation, 'navigate'>;
  /** What the page shows above the brief (scrolls with it). */
  ListHeaderComponent?: ReactElement | null;
  /** What the page shows below the brief. */
  ListFooterComponent?: ReactElement | null;
}

interface BriefRowProps {
  /** The item as received; read when its row is drawn. */
  item: unknown;
  last: boolean;
  navigation: Pick<AppNavigation, 'navigate'>;
}

/** One brief entry: the policy or news picture and the title; a tap opens its detail. */
const BriefRow = memo(function BriefRow({ item, last, navigation }: BriefRowProps) {
  const styles = useStyles();
  const { id, title, isPolicy } = useMemo(() => readBriefItem(item), [item]);
  const onPress = id === undefined ? undefined : () => navigate(navigation, 'PolicyDetail', { id });
  return (
    <ListRow onPress={onPress} style={[styles.row, last ? styles.lastRow : null]}>
      <ListPicture
        source={isPolicy ? Images['home/policyImg'] : Images['home/infoImg']}
        style={styles.picture}
        accessibilityLabel={isPolicy ? '政策' : '资讯'}
      />
      <Text style={styles.title}>{title}</Text>
    </ListRow>
  );
});

/** A thin grey line between rows, inset by white edges so the card stays white around it. */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} testID="brief-separator" />;
}

/**
 * The policy and news brief: a "政策·资讯" heading and one row per item, drawn as a virtualised
 * list that also carries the rest of the page as its header and footer, so a long brief costs no
 * more to show than a short one. Without items neither the heading nor any row is drawn.
 */
export function PolicyNewsBrief({
  informationArr,
  navigation,
  ListHeaderComponent = null,
  ListFooterComponent = null,
}: PolicyNewsBriefProps) {
  const styles = useStyles();
  // Each item is read when its row is drawn: a long brief costs no more to show than a short one.
  const items = itemsOf(informationArr);
  const count = items.length;

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item, index }) => (
      <BriefRow item={item} last={index === count - 1} navigation={navigation} />
    ),
    [count, navigation],
  );

  const header = (
    <>
      {ListHeaderComponent}
      {count > 0 ? (
        <View style={styles.heading}>
          <SectionHeader titleName="政策·资讯" jumpLink="PolicyList" navigation={navigation} />
        </View>
      ) : null}
    </>
  );

  return (
    <MeasuredList
      data={items}
      renderItem={renderItem}
      keyExtractor={briefKey}
      estimatedItemLength={getRealDP(ROW_PADDING * 2 + PICTURE_HEIGHT)}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListFooterComponent={ListFooterComponent}
      // A screen's worth of rows at first, then about one screen beyond each edge: enough for
      // smooth scrolling, and the page holds the same few rows however long the brief is.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      updateCellsBatchingPeriod={50}
      showsVerticalScrollIndicator={false}
      style={styles.list}
    />
  );
}

const briefKey = (item: unknown, index: number) => itemKey({ id: idOf(item) }, index);

// In design units.
const ROW_PADDING = 32;
const PICTURE_HEIGHT = 128;

const useStyles = createStyles(() => ({
  list: {
    flex: 1,
  },
  heading: {
    marginTop: getRealDP(30),
    marginHorizontal: getRealDP(40),
    borderTopLeftRadius: getRealDP(24),
    borderTopRightRadius: getRealDP(24),
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: getRealDP(40),
    paddingHorizontal: getRealDP(40),
    paddingVertical: getRealDP(ROW_PADDING),
    backgroundColor: colors.surface,
  },
  lastRow: {
    borderBottomLeftRadius: getRealDP(24),
    borderBottomRightRadius: getRealDP(24),
  },
  picture: {
    width: getRealDP(180),
    height: getRealDP(PICTURE_HEIGHT),
    borderRadius: getRealDP(12),
  },
  title: {
    flex: 1,
    marginLeft: getRealDP(32),
    fontSize: getFontDP(fontSize.body),
    lineHeight: getFontDP(lineHeight.list),
    color: colors.text,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: getRealDP(40),
    borderLeftWidth: getRealDP(40),
    borderRightWidth: getRealDP(40),
    borderColor: colors.surface,
    backgroundColor: colors.line,
  },
}));
