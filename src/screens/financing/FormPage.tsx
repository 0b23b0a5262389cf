import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';

import { createStyles, getRealDP } from '../../app/elements/screen';
import { FormScrollView } from '../../components/FormScrollView';
import { colors } from '../../theme';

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

const useStyles = createStyles(() => ({
  page: {
    flex: 1,
    backgroundColor: colors.transparent,
  },
  content: {
    paddingBottom: getRealDP(80),
  },
}));
