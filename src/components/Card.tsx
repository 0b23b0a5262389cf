import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_MARGIN, CARD_PADDING, colors, DETAIL_CARD_PADDING, radius } from '../theme';
import { createStyles, getRealDP } from './screen';

export interface CardProps {
  children?: ReactNode;
  /**
   * A form card (financing: lifted by a soft shadow) or a reading card (a policy, an activity).
   * A reading card that runs through a list is drawn in pieces: its top (`detailTop`, square
   * lower corners), a side per list item (`useDetailCardSide`) and its end (`detailEnd`).
   */
  preset?: 'form' | 'detail' | 'detailTop' | 'detailEnd';
  style?: StyleProp<ViewStyle>;
}

/** A white rounded panel inset from the page's edges by CARD_MARGIN. */
export function Card({ children, preset = 'form', style }: CardProps) {
  const styles = useStyles();
  return <View style={[styles[preset], style]}>{children}</View>;
}

/** The middle of a reading card drawn in pieces: its white sides around one list item. */
export function useDetailCardSide(): StyleProp<ViewStyle> {
  return useStyles().detailSide;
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
  detailTop: {
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(DETAIL_CARD_PADDING),
    borderTopLeftRadius: getRealDP(radius.card),
    borderTopRightRadius: getRealDP(radius.card),
    backgroundColor: colors.surface,
  },
  detailSide: {
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(DETAIL_CARD_PADDING),
    backgroundColor: colors.surface,
  },
  detailEnd: {
    marginHorizontal: getRealDP(CARD_MARGIN),
    paddingHorizontal: getRealDP(DETAIL_CARD_PADDING),
    borderBottomLeftRadius: getRealDP(radius.card),
    borderBottomRightRadius: getRealDP(radius.card),
    backgroundColor: colors.surface,
  },
}));
