import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest press area, in points, that a finger (or a mouse pointer) reliably hits. */
export const MIN_PRESS_AREA = 44;

/** What a box `size` points long needs on each side to reach the minimum press area. */
export function slopFor(size: number): number {
  return Math.max(0, Math.ceil(((MIN_PRESS_AREA - size) / 2) * 10) / 10);
}

/** The slop that makes a box of the given size reach the minimum press area on both axes. */
export function slopForBox(width: number, height: number): Insets {
  const horizontal = slopFor(width);
  const vertical = slopFor(height);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: readonly Side[] = ['Top', 'Right', 'Bottom', 'Left'];
const AXIS: Record<Side, 'Vertical' | 'Horizontal'> = {
  Top: 'Vertical',
  Bottom: 'Vertical',
  Left: 'Horizontal',
  Right: 'Horizontal',
};

type Spacing = 'padding' | 'margin';

/** The effective padding or margin of one side, as React Native resolves the shorthands. */
function spacingOf(style: ViewStyle, kind: Spacing, side: Side): ViewStyle['paddingTop'] {
  const own = style[`${kind}${side}`];
  if (own !== undefined) return own;
  const axis = style[`${kind}${AXIS[side]}`];
  if (axis !== undefined) return axis;
  return style[kind] ?? 0;
}

/**
 * The browser's hit test uses an element's own box, and hitSlop does not exist there: this
 * grows the box outwards by `slop` (padding) and takes the same amount back with a negative
 * margin, so the content and everything around it stay exactly where they were. Only for
 * boxes that draw nothing themselves (no background or border): those would grow visibly.
 * A side whose padding or margin is not a number of points is left as it is.
 */
export function growOutwards(style: StyleProp<ViewStyle>, slop: Insets): ViewStyle {
  const flat: ViewStyle = { ...(StyleSheet.flatten(style) ?? {}) };
  const grown: ViewStyle = { ...flat };
  const added: Record<Side, number> = { Top: 0, Right: 0, Bottom: 0, Left: 0 };
  for (const side of SIDES) {
    const extra = slop[side.toLowerCase() as Lowercase<Side>] ?? 0;
    const padding = spacingOf(flat, 'padding', side);
    const margin = spacingOf(flat, 'margin', side);
    if (extra <= 0 || typeof padding !== 'number' || typeof margin !== 'number') continue;
    grown[`padding${side}`] = padding + extra;
    grown[`margin${side}`] = margin - extra;
    added[side] = extra;
  }
  const across = added.Left + added.Right;
  const down = added.Top + added.Bottom;
  if (typeof flat.width === 'number') grown.width = flat.width + across;
  if (typeof flat.minWidth === 'number') grown.minWidth = flat.minWidth + across;
  if (typeof flat.height === 'number') grown.height = flat.height + down;
  if (typeof flat.minHeight === 'number') grown.minHeight = flat.minHeight + down;
  if (typeof flat.maxWidth === 'number') grown.maxWidth = flat.maxWidth + across;
  if (typeof flat.maxHeight === 'number') grown.maxHeight = flat.maxHeight + down;
  return grown;
}

/**
 * The slop above and below a one-line text control (a link, a text button): the text's line is
 * taken as 1.2 times its size, the least a browser or Android draws, so the sum never falls
 * short of the minimum.
 */
export function textSlop(fontSize: number, verticalPadding = 0): Insets {
  const vertical = slopFor(fontSize * 1.2 + 2 * verticalPadding);
  return { top: vertical, bottom: vertical };
}
