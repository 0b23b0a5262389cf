import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../components/Button';
import { createStyles, getFontDP, getRealDP } from '../components/screen';
import { Colors, colors, fontSize, lineHeight } from '../theme';

export interface ConsentDialogProps {
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
  onAgree: () => void;
  /** "退出应用" after a refusal. */
  onExit: () => void;
}

export const CONSENT_TITLE = '用户协议与隐私政策';

/**
 * The first-run question over the whole app: agree to the two documents, or learn that the app
 * cannot be used without them and leave (or look again).
 */
export function ConsentDialog({
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
  onAgree,
  onExit,
}: ConsentDialogProps) {
  const styles = useStyles();
  const [refused, setRefused] = useState(false);

  const links = (
    <>
      <Text style={styles.link} accessibilityRole="link" onPress={onOpenUserAgreement}>
        《用户协议》
      </Text>
      和
      <Text style={styles.link} accessibilityRole="link" onPress={onOpenPrivacyPolicy}>
        《隐私保护政策》
      </Text>
    </>
  );

  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="dialog" aria-modal aria-label={CONSENT_TITLE}>
        <Text style={styles.title} accessibilityRole="header">
          {CONSENT_TITLE}
        </Text>
        {refused ? (
          <Text style={styles.message}>
            您需要同意{links}后才能使用本应用。不同意将无法使用本应用的服务。
          </Text>
        ) : (
          <Text style={styles.message}>
            欢迎使用本应用！请您阅读{links}
            ，点击“同意”即表示您已阅读并同意其内容。本应用只在您的设备上保存登录令牌、登录状态、登录手机号、界面语言和本次同意记录；您在登录、注册和提交融资需求时填写的信息通过加密连接发送给本平台，仅用于为您提供相应服务。
          </Text>
        )}
        <View style={styles.buttons}>
          <Button
            title={refused ? '退出应用' : '不同意'}
            onPress={refused ? onExit : () => setRefused(true)}
            preset="quiet"
            size="dialog"
            style={styles.button}
          />
          <Button
            title={refused ? '再看看' : '同意'}
            onPress={refused ? () => setRefused(false) : onAgree}
            tone="action"
            size="dialog"
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const useStyles = createStyles(() => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  dialog: {
    width: getRealDP(900),
    maxHeight: '90%',
    paddingTop: getRealDP(60),
    paddingHorizontal: getRealDP(60),
    paddingBottom: getRealDP(50),
    borderRadius: getRealDP(30),
    backgroundColor: Colors.WHITE,
  },
  title: {
    textAlign: 'center',
    fontSize: getFontDP(fontSize.title),
    fontWeight: 'bold',
    color: colors.heading,
  },
  message: {
    marginTop: getRealDP(40),
    fontSize: getFontDP(fontSize.body),
    lineHeight: getFontDP(lineHeight.message),
    color: colors.text,
  },
  link: {
    color: colors.action,
    // Underlined: a link inside a sentence must not be told apart by its colour alone.
    textDecorationLine: 'underline',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: getRealDP(50),
    columnGap: getRealDP(40),
  },
  button: {
    flex: 1,
  },
}));
