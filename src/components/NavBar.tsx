import type { ReactNode } from 'react';
import { View } from 'react-native';

import { afterPaint } from '../lib/afterPaint';
import { useAppSelector } from '../state/hooks';
import { selectThemeColor } from '../state/slices/user';
import { Colors, colors, fontSize } from '../theme';
import { HeaderTitle } from './HeaderTitle';
import { Icon } from './Icon';
import { slopForBox } from './pressArea';
import { createStyles, getFontDP, getRealDP, getStatusBarHeight } from './screen';
import { Touchable } from './Touchable';

export interface NavBarProps {
  title?: string;
  /** The title's language when it is not the page's (a translated title). */
  titleLang?: string;
  navigation: { goBack: () => void };
  /** The tab screens show no back button. */
  hideLeft?: boolean;
  /** A button in the right-hand space (72 units square); the space stays when there is none. */
  right?: ReactNode;
}

/** The bar at the top of every page, in the theme colour. */
export function NavBar({
  title = '',
  titleLang,
  navigation,
  hideLeft = false,
  right,
}: NavBarProps) {
  const styles = useStyles();
  const themeColor = useAppSelector(selectThemeColor);

  // On the web the press is painted before the page underneath is drawn again.
  const handleLeftBtnClick = () => {
    afterPaint(() => navigation.goBack());
  };
  const statusBarHeight = getStatusBarHeight();

  return (
    <View
      testID="nav-bar"
      style={[
        styles.bar,
        {
          backgroundColor: themeColor,
          minHeight: getRealDP(120) + statusBarHeight,
          paddingTop: statusBarHeight,
        },
      ]}
    >
      {hideLeft ? (
        <View style={styles.side} />
      ) : (
        <Touchable
          onPress={handleLeftBtnClick}
          isNativeFeedback
          background={{ color: colors.rippleDark, borderless: true }}
          accessibilityLabel="返回"
          hitSlop={slopForBox(getRealDP(72), getRealDP(72))}
          style={styles.side}
        >
          <Icon name="arrow-back" size={getRealDP(72)} color={Colors.WHITE} />
        </Touchable>
      )}
      <View style={styles.titleBox}>
        <HeaderTitle style={styles.title} lang={titleLang}>
          {title}
        </HeaderTitle>
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const useStyles = createStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getRealDP(28),
  },
  side: {
    width: getRealDP(72),
    height: getRealDP(72),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: {
    width: getRealDP(1080 - 200),
    alignItems: 'center',
  },
  title: {
    fontSize: getFontDP(fontSize.label),
  },
}));
