/*
 * Draws an activity as one scrolling list: a picture with the title, a card with the start and end
 * times, and the activity's HTML below them. The route's title and times are turned into text
 * first, while `content` goes to `DetailText` as it came. The picture and the card's top are that
 * list's header and the card's end is its footer, so they scroll with the text instead of staying
 * fixed above it. Sizes are written in design units and converted when the styles are built.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { Card, useDetailCardSide } from '../../components/Card';
import { DetailText } from '../../components/DetailText';
import { createStyles, getFontDP, getLayoutWidth, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { ShareButton } from '../../components/ShareButton';
import { pictureFill } from '../../components/sharedStyles';
import { Images } from '../../images';
import { fieldText } from '../../lib/readers';
import { shareContent } from '../../lib/share';
import { activityShare } from '../../lib/shareTexts';
import type { StackScreenProps } from '../../navigation/routes';
import {
  CARD_MARGIN,
  CARD_OVERLAP,
  colors,
  DETAIL_CARD_PADDING,
  fontSize,
  lineHeight,
} from '../../theme';

// In design units.
const PICTURE_HEIGHT = (1080 * 160) / 360;

/** One activity, drawn from the values its list handed over; it requests nothing. */
export function ActivityDetail({ navigation, route }: StackScreenProps<'ActivityDetail'>) {
  const styles = useStyles();
  // Handed to the list as `blockStyle`, it continues the card beside the HTML blocks, between the
  // header's top part and the footer's end part. The three have to agree in margin and padding, or
  // the card looks broken.
  const cardSide = useDetailCardSide();
  // Typed, but an address can carry anything: each value is read by the text rule.
  const params = route.params;
  // The params may be missing altogether, hence the `?.`. An empty title also takes the share
  // button away, since the shared text is built around it.
  const title = fieldText(params?.title);
  // Both times are shown and shared as the text they arrive as; no date is parsed or formatted
  // here.
  const startTime = fieldText(params?.startTime);
  const endTime = fieldText(params?.endTime);

  // `contentWidth` is what remains for the HTML inside the card: the layout width less the card's
  // margin and padding, taken twice for the left and right sides. A change to either constant
  // therefore changes the text width too. The veil comes before the title inside the picture, so
  // it darkens the picture without covering the text. Sharing runs unawaited, and the page does
  // nothing with its outcome.
  return (
    <Screen title="金融活动" navigation={navigation}>
      {/* The card runs through the list: its top with the times, a side for each block, its end. */}
      <DetailText
        html={params?.content}
        headingLevel={2}
        contentWidth={getLayoutWidth() - 2 * getRealDP(CARD_MARGIN + DETAIL_CARD_PADDING)}
        style={styles.list}
        contentContainerStyle={styles.scrollContent}
        blockStyle={cardSide}
        header={
          <View>
            <ImageBackground
              source={Images['activity/huodong_bg']}
              style={styles.picture}
              imageStyle={pictureFill}
              resizeMode="cover"
            >
              {/* The white title keeps 3:1 on the picture's light parts too, where a long title reaches. */}
              <View style={styles.veil} />
              <Text style={styles.title} {...headingProps(2)}>
                {title}
              </Text>
            </ImageBackground>
            <Card preset="detailTop" style={styles.cardTop}>
              <View style={styles.headingRow}>
                <Text style={styles.heading} {...headingProps(2)}>
                  活动信息
                </Text>
                {/* Title and times only: the activity's own text is the platform's HTML. */}
                {title !== '' ? (
                  <ShareButton
                    onPress={() => void shareContent(activityShare(title, startTime, endTime))}
                  />
                ) : null}
              </View>
              <View style={styles.line} />
              <View style={styles.timeRow}>
                <Text style={styles.timeLabel}>开始时间：</Text>
                <Text style={styles.timeValue}>{startTime}</Text>
              </View>
              <View style={styles.timeRow}>
                <Text style={styles.timeLabel}>结束时间：</Text>
                <Text style={styles.timeValue}>{endTime}</Text>
              </View>
            </Card>
          </View>
        }
        footer={<Card preset="detailEnd" style={styles.cardEnd} />}
      />
    </Screen>
  );
}

/**
 * The picture is at least 1080 * 160 / 360 = 480 design units high. `cardTop` moves up over it by
 * `CARD_OVERLAP`, and the picture's bottom padding adds the same amount to its 40. What stays
 * visible thus has 40 above and 40 below, and the title sits centred in it, clear of the card.
 * Change the overlap in both places together. `flexShrink` on the heading and the time values lets
 * long text wrap within its row instead of pushing past the card's edge.
 */
const useStyles = createStyles(() => ({
  list: {
    flex: 1,
  },
  scrollContent: {
    paddingBottom: getRealDP(60),
  },
  picture: {
    width: '100%',
    // A long title wraps onto as many lines as it needs and the picture grows to hold them.
    minHeight: getRealDP(PICTURE_HEIGHT),
    paddingHorizontal: getRealDP(100),
    paddingTop: getRealDP(40),
    paddingBottom: getRealDP(CARD_OVERLAP + 40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.titleVeil,
  },
  title: {
    fontSize: getFontDP(fontSize.hero),
    lineHeight: getFontDP(lineHeight.hero),
    fontWeight: 'bold',
    color: colors.onTheme,
    textAlign: 'center',
  },
  cardTop: {
    marginTop: -getRealDP(CARD_OVERLAP),
    paddingTop: getRealDP(40),
    paddingBottom: getRealDP(30),
  },
  cardEnd: {
    paddingBottom: getRealDP(50),
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: {
    flexShrink: 1,
    fontSize: getFontDP(fontSize.button),
    fontWeight: 'bold',
    color: colors.heading,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    marginTop: getRealDP(30),
    marginBottom: getRealDP(10),
    backgroundColor: colors.line,
  },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: getRealDP(20),
  },
  timeLabel: {
    fontSize: getFontDP(fontSize.note),
    color: colors.textDim,
  },
  timeValue: {
    flexShrink: 1,
    marginLeft: getRealDP(20),
    fontSize: getFontDP(fontSize.note),
    color: colors.text,
    textAlign: 'right',
  },
}));
