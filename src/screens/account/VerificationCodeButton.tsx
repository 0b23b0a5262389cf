import { Text } from 'react-native';

import { slopForBox } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { sendSmsCode } from '../../services/api';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { colors, fontSize, lineHeight } from '../../theme';
import type { Countdown } from './useCountdown';

export interface VerificationCodeButtonProps {
  /** The screen's mobile number, sent with the code request. */
  phone: string;
  /** The screen's countdown (`useCountdown`); it outlives the control when a step is hidden. */
  countdown: Countdown;
}

/**
 * "获取验证码": asks the platform to send a code to `phone`. Any reply counts as sent and starts
 * the 60-second countdown; a reply arriving while a countdown runs leaves it as it is.
 */
export function VerificationCodeButton({ phone, countdown }: VerificationCodeButtonProps) {
  const styles = useStyles();
  const { waiting, secondsLeft, start } = countdown;

  const requestCode = () => {
    if (!isMobileNumber(phone)) {
      showToast('手机号码格式错误');
      return;
    }
    sendSmsCode(phone).then(
      () => {
        showToast('发送成功');
        start();
      },
      () => showToast('发送失败'),
    );
  };

  if (!waiting) {
    return (
      <Text
        style={[styles.text, styles.counting]}
        accessibilityState={{ disabled: true }}
        accessibilityLiveRegion="polite"
      >
        {`${secondsLeft}s后重新获取`}
      </Text>
    );
  }
  return (
    <Touchable
      onPress={requestCode}
      // One line of 62 units between 16 units of padding above and below.
      hitSlop={slopForBox(Infinity, getRealDP(62 + 2 * 16))}
      style={styles.button}
    >
      <Text style={[styles.text, styles.ready]}>获取验证码</Text>
    </Touchable>
  );
}

const useStyles = createStyles(() => ({
  button: {
    paddingVertical: getRealDP(16),
  },
  text: {
    fontSize: getFontDP(fontSize.body),
    lineHeight: getFontDP(lineHeight.entry),
    paddingLeft: getRealDP(20),
  },
  ready: {
    color: colors.accent,
  },
  counting: {
    color: colors.muted,
    paddingVertical: getRealDP(16),
  },
}));
