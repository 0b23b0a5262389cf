import type { Key, ReactElement } from 'react';
import type { Route, TabBarItemProps } from 'react-native-tab-view';

/**
 * Draws one tab of a content tab bar; none here: Android keeps the tab view's own tabs, with
 * their ripple (the web draws a plainer tab, see the web variant).
 */
export const renderTabBarItem:
  (<T extends Route>(props: TabBarItemProps<T> & { key: Key }) => ReactElement) | undefined =
  undefined;
