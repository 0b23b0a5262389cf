import { Text, View } from 'react-native';

import { VISUALLY_HIDDEN } from '../../components/a11y';
import { slopForBox } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { sendSmsCode } from '../../services/api';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { colors, fontSize, lineHeight } from '../../theme';
import { COUNTDOWN_SECONDS, type Countdown } from './useCountdown';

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
/** What a screen reader hears when a countdown starts, and when a new code can be asked for. */
const COUNTDOWN_STARTED = `验证码已发送，${COUNTDOWN_SECONDS}秒后可重新获取`;
const COUNTDOWN_ENDED = '现在可以重新获取验证码';

export function VerificationCodeButton({ phone, countdown }: VerificationCodeButtonProps) {
  const styles = useStyles();
  const { waiting, secondsLeft, ended, start } = countdown;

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

  // A screen reader hears the countdown start and end, not each of its 60 seconds: this text
  // changes twice per countdown, while the one on screen changes every second.
  let announcement = '';
  if (!waiting) announcement = COUNTDOWN_STARTED;
  else if (ended) announcement = COUNTDOWN_ENDED;
  const live = (
    <View style={VISUALLY_HIDDEN} accessibilityLiveRegion="polite" aria-live="polite">
      <Text>{announcement}</Text>
    </View>
  );

  if (!waiting) {
    return (
      <>
        <Text style={[styles.text, styles.counting]} accessibilityState={{ disabled: true }}>
          {`${secondsLeft}s后重新获取`}
        </Text>
        {live}
      </>
    );
  }
  return (
    <>
      <Touchable
        onPress={requestCode}
        // One line of 62 units between 16 units of padding above and below.
        hitSlop={slopForBox(Infinity, getRealDP(62 + 2 * 16))}
        style={styles.button}
      >
        <Text style={[styles.text, styles.ready]}>获取验证码</Text>
      </Touchable>
      {live}
    </>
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
