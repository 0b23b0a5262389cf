import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform, View, type ImageStyle, type StyleProp } from 'react-native';

import { HeaderTitle } from '../../components/HeaderTitle';
import { ListPicture } from '../../components/ListPicture';
import { Picture } from '../../components/Picture';
import { createStyles, getFontDP, getRealDP, getStatusBarHeight } from '../../components/screen';
import { useDeferredMount } from '../../hooks/useDeferredMount';
import { Images } from '../../images';
import { confirmThen } from '../../lib/confirm';
import { navigate } from '../../navigation/navigation';
import type { AppNavigation, TabScreenProps } from '../../navigation/routes';
import { openDialer } from '../../services/dialer';
import { serviceTelephone } from '../../services/settings';
import { fetchPolicyList } from '../../state/actionCreators';
import { useAppSelector } from '../../state/hooks';
import { selectEntrances, selectHomeBanner, selectInformation } from '../../state/slices/home';
import type { BannerEntry, EntranceEntry } from '../../state/slices/home';
import { colors, fontSize } from '../../theme';
import { BannerCarousel } from './BannerCarousel';
import { EntranceRow } from './EntranceRow';
import { FinancingTeaser } from './FinancingTeaser';
import { PolicyNewsBrief } from './PolicyNewsBrief';

/** Asks first; then opens the dialler with the service number. Nothing is reported if it cannot. */
function callCustomerService(): void {
  confirmThen('拨打电话', () => {
    openDialer(serviceTelephone).catch(() => undefined);
  });
}

/**
 * The carousel stands still while another tab or a page opened from Home is in front. It reads
 * the focus itself: a tap that leaves Home or comes back to it redraws the carousel, not Home.
 */
function FocusedCarousel({ bannerArr }: { bannerArr: readonly BannerEntry[] }) {
  return <BannerCarousel bannerArr={bannerArr} active={useIsFocused()} />;
}

const LOGO_LABEL = 'Velmora综合金融服务平台';

/**
 * The logo under the brief, below the fold: drawn in the render that follows the first paint,
 * in a box of its size until then.
 */
function HomeLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const shown = useDeferredMount();
  if (!shown) return <View style={style} />;
  if (Platform.OS === 'web') {
    // A named box with the picture as its background: no script load, no measuring of its size.
    return (
      <ListPicture
        source={Images['home/logo']}
        style={style}
        resizeMode="contain"
        accessibilityLabel={LOGO_LABEL}
      />
    );
  }
  return (
    <Picture source={Images['home/logo']} style={style} resizeMode="contain" label={LOGO_LABEL} />
  );
}

/** The first tab: title band, carousel, entrances, financing teaser, the brief and the logo. */
export function Home({ navigation }: TabScreenProps<'Home'>) {
  const styles = useStyles();
  const homeBanner = useAppSelector(selectHomeBanner);
  const entranceArr = useAppSelector(selectEntrances);
  const informationArr = useAppSelector(selectInformation);
  const nav: Pick<AppNavigation, 'navigate'> = navigation;

  // Asked for as Home is first drawn, not once it is on screen: the reply is on its way while the
  // page is laid out and painted.
  useState(() => {
    fetchPolicyList();
    return null;
  });

  const onPressEntrance = useCallback(
    (entry: EntranceEntry) => {
      if (entry.text === '客服') callCustomerService();
      else navigate(nav, 'PolicyList');
    },
    [nav],
  );

  const bands = useMemo(
    () => (
      <View>
        <View style={styles.titleBand}>
          <HeaderTitle style={styles.title}>Velmora综合金融服务平台</HeaderTitle>
        </View>
        <View style={styles.carousel}>
          <FocusedCarousel bannerArr={homeBanner} />
        </View>
        <EntranceRow entranceArr={entranceArr} onPressEntrance={onPressEntrance} />
        <FinancingTeaser onApply={() => navigate(nav, 'BasicInfo')} />
      </View>
    ),
    [entranceArr, homeBanner, nav, onPressEntrance, styles],
  );

  const logo = useMemo(
    () => (
      <View style={styles.logoBand}>
        <HomeLogo style={styles.logo} />
      </View>
    ),
    [styles],
  );

  return (
    <View style={styles.page}>
      <PolicyNewsBrief
        informationArr={informationArr}
        navigation={nav}
        ListHeaderComponent={bands}
        ListFooterComponent={logo}
      />
    </View>
  );
}

// In design units.
const TITLE_BAND_HEIGHT = 360;
const CAROUSEL_OVERLAP = 190;

const useStyles = createStyles(() => ({
  page: {
    flex: 1,
    backgroundColor: colors.homeBackground,
  },
  titleBand: {
    minHeight: getRealDP(TITLE_BAND_HEIGHT) + getStatusBarHeight(),
    paddingTop: getStatusBarHeight() + getRealDP(56),
    // The carousel covers the band's lower part: a taller title (zoom) makes the band taller.
    paddingBottom: getRealDP(CAROUSEL_OVERLAP + 20),
    paddingHorizontal: getRealDP(40),
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  title: {
    fontSize: getFontDP(fontSize.headline),
  },
  carousel: {
    marginTop: -getRealDP(CAROUSEL_OVERLAP),
  },
  logoBand: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: getRealDP(60),
    paddingBottom: getRealDP(80),
  },
  logo: {
    width: getRealDP(450),
    height: getRealDP(90),
  },
}));
