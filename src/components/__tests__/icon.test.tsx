/*
 * Renders an icon for each name in the glyph map that Icon exposes and looks for the character at
 * that name's code point in the package's own font map.
 */
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from '../Icon';

/** The code points of the Ionicons font, as the icon package ships them. */
const FONT_MAP: Record<string, number> = ioniconsFont;

describe('Icon', () => {
  const names = Object.keys(Icon.getRawGlyphMap()) as IconName[];

  test.each(names)('"%s" draws the character the Ionicons font has for that name', async (name) => {
    // Fails clearly on a name the font lacks, before String.fromCodePoint would throw on
    // undefined.
    expect(FONT_MAP[name]).toBeDefined();
    await render(<Icon name={name} size={20} color="#123456" />);
    const glyph = screen.getByText(String.fromCodePoint(FONT_MAP[name]));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: 20,
      color: '#123456',
    });
  });
});
