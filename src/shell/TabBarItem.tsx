/*
 * Draws one button of the bottom tab bar from a table of labels and icons. The route picks the
 * row, and the focused flag picks the icon and label colour within it. The item keeps no selection
 * of its own: the parent says which tab is focused and hears of a tap through a callback, while
 * the theme colour comes from the store.
 */
import { Image, Text, View } from 'react-native';

import {
  createStyles,
  getFontDP,
  getLayoutWidth,
  getRealDP,
  isAndroid,
} from '../components/screen';
import { Touchable } from '../components/Touchable';
import { Images, type ImageName } from '../images';
import type { TabRouteName } from '../navigation/routes';
import { useAppSelector } from '../state/hooks';
import { selectThemeColor } from '../state/slices/user';
import { Colors, colors, fontSize } from '../theme';

interface TabLook {
  /**
   * Both the text drawn under the icon and the name a screen reader is given.
   */
  label: string;
  icon: ImageName;
  selectedIcon: ImageName;
}

/**
 * The Record type demands a row for each TabRouteName, so a new tab route does not compile until
 * it has its look here.
 */
export const TAB_LOOKS: Record<TabRouteName, TabLook> = {
  Home: { label: '首页', icon: 'btmIcon/home', selectedIcon: 'btmIcon/home_select' },
  Activity: { label: '活动', icon: 'btmIcon/activity', selectedIcon: 'btmIcon/activity_select' },
  Mine: { label: '我的', icon: 'btmIcon/mine', selectedIcon: 'btmIcon/mine_select' },
};

export interface TabBarItemProps {
  route: TabRouteName;
  focused: boolean;
  onPress: () => void;
  onLongPress?: () => void;
}

/** One button of the bottom tab bar: icon over label, the label in the theme colour when selected. */
export function TabBarItem({ route, focused, onPress }: TabBarItemProps) {
  const styles = useStyles();
  // Read by unfocused items too, since a hook cannot be called conditionally; only the focused
  // label uses it.
  const themeColor = useAppSelector(selectThemeColor);
  const look = TAB_LOOKS[route];

  return (
    <Touchable
      onPress={onPress}
      isNativeFeedback={isAndroid}
      background={{ color: colors.ripple, borderless: true }}
      accessibilityRole="tab"
      accessibilityLabel={look.label}
      accessibilityState={{ selected: focused }}
      style={styles.cell}
    >
      <View style={styles.iconBox}>
        <Image
          source={Images[focused ? look.selectedIcon : look.icon]}
          style={styles.icon}
          resizeMode="contain"
        />
      </View>
      {/* The label follows the system font size; the bar grows with it. */}
      <Text style={[styles.label, { color: focused ? themeColor : Colors.TEXT_DARK }]}>
        {look.label}
      </Text>
    </Touchable>
  );
}

/** The bar's height in design units. */
export const TAB_BAR_HEIGHT = 144;

/**
 * The width assumes three tabs: a layout width of 360 gives cells of 120, and a fourth tab would
 * need another divisor. Using minHeight instead of height lets the cell grow with its label.
 */
const useStyles = createStyles(() => ({
  cell: {
    width: getLayoutWidth() / 3,
    minHeight: getRealDP(TAB_BAR_HEIGHT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    width: getRealDP(90),
    height: getRealDP(90),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    height: getRealDP(70),
    width: getRealDP(70),
  },
  label: {
    fontSize: getFontDP(fontSize.tag),
  },
}));
