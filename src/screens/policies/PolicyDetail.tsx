import { useMemo, useState } from 'react';
import { Image, Text } from 'react-native';

import { Card } from '../../components/Card';
import { RichText } from '../../components/RichText';
import { createStyles, getFontDP, getLayoutWidth, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import { useDidMount } from '../../hooks/useDidMount';
import { Images } from '../../images';
import { idOf, isServerId, itemsOf, readPolicyDetail, readPolicyItem } from '../../lib/readers';
import type { StackScreenProps } from '../../navigation/routes';
import type { ServerId } from '../../services/api';
import { fetchPolicyDetail } from '../../state/actionCreators';
import {
  favouritePolicies,
  isFavourite,
  toggleFavourite,
  type FavouritePolicy,
} from '../../state/favourites';
import { useAppSelector } from '../../state/hooks';
import { selectInformation } from '../../state/slices/home';
import { selectPolicyDetail } from '../../state/slices/policy';
import { sameId, useStoredList } from '../../state/storedList';
import { CARD_MARGIN, colors, DETAIL_CARD_PADDING, fontSize, lineHeight } from '../../theme';
import { FavouriteButton } from './FavouriteButton';

// In design units.
const PICTURE_HEIGHT = (1080 * 150) / 360;

/**
 * The policy as the guide's card shows it: title and date from the brief. Without the item in the
 * brief (a page opened by its web address before the brief arrived), what this opening's own
 * detail reply says, when it has arrived; else the id alone.
 */
function policyAsListed(id: ServerId, brief: unknown, ownDetail: unknown): FavouritePolicy {
  const item = itemsOf(brief).find((entry) => {
    const itemId = idOf(entry);
    return itemId !== undefined && sameId(itemId, id);
  });
  if (item !== undefined) {
    const { title, date } = readPolicyItem(item);
    return { id, title, date };
  }
  const { title, date } = readPolicyDetail(ownDetail);
  return { id, title, date };
}

/**
 * One policy or news item. It shows whatever detail the store holds (the one received last, until
 * this opening's reply arrives) and requests its own once, when it opens.
 */
export function PolicyDetail({ navigation, route }: StackScreenProps<'PolicyDetail'>) {
  const styles = useStyles();
  const id = route.params?.id;
  const policyDetail = useAppSelector(selectPolicyDetail);
  const contentShown = useDeferredMount();
  const brief = useAppSelector(selectInformation);
  // Until the store's detail changes, it is the one received last, maybe for another item.
  const [detailAtOpening] = useState(policyDetail);
  const favourites = useStoredList(favouritePolicies);

  // Requested once per opening.
  useDidMount(() => {
    if (isServerId(id)) fetchPolicyDetail(id);
  });

  const { title, time, content } = useMemo(() => readPolicyDetail(policyDetail), [policyDetail]);

  const star = isServerId(id) ? (
    <FavouriteButton
      kept={isFavourite(favourites, id)}
      onPress={() => {
        const ownDetail = policyDetail === detailAtOpening ? undefined : policyDetail;
        void toggleFavourite(policyAsListed(id, brief, ownDetail));
      }}
    />
  ) : null;

  return (
    <Screen
      title="政策详情"
      navigation={navigation}
      right={star}
      preset="scroll"
      above={
        <Image
          source={Images['activity/policyDetailBg']}
          style={styles.picture}
          resizeMode="cover"
        />
      }
      bodyStyle={styles.scroll}
      contentContainerStyle={styles.scrollContent}
    >
      <Card preset="detail" style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.time}>{time}</Text>
        {contentShown ? (
          <RichText
            html={content}
            contentWidth={getLayoutWidth() - 2 * getRealDP(CARD_MARGIN + DETAIL_CARD_PADDING)}
          />
        ) : null}
      </Card>
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  picture: {
    width: '100%',
    height: getRealDP(PICTURE_HEIGHT),
  },
  scroll: {
    flex: 1,
    marginTop: -getRealDP(PICTURE_HEIGHT) * 0.55,
  },
  scrollContent: {
    paddingBottom: getRealDP(60),
  },
  card: {
    minHeight: getRealDP(600),
    paddingTop: getRealDP(50),
    paddingBottom: getRealDP(60),
  },
  title: {
    fontSize: getFontDP(fontSize.pageTitle),
    lineHeight: getFontDP(lineHeight.pageTitle),
    fontWeight: 'bold',
    color: colors.heading,
    textAlign: 'center',
  },
  time: {
    marginTop: getRealDP(24),
    marginBottom: getRealDP(36),
    fontSize: getFontDP(fontSize.caption),
    color: colors.muted,
    textAlign: 'right',
  },
}));
