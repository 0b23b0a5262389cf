import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Platform, Text, View, type ListRenderItem } from 'react-native';

import { useDeferredMount } from '../hooks/useDeferredMount';
import { useRequestGuard } from '../hooks/useRequestGuard';
import { itemsOf, readActivity, type ActivityItem } from '../lib/readers';
import { navigate } from '../navigation/navigation';
import type { AppNavigation } from '../navigation/routes';
import { thisRun } from '../navigation/thisRun';
import { fetchActivityList } from '../state/actionCreators';
import { colors, fontSize } from '../theme';
import { VISUALLY_HIDDEN } from './a11y';
import { itemKey } from './itemKey';
import { ListPicture } from './ListPicture';
import { ListRow } from './ListRow';
import { ListSlot, ListSlotContext } from './listSlot';
import { MeasuredList } from './MeasuredList';
import { placeKey } from './placeKey';
import { PolicyCard } from './PolicyCard';
import { NeedleContext, POLICY_CARD_GAP, POLICY_CARD_HEIGHT } from './policyCardLayout';
import { createStyles, getFontDP, getRealDP } from './screen';
import {
  indexTitles,
  matchTitles,
  SearchQueryContext,
  searchNeedle,
  type TitleEntry,
} from './titleSearch';

export interface TabContentListProps {
  /** True: the activities of one status, requested here; false: the policy and news brief. */
  isActivityList: boolean;
  /** The tab's `type`: the status filter of the activity form (unused by the policy form). */
  chapterId: string;
  /** Policy form only: the brief as the store holds it when the list is created. */
  informationArr?: unknown;
  /**
   * Policy form only: shows just the items whose title contains it (blanks at the ends aside);
   * by default what the SearchQueryContext holds.
   */
  query?: string;
  navigation: Pick<AppNavigation, 'navigate'>;
}

type Navigation = TabContentListProps['navigation'];

/**
 * True while the page around the lists is drawn ahead of its first showing (the Activity tab,
 * drawn hidden while the app is idle): its activity lists request nothing until it turns false.
 */
export const HoldRequestsContext = createContext(false);
type ListItem = ActivityItem | TitleEntry;

const ActivityCard = memo(function ActivityCard({
  item,
  navigation,
}: {
  item: ActivityItem;
  navigation: Navigation;
}) {
  const styles = useStyles();
  const { picture } = item;
  const onPress = () => {
    const { id, startTime, endTime, content, title } = item;
    navigate(navigation, 'ActivityDetail', { id, startTime, endTime, content, title });
  };
  return (
    <ListRow onPress={onPress} style={styles.activityCard}>
      <View style={styles.activityPictureBox}>
        {picture ? (
          <ListPicture
            source={{ uri: picture }}
            style={styles.activityPicture}
            resizeMode="stretch"
          />
        ) : null}
      </View>
      <View style={styles.activityBody}>
        <View style={styles.activityTexts}>
          <Text style={styles.activityTitle} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.activityDate}>{item.dateLine}</Text>
        </View>
        <View style={styles.activitySide}>
          <Text style={styles.activityStatus}>{item.status}</Text>
          <View style={styles.viewLabel}>
            <Text style={styles.viewLabelText}>立即查看</Text>
          </View>
        </View>
      </View>
    </ListRow>
  );
});

/**
 * The list inside a tab page. The activity form requests its status's activities once, when it is
 * created (or, in a page drawn ahead, when that page is first shown); the policy form shows the brief that the store held at that moment. Either is drawn as
 * a virtualised list, and a reply that is not a list with items leaves the page blank.
 */
