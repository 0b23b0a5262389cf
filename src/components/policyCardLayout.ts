import { createContext } from 'react';

import type { AppNavigation } from '../navigation/routes';
import type { TitleEntry } from './titleSearch';

export interface PolicyCardProps {
  entry: TitleEntry;
  /** The first card of the list, which keeps a wider gap above it. */
  first: boolean;
  navigation: Pick<AppNavigation, 'navigate'>;
}

/**
 * What the search asks for, as the cards' titles show it (folded). It reaches the titles
 * directly: a card that stays in the list is not drawn again when only the entry changes.
 */
export const NeedleContext = createContext('');

/** In design units: the gap above a card and the card's least height (its picture, 345 × 100). */
export const POLICY_CARD_GAP = 30;
export const POLICY_CARD_HEIGHT = (1000 * 100) / 345;
