import { useCallback, type ReactElement } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { itemKey } from '../../components/itemKey';
import { MeasuredList } from '../../components/MeasuredList';
import { createStyles, getRealDP } from '../../components/screen';
import { idOf, itemsOf } from '../../lib/readers';
import type { AppNavigation } from '../../navigation/routes';
import { colors } from '../../theme';
import { BriefRow, BriefSeparator } from './BriefRow';
import { PICTURE_HEIGHT, ROW_PADDING } from './briefRowLayout';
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
      ItemSeparatorComponent={BriefSeparator}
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
}));
