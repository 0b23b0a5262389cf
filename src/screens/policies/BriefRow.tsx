/*
 * Draws the rows of a brief list and the lines between them with React Native views. The reader
 * turns a raw item into an id, a title and a kind; the kind picks the picture and its label, and
 * the id decides whether the row can be tapped. No view here wraps the card: each row and
 * separator brings its own side margins and surface colour, and the last row rounds the bottom
 * corners.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListPicture } from '../../components/ListPicture';
import { ListRow } from '../../components/ListRow';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Images } from '../../images';
import { readBriefItem } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import { colors, fontSize, lineHeight } from '../../theme';
import { PICTURE_HEIGHT, ROW_PADDING, type BriefRowProps } from './briefRowLayout';

/** One brief entry: the policy or news picture and the title; a tap opens its detail. */
export const BriefRow = memo(function BriefRow({ item, last, navigation }: BriefRowProps) {
  const styles = useStyles();
  const { id, title, isPolicy } = readBriefItem(item);
  // Without an id there is no detail to open, so the row gets no handler. The test is against
  // undefined, so an id of 0 still opens.
  const onPress = id === undefined ? undefined : () => navigate(navigation, 'PolicyDetail', { id });
  return (
    <ListRow onPress={onPress} style={[styles.row, last ? styles.lastRow : null]}>
      <ListPicture
        source={isPolicy ? Images['home/policyImg'] : Images['home/infoImg']}
        style={styles.picture}
        accessibilityLabel={isPolicy ? '政策' : '资讯'}
      />
      <Text style={styles.title}>{title}</Text>
    </ListRow>
  );
});

/** A thin grey line between rows, inset by white edges so the card stays white around it. */
export function BriefSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} testID="brief-separator" />;
}

/**
 * The separator repeats the row's insets: a margin of 40 plus a side border of 40 starts the line
 * at 80, level with the picture. Change them together.
 */
const useStyles = createStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: getRealDP(40),
    paddingHorizontal: getRealDP(40),
    paddingVertical: getRealDP(ROW_PADDING),
    backgroundColor: colors.surface,
  },
  lastRow: {
    borderBottomLeftRadius: getRealDP(24),
    borderBottomRightRadius: getRealDP(24),
  },
  picture: {
    width: getRealDP(180),
    height: getRealDP(PICTURE_HEIGHT),
    borderRadius: getRealDP(12),
  },
  title: {
    flex: 1,
    marginLeft: getRealDP(32),
    fontSize: getFontDP(fontSize.body),
    lineHeight: getFontDP(lineHeight.list),
    color: colors.text,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: getRealDP(40),
    borderLeftWidth: getRealDP(40),
    borderRightWidth: getRealDP(40),
    borderColor: colors.surface,
    backgroundColor: colors.line,
  },
}));
