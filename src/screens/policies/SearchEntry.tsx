import Ionicons from '@expo/vector-icons/Ionicons';
// A search box, not a form row: no label beside it and no form scroll view to report its focus to.
// eslint-disable-next-line no-restricted-imports
import { TextInput, View, type TextStyle } from 'react-native';

import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { Colors, colors, fontSize } from '../../theme';

export const SEARCH_PLACEHOLDER = '搜索政策、资讯';

// The rounded box is the entry's frame; the browser's focus ring would draw a second one inside.
// react-native-web passes the CSS value through; React Native's types only list drawn styles.
const WEB_NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

export interface SearchEntryProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The guide's search entry: filters the list on the phone as the user types. */
export function SearchEntry({ value, onChangeText }: SearchEntryProps) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <View style={styles.box}>
        <Ionicons name="search" size={getRealDP(44)} color={Colors.TEXT_LIGHT} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={Colors.TEXT_LIGHT}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          underlineColorAndroid={colors.transparent}
          style={[styles.entry, WEB_NO_OUTLINE]}
        />
        {value !== '' ? (
          <Touchable
            onPress={() => onChangeText('')}
            isWithoutFeedback
            accessibilityLabel="清除"
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={getRealDP(44)} color={Colors.TEXT_LIGHT} />
          </Touchable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = createStyles(() => ({
  band: {
    paddingHorizontal: getRealDP(40),
    paddingVertical: getRealDP(20),
    backgroundColor: Colors.DEFAULT_BG,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getRealDP(100),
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
    paddingLeft: getRealDP(16),
  },
}));
