/*
 * Draws an icon and a caption inside one Touchable and hands each press straight to the caller's
 * `onPress`; nothing is shared from here.
 */
import { Text } from 'react-native';

import { colors, fontSize } from '../theme';
import { Icon } from './Icon';
import { MIN_PRESS_AREA } from './pressArea';
import { createStyles, getFontDP, getRealDP } from './screen';
import { Touchable } from './Touchable';

export interface ShareButtonProps {
  onPress: () => void;
}

/** "分享" on a detail page: opens the share sheet with what the page shows. */
export function ShareButton({ onPress }: ShareButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={styles.button}
    >
      <Icon name="share-social-outline" size={getRealDP(44)} color={colors.cardAction} />
      <Text style={styles.label}>分享</Text>
    </Touchable>
  );
}

/**
 * The minimum sizes keep the press area at MIN_PRESS_AREA even where the icon and caption are
 * smaller. `flex-start` stops a column parent from stretching the box, so blank space beside the
 * caption does not press.
 */
const useStyles = createStyles(() => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minWidth: MIN_PRESS_AREA,
    minHeight: MIN_PRESS_AREA,
    paddingRight: getRealDP(12),
  },
  label: {
    marginLeft: getRealDP(8),
    fontSize: getFontDP(fontSize.caption),
    color: colors.cardAction,
  },
}));
