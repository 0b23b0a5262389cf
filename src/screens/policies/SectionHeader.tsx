/*
 * Draws the title row of a section: the heading on the left with a coloured bar at its foot, and a
 * link on the right that opens `jumpLink`. The press goes through the app's own `navigate` helper,
 * which receives the caller's navigation object and the route name. Every length passes through
 * `getRealDP` or `getFontDP`, so the layout is written in design units.
 */
import { Text, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { slopForBox } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { navigate } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { colors, fontSize } from '../../theme';

export interface SectionHeaderProps {
  titleName: string;
  /** The route that "更多" opens, with empty parameters. */
  jumpLink: 'PolicyList';
  /**
   * Narrowed to the one method used here, so a caller or a test can pass a small object with just
   * `navigate`.
   */
  navigation: Pick<AppNavigation, 'navigate'>;
}

/** A bold heading underlined by a light-blue bar, and the "更多 >" link at the right. */
export function SectionHeader({ titleName, jumpLink, navigation }: SectionHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text style={styles.title} {...headingProps(2)}>
          {titleName}
        </Text>
        <View style={styles.underline} />
      </View>
      <Touchable
        onPress={() => navigate(navigation, jumpLink)}
        accessibilityRole="link"
        accessibilityLabel="更多"
        // "更多 >" is about 110 units wide, a line of 36-unit text with 8 units above and below.
        hitSlop={slopForBox(getRealDP(110), getRealDP(36) * 1.2 + getRealDP(2 * 8))}
        style={styles.more}
      >
        <Text style={styles.moreText}>更多</Text>
        <Text style={styles.moreArrow}>&gt;</Text>
      </Touchable>
    </View>
  );
}

/**
 * The underline is 10 units high and pulled up by 12, so it overlaps the foot of the title and
 * ends 2 units above its bottom edge. The vertical padding of 8 in `more` is counted in the link's
 * `hitSlop` sum as `2 * 8`; change the two together.
 */
const useStyles = createStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: getRealDP(40),
    paddingTop: getRealDP(40),
    paddingBottom: getRealDP(20),
  },
  heading: {
    alignSelf: 'flex-start',
  },
  title: {
    fontSize: getFontDP(fontSize.title),
    fontWeight: 'bold',
    color: colors.heading,
  },
  underline: {
    height: getRealDP(10),
    marginTop: -getRealDP(12),
    borderRadius: getRealDP(5),
    backgroundColor: colors.accentFaint,
  },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: getRealDP(8),
    paddingLeft: getRealDP(20),
  },
  moreText: {
    fontSize: getFontDP(fontSize.small),
    color: colors.muted,
  },
  moreArrow: {
    marginLeft: getRealDP(8),
    fontSize: getFontDP(fontSize.small),
    color: colors.muted,
  },
}));
