import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { FormScrollView } from './FormScrollView';
import { NavBar } from './NavBar';
import { createStyles } from './screen';
import { container } from './sharedStyles';

export interface ScreenProps {
  /** The nav bar's title. */
  title?: string;
  /** The title's language when it is not the page's (a translated title). */
  titleLang?: string;
  navigation: { goBack: () => void };
  /** The tab screens show no back button. */
  hideLeft?: boolean;
  /** A button at the right of the nav bar (the favourite star). */
  right?: ReactNode;
  /**
   * `fixed`: the children fill the page under the bar as they are (lists and tab views scroll
   * themselves). `scroll`: the children scroll. `form`: the children scroll, end clear of the
   * system bar and keep the focused entry above the keyboard (see FormScrollView).
   */
  preset?: 'fixed' | 'scroll' | 'form';
  /** The page's ground: the default grey, or white (the account forms). */
  background?: 'default' | 'surface';
  /** A vertical two-colour gradient behind the scrolling body, from top to bottom. */
  gradient?: readonly [string, string];
  /** A piece that stays put between the bar and the scrolling body. */
  above?: ReactNode;
  /** The scrolling body's own style. */
  bodyStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  children: ReactNode;
}

/** A page: the nav bar in the theme colour over a fixed or scrolling body. */
export function Screen({
  title,
  titleLang,
  navigation,
  hideLeft,
  right,
  preset = 'fixed',
  background = 'default',
  gradient,
  above,
  bodyStyle,
  contentContainerStyle,
  showsVerticalScrollIndicator = true,
  children,
}: ScreenProps) {
  const styles = useStyles();
  let body: ReactNode = children;
  if (preset === 'scroll') {
    body = (
      <ScrollView
        style={[styles.fill, bodyStyle]}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      >
        {children}
      </ScrollView>
    );
  } else if (preset === 'form') {
    body = (
      <FormScrollView
        style={gradient ? [styles.clear, bodyStyle] : bodyStyle}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      >
        {children}
      </FormScrollView>
    );
  }
  if (gradient) {
    body = (
      <LinearGradient colors={gradient} style={styles.clear}>
        {body}
      </LinearGradient>
    );
  }
  return (
    <View style={background === 'surface' ? styles.surface : container}>
      <NavBar
        title={title}
        titleLang={titleLang}
        navigation={navigation}
        hideLeft={hideLeft}
        right={right}
      />
      {above}
      {body}
    </View>
  );
}

const useStyles = createStyles(() => ({
  surface: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  fill: {
    flex: 1,
  },
  clear: {
    flex: 1,
    backgroundColor: colors.transparent,
  },
}));
