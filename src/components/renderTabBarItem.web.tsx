import type { Key } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { Route, TabBarItemProps } from 'react-native-tab-view';

import { webProps, type WebKeyEvent } from './a11y';
import { installPressedStyle } from './pressedStyle';

/**
 * A tab of a content tab bar as one plain element: a tap, a mouse press, Enter and Space select
 * it. The tab view's own tab is react-native-web's Pressable, which draws the tab again when it
 * is pressed, let go and focused; a tap paid for three of those redraws (and the responder
 * machinery around them) before the browser could paint it. The web only: Android keeps the tab
 * view's tabs and their ripple.
 */
export function renderTabBarItem<T extends Route>({
  key,
  ...props
}: TabBarItemProps<T> & { key: Key }) {
  return <ContentTab key={key} {...props} />;
}

function ContentTab<T extends Route>({
  route,
  navigationState,
  labelText,
  accessibilityLabel,
  activeColor,
  inactiveColor,
  labelStyle,
  style,
  defaultTabWidth,
  testID,
  onLayout,
  onPress,
}: TabBarItemProps<T>) {
  installPressedStyle('[data-content-tab]');
  const selected = navigationState.routes[navigationState.index] === route;
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault?.();
    onPress();
  };
  return (
    <View
      role="tab"
      aria-label={accessibilityLabel ?? labelText}
      aria-selected={selected}
      testID={testID}
      onLayout={onLayout}
      style={[styles.tab, defaultTabWidth === undefined ? null : { width: defaultTabWidth }]}
      {...webProps({ onClick: onPress, onKeyDown, dataSet: { contentTab: '' } })}
    >
      <View style={[styles.item, style]}>
        <Text style={[styles.label, labelStyle, { color: selected ? activeColor : inactiveColor }]}>
          {labelText}
        </Text>
      </View>
    </View>
  );
}

// As the tab view lays out its own tabs.
const styles = StyleSheet.create({
  // react-native-web's own press areas: no double-tap zoom waits on a tap.
  tab: {
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as ViewStyle,
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
    pointerEvents: 'none',
  },
  label: {
    margin: 4,
    fontSize: 14,
    fontWeight: '500',
  },
});
