import { useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { createStyles, getLayoutWidth, getRealDP } from '../../app/elements/screen';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';
import { useDeferredMount } from '../../app/useDeferredMount';
import { Images } from '../../images';
import { fetchPolicyDetail } from '../../state/actionCreators';
import { useAppSelector } from '../../state/hooks';
import { fieldOf, isServerId, textOf } from './content';
import { RichText } from './RichText';

// In design units.
const CARD_MARGIN = 40;
const CARD_PADDING = 50;
const PICTURE_HEIGHT = (1080 * 150) / 360;

/**
 * One policy or news item. It shows whatever detail the store holds (the one received last, until
 * this opening's reply arrives) and requests its own once, when it opens.
 */
export function PolicyDetail({ navigation, route }: StackScreenProps<'PolicyDetail'>) {
  const styles = useStyles();
  const id = route.params?.id;
  const policyDetail = useAppSelector((state) => state.policy.policyDetail);
  const contentShown = useDeferredMount();

  useEffect(() => {
    if (isServerId(id)) fetchPolicyDetail(id);
    // Requested once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = textOf(fieldOf(policyDetail, 'FILE_NAME'));
  const time = textOf(fieldOf(policyDetail, 'CREATE_TIME'));

  return (
    <View style={container}>
      <NavBar title="政策详情" navigation={navigation} />
      <Image source={Images['activity/policyDetailBg']} style={styles.picture} resizeMode="cover" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
          {contentShown ? (
            <RichText
              html={fieldOf(policyDetail, 'CONTENT')}
              contentWidth={getLayoutWidth() - 2 * getRealDP(CARD_MARGIN + CARD_PADDING)}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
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
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(CARD_PADDING),
    paddingTop: getRealDP(50),
    paddingBottom: getRealDP(60),
    borderRadius: getRealDP(24),
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontSize: getRealDP(54),
    lineHeight: getRealDP(78),
    fontWeight: 'bold',
    color: '#222222',
    textAlign: 'center',
  },
  time: {
    marginTop: getRealDP(24),
    marginBottom: getRealDP(36),
    fontSize: getRealDP(34),
    color: '#999999',
    textAlign: 'right',
  },
}));
