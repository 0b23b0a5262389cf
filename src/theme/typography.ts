/**
 * The type scale, in design units (converted with `getRealDP` in the style sheet, like every
 * other size). Each step names its most common use; the larger steps are page titles.
 */
export const fontSize = {
  /** Tab-bar labels, the small tag of an activity. */
  tag: 30,
  /** The financing teaser's note. */
  fine: 32,
  /** Dates and times. */
  caption: 34,
  /** Section links, an activity's status, the WeChat handle. */
  small: 36,
  /** Secondary lines: agreements, time rows, taglines. */
  note: 38,
  /** Body text, links, list titles. */
  body: 40,
  /** Form labels, nav bar titles, dialog buttons. */
  label: 42,
  /** What the user types, entries of a list. */
  entry: 44,
  /** Button labels and card headings. */
  button: 46,
  /** Section and dialog titles. */
  title: 48,
  /** Home's title band, a result page's heading. */
  headline: 50,
  /** A policy's title. */
  pageTitle: 54,
  /** The result page's big line. */
  display: 58,
  /** An activity's title on its picture. */
  hero: 60,
  /** The financing page's heading. */
  banner: 72,
} as const;

/** Line heights used with the scale, in design units. */
export const lineHeight = {
  tile: 54,
  list: 58,
  relaxed: 60,
  entry: 62,
  message: 64,
  document: 75,
  pageTitle: 78,
  hero: 84,
} as const;
