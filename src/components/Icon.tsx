import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Ionicons glyphs the app draws, by name, with their code points in the Ionicons font.
 * `@expo/vector-icons/Ionicons` carries the font's whole map (some 1,300 names, about 30 kB of
 * script in every bundle); this set draws with the same font under the same family name, so an
 * icon looks exactly as it did. An icon not listed here does not compile: add it with its code
 * point from the package's `glyphmaps/Ionicons.json`.
 */
const GLYPHS = {
  'arrow-back': 0xf127,
  checkbox: 0xf21a,
  checkmark: 0xf21d,
  'chevron-forward': 0xf23b,
  'close-circle': 0xf24b,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  search: 0xf55f,
  'share-social-outline': 0xf575,
  'square-outline': 0xf593,
  star: 0xf595,
  'star-outline': 0xf599,
} as const;

export type IconName = keyof typeof GLYPHS;

/** Draws an icon of the Ionicons font: `<Icon name="search" size={…} color={…} />`. */
export const Icon = createIconSet(
  GLYPHS,
  'ionicons',
  // The font file itself, as the package's Ionicons loads it (the same asset on every platform).
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
