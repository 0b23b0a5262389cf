/** Spacing in design units (a canvas 1080 wide), converted with `getRealDP` in style sheets. */
export const spacing = {
  xxs: 8,
  xs: 16,
  sm: 20,
  md: 30,
  lg: 40,
  xl: 60,
  xxl: 80,
} as const;

/** The design canvas's width: a full-width element is this many design units wide. */
export const DESIGN_WIDTH = 1080;

/** Cards that stand inset on a page, in design units. */
export const CARD_MARGIN = 40;
/** A form card's inner padding. */
export const CARD_PADDING = 40;
/** A detail card's inner padding (a policy, an activity): a little wider for reading. */
export const DETAIL_CARD_PADDING = 50;
/** How far a detail card reaches up over the picture above it. */
export const CARD_OVERLAP = 130;
/** How far the second financing page's card reaches up over the band above it. */
export const FORM_CARD_OVERLAP = 150;
/** The width of what stands inside a form card. */
export const CARD_CONTENT_WIDTH = DESIGN_WIDTH - 2 * (CARD_MARGIN + CARD_PADDING);
/** Corner radii. */
export const radius = {
  card: 24,
  formCard: 28,
} as const;
