import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { Card, useDetailCardSide } from '../../components/Card';
import { DetailText } from '../../components/DetailText';
import { createStyles, getFontDP, getLayoutWidth, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { ShareButton } from '../../components/ShareButton';
import { useDidMount } from '../../hooks/useDidMount';
import { Images } from '../../images';
import { idOf, isServerId, itemsOf, readPolicyDetail, readPolicyItem } from '../../lib/readers';
import { shareContent } from '../../lib/share';
import { policyShare } from '../../lib/shareTexts';
import type { StackScreenProps } from '../../navigation/routes';
import type { ServerId } from '../../services/api';
import { webBaseUrl } from '../../services/settings';
import { fetchPolicyDetail } from '../../state/actionCreators';
import {
  favouritePolicies,
  isFavourite,
  toggleFavourite,
  type FavouritePolicy,
} from '../../state/favourites';
import { useAppSelector } from '../../state/hooks';
import { recordPolicyView } from '../../state/recentPolicies';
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
  const cardSide = useDetailCardSide();
  const id = route.params?.id;
  const policyDetail = useAppSelector(selectPolicyDetail);
  const brief = useAppSelector(selectInformation);
  // Until the store's detail changes, it is the one received last, maybe for another item.
  const [detailAtOpening] = useState(policyDetail);
  const favourites = useStoredList(favouritePolicies);

  // Requested once per opening.
  useDidMount(() => {
    if (isServerId(id)) fetchPolicyDetail(id);
  });

  const { title, time, content } = useMemo(() => readPolicyDetail(policyDetail), [policyDetail]);
  // This opening's own reply, once it has come; until then the store holds an earlier one.
  const ownDetail = policyDetail === detailAtOpening ? undefined : policyDetail;

  // Remembered under 最近浏览 once per opening, as soon as its title is known: from the brief at
  // once, else from this opening's reply. A detail that never answers leaves nothing empty.
  const viewRecorded = useRef(false);
  useEffect(() => {
    if (viewRecorded.current || !isServerId(id)) return;
    const listed = policyAsListed(id, brief, ownDetail);
    if (listed.title === '') return;
    viewRecorded.current = true;
    void recordPolicyView(listed);
  }, [id, brief, ownDetail]);

  // The star comes once this opening's reply has named the policy, so nothing empty is kept; a
  // policy kept before keeps its star, so it can be removed.
  const kept = isServerId(id) && isFavourite(favourites, id);
  const listed =
    isServerId(id) && ownDetail !== undefined ? policyAsListed(id, brief, ownDetail) : undefined;
  const star =
    isServerId(id) && (kept || (listed !== undefined && listed.title !== '')) ? (
      <FavouriteButton
        kept={kept}
        onPress={() => void toggleFavourite(listed ?? { id, title: '', date: '' })}
      />
    ) : null;

  return (
    <Screen
      title="政策详情"
      navigation={navigation}
      right={star}
      above={
        <Image
          source={Images['activity/policyDetailBg']}
          style={styles.picture}
          resizeMode="cover"
        />
      }
    >
      {/* The card runs through the list: its top with the title, a side for each block, its end. */}
      <DetailText
        html={content}
        headingLevel={2}
        contentWidth={getLayoutWidth() - 2 * getRealDP(CARD_MARGIN + DETAIL_CARD_PADDING)}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        blockStyle={cardSide}
        header={
          <Card preset="detailTop" style={styles.cardTop}>
            <Text style={styles.title} {...headingProps(2)}>
              {title}
            </Text>
            <View style={styles.timeRow}>
              {/* Only this opening's own reply is shared: never an earlier detail, never nothing. */}
              {ownDetail !== undefined && isServerId(id) && title !== '' ? (
                <ShareButton
                  onPress={() => void shareContent(policyShare(title, id, webBaseUrl))}
                />
              ) : null}
              <Text style={styles.time}>{time}</Text>
            </View>
          </Card>
        }
        footer={<Card preset="detailEnd" style={styles.cardEnd} />}
      />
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
  cardTop: {
    paddingTop: getRealDP(50),
  },
  cardEnd: {
    paddingBottom: getRealDP(60),
  },
  title: {
    fontSize: getFontDP(fontSize.pageTitle),
    lineHeight: getFontDP(lineHeight.pageTitle),
    fontWeight: 'bold',
    color: colors.heading,
    textAlign: 'center',
  },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getRealDP(48),
    marginTop: getRealDP(24),
    marginBottom: getRealDP(36),
  },
  time: {
    flex: 1,
    fontSize: getFontDP(fontSize.caption),
    color: colors.muted,
    textAlign: 'right',
  },
}));
