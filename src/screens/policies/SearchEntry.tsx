import { memo, useCallback } from 'react';
// A search box, not a form row: no label beside it and no form scroll view to report its focus to.
// eslint-disable-next-line no-restricted-imports
import { Platform, TextInput, View, type TextStyle, type ViewProps } from 'react-native';

import { Icon } from '../../components/Icon';
import { slopForBox } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { Colors, colors, fontSize } from '../../theme';

export const SEARCH_PLACEHOLDER = '搜索政策、资讯';

// The rounded box is the entry's frame and draws the focus ring (around its rounded corners) for
// the entry inside it. react-native-web writes `dataSet` as data-* attributes and passes the CSS
// value through; React Native's types list neither.
const WEB_NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
const FOCUS_FRAME = { dataSet: { focusFrame: 'true' } } as ViewProps;

// On the web the clear button stays on the page while the entry is empty, out of the layout,
// the keyboard's order and the screen reader's reach (display: none): the first key and the
// last Backspace then only show or hide it instead of building or taking down its press area.
const KEEP_CLEAR = Platform.OS === 'web';

const ICON_SIZE = 44;
const CLEAR_GAP = 16;

export interface SearchEntryProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The guide's search entry: filters the list on the phone as the user types. */
export function SearchEntry({ value, onChangeText }: SearchEntryProps) {
  const styles = useStyles();
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <View style={styles.band}>
      <View style={styles.box} {...FOCUS_FRAME}>
        <SearchIcon />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.muted}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          underlineColorAndroid={colors.transparent}
          style={[styles.entry, WEB_NO_OUTLINE]}
        />
        {KEEP_CLEAR ? (
          <View style={value === '' ? styles.gone : null}>
            <ClearButton onClear={clear} />
          </View>
        ) : value !== '' ? (
          <ClearButton onClear={clear} />
        ) : null}
      </View>
    </View>
  );
}

// The icon and the clear button stay as they are while the text changes: only the entry itself
// is drawn again for a keystroke.
const SearchIcon = memo(function SearchIcon() {
  return <Icon name="search" size={getRealDP(ICON_SIZE)} color={colors.muted} />;
});

const ClearButton = memo(function ClearButton({ onClear }: { onClear: () => void }) {
  const styles = useStyles();
  return (
    <Touchable
      onPress={onClear}
      isWithoutFeedback
      accessibilityLabel="清除"
      // The icon is smaller than a finger: its press area reaches 44 × 44 around it.
      hitSlop={slopForBox(getRealDP(ICON_SIZE + CLEAR_GAP), getRealDP(ICON_SIZE))}
      style={styles.clear}
    >
      <Icon name="close-circle" size={getRealDP(ICON_SIZE)} color={colors.muted} />
    </Touchable>
  );
});

const useStyles = createStyles(() => ({
  band: {
    paddingHorizontal: getRealDP(40),
    paddingVertical: getRealDP(20),
    backgroundColor: Colors.DEFAULT_BG,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getRealDP(100),
    paddingHorizontal: getRealDP(30),
    borderRadius: getRealDP(50),
    backgroundColor: Colors.WHITE,
  },
  entry: {
    flex: 1,
    marginLeft: getRealDP(16),
    paddingVertical: 0,
    fontSize: getFontDP(fontSize.note),
    color: colors.text,
  },
  clear: {
    paddingLeft: getRealDP(CLEAR_GAP),
  },
  gone: {
    display: 'none',
  },
}));
