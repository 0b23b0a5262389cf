/*
 * Turns a list of entrance entries into one row of icon-and-label cells of equal width. It keeps
 * no state: the entries come in as props, and a press hands the tapped entry back to the caller.
 * Home supplies both and decides where each entry leads.
 */
import { Text, View } from 'react-native';

import { ListPicture } from '../../components/ListPicture';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { Images } from '../../images';
import { type EntranceEntry } from '../../state/slices/home';
import { colors, fontSize } from '../../theme';

export interface EntranceRowProps {
  /**
   * Drawn in array order and keyed by id, so ids must be unique. An empty array still leaves the
   * padded surface box on the page.
   */
  entranceArr: readonly EntranceEntry[];
  /**
   * Gets the whole entry because Home looks at its text: '客服' leads to the dialler, any other text
   * to the guide.
   */
  onPressEntrance: (entry: EntranceEntry) => void;
}

/** The entrances side by side, each its icon over its label; the whole cell is the tap target. */
export function EntranceRow({ entranceArr, onPressEntrance }: EntranceRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {entranceArr.map((entry) => (
        <Touchable
          key={entry.id}
          onPress={() => onPressEntrance(entry)}
          isWithoutFeedback
          accessibilityLabel={entry.text}
          style={styles.cell}
        >
          <View style={styles.iconBox}>
            {/* A picture the browser lays out with the row: no measuring, no loading by script. */}
            <ListPicture source={Images[entry.imagePath]} style={styles.icon} />
          </View>
          <Text style={styles.label}>{entry.text}</Text>
        </Touchable>
      ))}
    </View>
  );
}

/**
 * With flex: 1 the cells share the width evenly, so four entries take a quarter each.
 */
const useStyles = createStyles(() => ({
  row: {
    flexDirection: 'row',
    marginHorizontal: getRealDP(40),
    marginTop: getRealDP(30),
    paddingVertical: getRealDP(36),
    borderRadius: getRealDP(24),
    backgroundColor: colors.surface,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
  },
  iconBox: {
    width: getRealDP(130),
    height: getRealDP(130),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: getRealDP(130),
    height: getRealDP(130),
  },
  label: {
    marginTop: getRealDP(14),
    fontSize: getFontDP(fontSize.note),
    color: colors.text,
  },
}));
