import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FormScrollView } from '../../components/FormScrollView';
import { createStyles, getRealDP } from '../../app/elements/screen';
import { Touchable } from '../../app/elements/Touchable';
import { CARD_MARGIN, CARD_PADDING, colors, fontSize } from '../../theme';

export interface FormPageProps {
  children: ReactNode;
  /** Gradient colours from top to bottom; the default runs from near white to pale blue. */
  gradient?: readonly [string, string];
}

/**
 * A scrolling page on a vertical two-colour gradient, under the page's navigation bar; its end
 * stays clear of the system bar, the focused entry clear of the keyboard.
 */
export function FormPage({
  children,
  gradient = [colors.formPageTop, colors.formPageBottom],
}: FormPageProps) {
  const styles = useStyles();
  return (
    <LinearGradient colors={gradient} style={styles.page}>
      <FormScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </FormScrollView>
    </LinearGradient>
  );
}

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The full-width blue button of a form card; never disabled. */
export function PrimaryButton({ title, onPress, style }: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      onPress={onPress}
      isNativeFeedback
      background={{ color: colors.rippleOnAccent }}
      style={[styles.button, style]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Touchable>
  );
}

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

const useStyles = createStyles(() => ({
  page: {
    flex: 1,
    backgroundColor: colors.transparent,
  },
  content: {
    paddingBottom: getRealDP(80),
  },
  card: {
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(CARD_PADDING),
    borderRadius: getRealDP(28),
    backgroundColor: colors.surface,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  button: {
    minHeight: getRealDP(128),
    marginTop: getRealDP(60),
    marginBottom: getRealDP(50),
    borderRadius: getRealDP(64),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  buttonText: {
    color: colors.onTheme,
    fontSize: getRealDP(fontSize.button),
    fontWeight: 'bold',
    letterSpacing: getRealDP(4),
  },
}));