export function TabContentList({
  isActivityList,
  chapterId,
  informationArr,
  query: givenQuery,
  navigation,
}: TabContentListProps) {
  const sharedQuery = useContext(SearchQueryContext);
  const query = givenQuery ?? sharedQuery;
  const styles = useStyles();
  const hostSlot = useContext(ListSlotContext);
  const [ownSlot] = useState(() => new ListSlot());
  const slot = hostSlot ?? ownSlot;
  const [dataSource, setDataSource] = useState<unknown>(() =>
    isActivityList ? slot.receivedOr([]) : slot.brief(informationArr),
  );

  // One request per page, however often the list is created, sent when the page is first shown;
  // a reply for a list that is gone is dropped. The list fills itself once: later changes of its
  // inputs are not followed (the page's one request answers them all).
  const reply = useRequestGuard();
  const held = useContext(HoldRequestsContext);
  useEffect(() => {
    if (!isActivityList || held) return;
    const current = reply.begin();
    slot
      .request(() => fetchActivityList(chapterId))
      .then(
        (body) => {
          if (current()) setDataSource(body);
        },
        () => undefined,
      );
  }, [chapterId, held, isActivityList, reply, slot]);

  // Each item is read once per reply. The cards come one render after the page, so the tap that
  // opened it paints first.
  const activities = useMemo(
    () => (isActivityList ? itemsOf(dataSource).map(readActivity) : NO_ACTIVITIES),
    [dataSource, isActivityList],
  );
  // An activity detail opened by its address shows an activity these lists loaded.
  useEffect(() => {
    if (isActivityList) thisRun.activitiesLoaded(activities);
  }, [activities, isActivityList]);
  const cardsShown = useDeferredMount();
  // Titles are prepared once per brief; a keystroke then only compares texts.
  const titles = useMemo(
    () => (isActivityList ? NO_TITLES : indexTitles(itemsOf(dataSource))),
    [dataSource, isActivityList],
  );
  const needle = searchNeedle(query);
  const shown = useMemo(() => matchTitles(titles, needle), [titles, needle]);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item, index }) =>
      'kind' in item ? (
        <ActivityCard item={item} navigation={navigation} />
      ) : (
        <PolicyCard entry={item} first={index === 0} navigation={navigation} />
      ),
    [navigation],
  );

  const count = isActivityList ? activities.length : titles.length;
  // One element says how many items a search finds, always there so that the screen reader
  // follows it from the start: out of sight while cards show, and on the page as
  // "没有找到相关内容" when none match.
  const noMatch = !isActivityList && cardsShown && count > 0 && shown.length === 0;
  let found = '';
  if (noMatch) found = NO_MATCH;
  else if (!isActivityList && needle !== '' && count > 0) {
    found = `找到 ${shown.length} 条相关内容`;
  }
  const status = <FoundStatus found={found} noMatch={noMatch} />;

  let body: ReactNode;
  if (count === 0 || !cardsShown || noMatch) body = <View style={styles.blank} />;
  else body = list();

  return (
    <>
      {isActivityList ? null : status}
      {body}
    </>
  );

  function list() {
    return (
      <NeedleContext.Provider value={needle}>
        <MeasuredList<ListItem>
          data={isActivityList ? activities : shown}
          renderItem={renderItem}
          keyExtractor={isActivityList ? activityKey : guideKey}
          estimatedItemLength={getRealDP(
            isActivityList ? ACTIVITY_CARD_HEIGHT : POLICY_CARD_GAP + POLICY_CARD_HEIGHT,
          )}
          initialNumToRender={isActivityList ? 3 : 6}
          maxToRenderPerBatch={isActivityList ? 3 : 6}
          windowSize={5}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={isActivityList ? null : styles.policyContent}
        />
      </NeedleContext.Provider>
    );
  }
}

const NO_MATCH = '没有找到相关内容';

const NO_ACTIVITIES: readonly ActivityItem[] = [];
const NO_TITLES: readonly TitleEntry[] = [];

/**
 * How long the web waits after the last keystroke before the screen reader hears the count: a
 * count per key would be read out over the typing (and would be one more thing to draw per
 * key). Android says each count as it comes.
 */
const COUNT_PAUSE_MS = Platform.OS === 'web' ? 500 : 0;

