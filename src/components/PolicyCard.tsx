import { memo, useContext } from 'react';
import { Text } from 'react-native';

import { Images } from '../images';
import { navigate } from '../navigation/navigation';
import { colors, fontSize, lineHeight } from '../theme';
import { ListBackdrop } from './ListPicture';
import { ListRow } from './ListRow';
import {
  NeedleContext,
  POLICY_CARD_GAP,
  POLICY_CARD_HEIGHT,
  type PolicyCardProps,
} from './policyCardLayout';
import { createStyles, getFontDP, getRealDP } from './screen';
import { highlightParts, type TitleEntry } from './titleSearch';

/** The title with every occurrence of the search in the accent blue. */
function PolicyTitle({ entry }: { entry: TitleEntry }) {
  const styles = useStyles();
  const needle = useContext(NeedleContext);
  if (needle === '') return <Text style={styles.policyTitle}>{entry.title}</Text>;
  return (
    <Text style={styles.policyTitle}>
      {highlightParts(entry, needle).map((part, index) =>
        part.matched ? (
          // Runs never move: the parts of one title are redrawn together.
          <Text key={index} style={styles.matched}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** A card of the policy guide: the title over the card picture, the date below; a tap opens it. */
export const PolicyCard = memo(function PolicyCard({ entry, first, navigation }: PolicyCardProps) {
  const styles = useStyles();
  const { item } = entry;
  const { id } = item;
  const onPress = id === undefined ? undefined : () => navigate(navigation, 'PolicyDetail', { id });
  return (
    <ListRow onPress={onPress} style={[styles.policyCard, first ? styles.firstPolicyCard : null]}>
      <ListBackdrop
        source={Images.policyBg}
        resizeMode="stretch"
        style={styles.policyBackground}
        imageStyle={styles.policyBackgroundImage}
      >
        <PolicyTitle entry={entry} />
        <Text style={styles.policyDate}>{item.date}</Text>
      </ListBackdrop>
    </ListRow>
  );
});

const useStyles = createStyles(() => ({
  policyCard: {
    marginHorizontal: getRealDP(40),
    marginTop: getRealDP(POLICY_CARD_GAP),
  },
  firstPolicyCard: {
    marginTop: getRealDP(50),
  },
  policyBackground: {
    minHeight: getRealDP(POLICY_CARD_HEIGHT),
    paddingHorizontal: getRealDP(50),
    paddingTop: getRealDP(40),
    paddingBottom: getRealDP(30),
    justifyContent: 'space-between',
  },
  policyBackgroundImage: {
    // Sized to the card, not to the picture's own size: the card grows with a long title.
    width: '100%',
    height: '100%',
    borderRadius: getRealDP(20),
  },
  policyTitle: {
    marginRight: getRealDP(120),
    fontSize: getFontDP(fontSize.label),
    lineHeight: getFontDP(lineHeight.relaxed),
    fontWeight: 'bold',
    color: colors.policyCardTitle,
  },
  matched: {
    color: colors.accentDeep,
  },
  policyDate: {
    alignSelf: 'flex-end',
    marginTop: getRealDP(20),
    fontSize: getFontDP(fontSize.caption),
    color: colors.policyCardDate,
  },
}));
