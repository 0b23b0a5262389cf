import { colors } from '../theme';
import { Icon } from './Icon';
import { MIN_PRESS_AREA } from './pressArea';
import { createStyles, getRealDP } from './screen';
import { Touchable } from './Touchable';

export interface PasswordToggleProps {
  /** Whether the entry shows what was typed. */
  shown: boolean;
  onPress: () => void;
}

/** The eye at the right end of a password entry: shows or hides what was typed in that entry. */
export function PasswordToggle({ shown, onPress }: PasswordToggleProps) {
  const styles = useStyles();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      style={styles.button}
    >
      <Icon
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={getRealDP(60)}
        color={colors.textDim}
      />
    </Touchable>
  );
}

const useStyles = createStyles(() => ({
  // The whole 44-point square is the target, whatever the width of the design canvas.
  button: {
    width: MIN_PRESS_AREA,
    height: MIN_PRESS_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