/**
 * The polite status of the search: what `found` says, once the typing pauses. "没有找到相关内容"
 * is on the page as well, so it shows at once.
 */
const FoundStatus = memo(function FoundStatus({
  found,
  noMatch,
}: {
  found: string;
  noMatch: boolean;
}) {
  const styles = useStyles();
  const atOnce = COUNT_PAUSE_MS === 0 || noMatch;
  const [said, setSaid] = useState(found);
  if (atOnce && said !== found) setSaid(found);
  useEffect(() => {
    if (atOnce || said === found) return undefined;
    const timer = setTimeout(() => setSaid(found), COUNT_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [atOnce, found, said]);
  const text = atOnce ? found : said;
  // The same element while the count waits: a keystroke does not draw the region again.
  return useMemo(
    () => (
      <View
        style={noMatch ? styles.noMatchBox : VISUALLY_HIDDEN}
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.noMatch}>{text}</Text>
      </View>
    ),
    [noMatch, styles, text],
  );
});

/**
 * On the web a guide card is keyed by its place in the list: a keystroke in the search then
 * writes the new titles into the cards already on the page instead of taking those cards down
 * and building others, which is most of what the browser has to lay out and paint for a key
 * (and the list then keeps each place's height without reading every found item's key).
 * Android keeps each found item under the key it has in the whole list.
 */
const activityKey = (entry: ListItem, index: number) => itemKey(entry as ActivityItem, index);
const guideKey: (entry: ListItem, index: number) => string =
  Platform.OS === 'web' ? placeKey : (entry) => (entry as TitleEntry).key;

/** In design units: the pictures are 750 × 360. */
const ACTIVITY_PICTURE_HEIGHT = (1080 * 360) / 750;
/** The shortest cards, with the gap above (policy) or below (activity). */
const ACTIVITY_CARD_HEIGHT = ACTIVITY_PICTURE_HEIGHT + 2 * 30 + 30;

const useStyles = createStyles(() => ({
  blank: {
    flex: 1,
  },
  noMatchBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  noMatch: {
    marginTop: getRealDP(200),
    textAlign: 'center',
    fontSize: getFontDP(fontSize.body),
    color: colors.muted,
  },
  list: {
    flex: 1,
    backgroundColor: colors.background,
  },
  activityCard: {
    marginBottom: getRealDP(30),
    backgroundColor: colors.surface,
  },
  activityPictureBox: {
    height: getRealDP(ACTIVITY_PICTURE_HEIGHT),
    backgroundColor: colors.pictureSlot,
  },
  activityPicture: {
    width: '100%',
    height: getRealDP(ACTIVITY_PICTURE_HEIGHT),
  },
  activityBody: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getRealDP(40),
    paddingVertical: getRealDP(30),
  },
  activityTexts: {
    flex: 1,
    marginRight: getRealDP(24),
  },
  activityTitle: {
    fontSize: getFontDP(fontSize.entry),
    fontWeight: 'bold',
    color: colors.heading,
  },
  activityDate: {
    marginTop: getRealDP(14),
    fontSize: getFontDP(fontSize.caption),
    color: colors.mutedDark,
  },
  // A status is a word or two; a long one wraps inside the side column instead of pushing it
  // (and 立即查看) off the card.
  activitySide: {
    alignItems: 'center',
    flexShrink: 1,
    maxWidth: '40%',
  },
  activityStatus: {
    fontSize: getFontDP(fontSize.small),
    color: colors.status,
    fontWeight: 'bold',
  },
  viewLabel: {
    marginTop: getRealDP(14),
    paddingHorizontal: getRealDP(24),
    paddingVertical: getRealDP(8),
    borderRadius: getRealDP(30),
    backgroundColor: colors.tagFill,
  },
  viewLabelText: {
    fontSize: getFontDP(fontSize.tag),
    color: colors.tagText,
  },
  policyContent: {
    paddingTop: getRealDP(10),
    paddingBottom: getRealDP(40),
  },
}));
