import type { ReactNode } from 'react';

import { createStyles, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { colors } from '../../theme';

export interface FormPageProps {
  title: string;
  navigation: { goBack: () => void };
  children: ReactNode;
  /** Gradient colours from top to bottom; the default runs from near white to pale blue. */
  gradient?: readonly [string, string];
}

/**
 * A page of a financing demand: its nav bar over a scrolling body on a vertical two-colour
 * gradient; its end stays clear of the system bar, the focused entry clear of the keyboard.
 */
export function FormPage({
  title,
  navigation,
  children,
  gradient = [colors.formPageTop, colors.formPageBottom],
}: FormPageProps) {
  const styles = useStyles();
  return (
    <Screen
      title={title}
      navigation={navigation}
      preset="form"
      gradient={gradient}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  content: {
    paddingBottom: getRealDP(80),
  },
}));
