import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { createStyles, getLayoutWidth, getRealDP } from '../../app/elements/screen';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';
import { useDeferredMount } from '../../app/useDeferredMount';
import { Images } from '../../images';
import { textOf } from '../policies/content';
import { RichText } from '../policies/RichText';

// In design units.
const CARD_MARGIN = 40;
const CARD_PADDING = 50;
const PICTURE_HEIGHT = (1080 * 160) / 360;
const CARD_OVERLAP = 130;

/** One activity, drawn from the values its list handed over; it requests nothing. */
export function ActivityDetail({ navigation, route }: StackScreenProps<'ActivityDetail'>) {
  const styles = useStyles();
  const params: Record<string, unknown> = { ...route.params };
  const startTime = textOf(params.startTime);
  const endTime = textOf(params.endTime);
  const contentShown = useDeferredMount();

  return (
    <View style={container}>
      <NavBar title="金融活动" navigation={navigation} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <ImageBackground
          source={Images['activity/huodong_bg']}
          style={styles.picture}
          resizeMode="cover"
        >
          <Text style={styles.title} accessibilityRole="header">
            {textOf(params.title)}
          </Text>
        </ImageBackground>
        <View style={styles.card}>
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
                html={params.content}
                contentWidth={getLayoutWidth() - 2 * getRealDP(CARD_MARGIN + CARD_PADDING)}
              />
            ) : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = createStyles(() => ({
  scroll: {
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
  title: {
    fontSize: getRealDP(60),
    lineHeight: getRealDP(84),
    fontWeight: 'bold',
    color: '#FFFFFF',
    textAlign: 'center',
  },
  card: {
    marginTop: -getRealDP(CARD_OVERLAP),
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(CARD_PADDING),
    paddingTop: getRealDP(40),
    paddingBottom: getRealDP(50),
    borderRadius: getRealDP(24),
    backgroundColor: '#FFFFFF',
  },
  heading: {
    fontSize: getRealDP(46),
    fontWeight: 'bold',
    color: '#222222',
  },
  line: {
    height: StyleSheet.hairlineWidth,
    marginTop: getRealDP(30),
    marginBottom: getRealDP(10),
    backgroundColor: '#e3e3e3',
  },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: getRealDP(20),
  },
  timeLabel: {
    fontSize: getRealDP(38),
    color: '#666666',
  },
  timeValue: {
    flexShrink: 1,
    marginLeft: getRealDP(20),
    fontSize: getRealDP(38),
    color: '#333333',
    textAlign: 'right',
  },
  content: {
    marginTop: getRealDP(30),
  },
}));
