import type { ReactNode } from 'react';
import { Image, Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { webProps } from '../components/a11y';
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
  label: string;
  icon: ImageName;
  selectedIcon: ImageName;
}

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
  const themeColor = useAppSelector(selectThemeColor);
  const look = TAB_LOOKS[route];

  const content = (
    <>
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
    </>
  );
  if (Platform.OS === 'web') {
    return (
      <WebTab label={look.label} selected={focused} onPress={onPress} style={styles.cell}>
        {content}
      </WebTab>
    );
  }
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
      {content}
    </Touchable>
  );
}

/** What a pressed tab's opacity is while the finger or the mouse button is down. */
const PRESSED_OPACITY = '0.8';

interface WebTabProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A tab of the bar on the web: a plain element that a click, Enter or Space presses. The
 * pressable of react-native-web runs its responder and press machine on every one of a tap's
 * events and draws the tab again when it is pressed and when it takes the focus; on the first
 * tap after start-up all of that is code the browser has not run yet, and the press's frame
 * waited for it. The press dims the tab through its own style, without drawing it again.
 */
function WebTab({ label, selected, onPress, style, children }: WebTabProps) {
  const dim = (pressed: boolean) => (event: { currentTarget: unknown }) => {
    const node = event.currentTarget as HTMLElement;
    node.style.opacity = pressed ? PRESSED_OPACITY : '';
  };
  return (
    <View
      role="tab"
      aria-label={label}
      aria-selected={selected}
      tabIndex={0}
      style={[style, webStyles.pointer]}
      {...webProps({
        onClick: onPress,
        onKeyDown: (event: { key?: string; preventDefault(): void }) => {
          if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
          event.preventDefault();
          onPress();
        },
        onPointerDown: dim(true),
        onPointerUp: dim(false),
        onPointerCancel: dim(false),
        onPointerLeave: dim(false),
      })}
    >
      {children}
    </View>
  );
}

// As react-native-web's pressables: the pointer, and a tap that never waits for a double tap.
const webStyles = {
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
};

/** The bar's height in design units. */
export const TAB_BAR_HEIGHT = 144;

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
