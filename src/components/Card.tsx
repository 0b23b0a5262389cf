import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_MARGIN, CARD_PADDING, colors, DETAIL_CARD_PADDING, radius } from '../theme';
import { createStyles, getRealDP } from './screen';

export interface CardProps {
  children?: ReactNode;
  /** A form card (financing: lifted by a soft shadow) or a reading card (a policy, an activity). */
  preset?: 'form' | 'detail';
  style?: StyleProp<ViewStyle>;
}

/** A white rounded panel inset from the page's edges by CARD_MARGIN. */
export function Card({ children, preset = 'form', style }: CardProps) {
  const styles = useStyles();
  return <View style={[preset === 'form' ? styles.form : styles.detail, style]}>{children}</View>;
}

const useStyles = createStyles(() => ({
  form: {
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(CARD_PADDING),
    borderRadius: getRealDP(radius.formCard),
    backgroundColor: colors.surface,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  detail: {
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(DETAIL_CARD_PADDING),
    borderRadius: getRealDP(radius.card),
    backgroundColor: colors.surface,
  },
}));
