import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { RichText } from '../../components/RichText';
import { createStyles, getFontDP, getLayoutWidth, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { pictureFill } from '../../components/sharedStyles';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import { Images } from '../../images';
import { textOf } from '../../lib/readers';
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
  // Typed, but an address can carry anything: each value is read by the text rule.
  const params = route.params;
  const startTime = textOf(params?.startTime);
  const endTime = textOf(params?.endTime);
  const contentShown = useDeferredMount();

  return (
    <Screen
      title="金融活动"
      navigation={navigation}
      preset="scroll"
      contentContainerStyle={styles.scrollContent}
    >
      <ImageBackground
        source={Images['activity/huodong_bg']}
        style={styles.picture}
        imageStyle={pictureFill}
        resizeMode="cover"
      >
        {/* The white title keeps 3:1 on the picture's light parts too, where a long title reaches. */}
        <View style={styles.veil} />
        <Text style={styles.title} accessibilityRole="header">
          {textOf(params?.title)}
        </Text>
      </ImageBackground>
      <Card preset="detail" style={styles.card}>
        <Text style={styles.heading}>活动信息</Text>
        <View style={styles.line} />
        <View style={styles.timeRow}>
          <Text style={styles.timeLabel}>开始时间：</Text>
          <Text style={styles.timeValue}>{startTime}</Text>
        </View>
        <View style={styles.timeRow}>
          <Text style={styles.timeLabel}>结束时间：</Text>
          <Text style={styles.timeValue}>{endTime}</Text>
        </View>
        <View style={styles.content}>
          {contentShown ? (
            <RichText
              html={params?.content}
              contentWidth={getLayoutWidth() - 2 * getRealDP(CARD_MARGIN + DETAIL_CARD_PADDING)}
            />
          ) : null}
        </View>
      </Card>
    </Screen>
  );
}

const useStyles = createStyles(() => ({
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
  card: {
    marginTop: -getRealDP(CARD_OVERLAP),
    paddingTop: getRealDP(40),
    paddingBottom: getRealDP(50),
  },
  heading: {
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
  content: {
    marginTop: getRealDP(30),
  },
}));
