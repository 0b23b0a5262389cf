import { ACCENT_BLUE } from '../../app/elements/colors';

/** Sizes (design units) and colours shared by the three pages of a financing demand. */
export const CARD_MARGIN = 40;
export const CARD_PADDING = 40;
/** The width of what stands inside a form card. */
export const CARD_CONTENT_WIDTH = 1080 - 2 * (CARD_MARGIN + CARD_PADDING);

export const FormColors = {
  accent: ACCENT_BLUE,
  text: '#333333',
  label: '#333333',
  muted: '#999999',
  line: '#EEEEEE',
  /** The page background runs from near white at the top to pale blue at the bottom. */
  pageTop: '#FAFCFF',
  pageBottom: '#DCEBFF',
  tileFill: '#F2F7FF',
  tileBorder: '#D6E6FC',
  /** Grey-blue that still reads on the tile's fill (5.5:1). */
  tileText: '#56657F',
  free: '#FF7A2E',
} as const;

/** The failure texts of the two pages: page one ends in an ASCII mark, page two in a full-width one. */
export const BASIC_INFO_FAILURE = '系统异常!';
export const COMPANY_INFO_FAILURE = '系统异常！';
