import { Icon } from '../../components/Icon';
import { slopForBox } from '../../components/pressArea';
import { createStyles, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { Colors, colors } from '../../theme';

export interface FavouriteButtonProps {
  kept: boolean;
  onPress: () => void;
}

/**
 * The star in the detail's nav bar: filled while the policy is kept. One name, "收藏", whose
 * pressed state says whether the policy is kept.
 */
export function FavouriteButton({ kept, onPress }: FavouriteButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      onPress={onPress}
      isNativeFeedback
      background={{ color: colors.rippleDark, borderless: true }}
      accessibilityLabel="收藏"
      pressed={kept}
      hitSlop={slopForBox(getRealDP(72), getRealDP(72))}
      style={styles.button}
    >
      <Icon name={kept ? 'star' : 'star-outline'} size={getRealDP(64)} color={Colors.WHITE} />
    </Touchable>
  );
}

const useStyles = createStyles(() => ({
  button: {
    width: getRealDP(72),
    height: getRealDP(72),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
