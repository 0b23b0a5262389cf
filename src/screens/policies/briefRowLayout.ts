import type { AppNavigation } from '../../navigation/routes';

export interface BriefRowProps {
  /** The item as received; read when its row is drawn. */
  item: unknown;
  last: boolean;
  navigation: Pick<AppNavigation, 'navigate'>;
}

/** In design units: the padding above and below a row's picture, and the picture's height. */
export const ROW_PADDING = 32;
export const PICTURE_HEIGHT = 128;
