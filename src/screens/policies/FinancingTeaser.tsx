/*
 * Draws a fixed invitation, two lines of text with a compact button to their right. It holds no
 * state and does not navigate itself: the press goes to onApply, which Home points at BasicInfo.
 */
import { Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { colors, fontSize } from '../../theme';

export interface FinancingTeaserProps {
  onApply: () => void;
}

/** The pill-shaped teaser of the free financing-demand service; only its button reacts. */
export function FinancingTeaser({ onApply }: FinancingTeaserProps) {
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      <View style={styles.texts}>
        <Text style={styles.headline}>
          需求方案<Text style={styles.accent}>免费定制</Text>
        </Text>
        <Text style={styles.subline}>根据企业需求量身定制需求方案</Text>
      </View>
      <Button title="一键申请" onPress={onApply} tone="brandAccent" size="compact" />
    </View>
  );
}

/**
 * The texts take the width the button leaves, so longer wording wraps instead of pushing the
 * button out. The left padding of 60 keeps them clear of the rounded end, while 34 on the right
 * equals the vertical padding around the button.
 */
const useStyles = createStyles(() => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: getRealDP(40),
    marginTop: getRealDP(30),
    paddingVertical: getRealDP(34),
    paddingLeft: getRealDP(60),
    paddingRight: getRealDP(34),
    borderRadius: getRealDP(90),
    backgroundColor: colors.surface,
  },
  texts: {
    flex: 1,
    marginRight: getRealDP(20),
  },
  headline: {
    fontSize: getFontDP(fontSize.button),
    fontWeight: 'bold',
    color: colors.heading,
  },
  accent: {
    color: colors.accent,
  },
  subline: {
    marginTop: getRealDP(12),
    fontSize: getFontDP(fontSize.fine),
    color: colors.muted,
  },
}));
