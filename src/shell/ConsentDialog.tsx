import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, ScrollView, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { createStyles, getFontDP, getRealDP } from '../components/screen';
import { storedNamesText } from '../services/storedData';
import { Colors, colors, fontSize, lineHeight } from '../theme';

export interface ConsentDialogProps {
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
  onAgree: () => void;
  /** "退出应用" after a refusal; on the web the dialog then says the page can be closed. */
  onExit: () => void;
}

export const CONSENT_TITLE = '用户协议与隐私政策';

/** The first question, the refusal's explanation, and (on the web) what is left after leaving. */
type Step = 'ask' | 'refused' | 'left';

/** What a keyboard reaches inside a web element, in document order. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * On the web: focus moves into the dialog when it opens or changes step, and Tab and Shift+Tab
 * go round its own controls instead of leaving it (the page behind is inert as well, but the
 * browser would otherwise take the focus out to its own bar).
 */
function useWebFocusTrap(dialog: React.RefObject<View | null>, step: Step): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = dialog.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return undefined;
    node.setAttribute('tabindex', '-1');
    node.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (element) => element.getClientRects().length > 0,
      );
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [dialog, step]);
}

/**
 * The first-run question over the whole app: agree to the two documents, or learn that the app
 * cannot be used without them and leave (or look again). It says everything the app keeps on the
 * phone, from the same table as the privacy policy. Its content scrolls in a short window.
 */
export function ConsentDialog({
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
  onAgree,
  onExit,
}: ConsentDialogProps) {
  const styles = useStyles();
  const [step, setStep] = useState<Step>('ask');
  const dialog = useRef<View>(null);
  const title = useRef<Text>(null);
  useWebFocusTrap(dialog, step);

  // TalkBack starts reading at the title.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [step]);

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

  const exit = () => {
    onExit();
    // A web page cannot close its own tab: it says so, and that nothing was kept or sent.
    if (Platform.OS === 'web') setStep('left');
  };

  const message = {
    ask: (
      <Text style={styles.message}>
        欢迎使用本应用！请您阅读{links}
        ，点击“同意”即表示您已阅读并同意其内容。本应用只在您的设备上保存{storedNamesText()}
        （各项的内容、用途和删除时间见《隐私保护政策》第二条）；您在登录、注册和提交融资需求时填写的信息通过加密连接发送给本平台，仅用于为您提供相应服务。
      </Text>
    ),
    refused: (
      <Text style={styles.message}>
        您需要同意{links}后才能使用本应用。不同意将无法使用本应用的服务。
      </Text>
    ),
    left: (
      <Text style={styles.message}>
        您已退出本应用。本应用没有保存您的同意，也不会发送您的任何信息，您可以关闭此页面。
      </Text>
    ),
  }[step];

  const buttons = {
    ask: [
      { title: '不同意', onPress: () => setStep('refused') },
      { title: '同意', onPress: onAgree },
    ],
    refused: [
      { title: '退出应用', onPress: exit },
      { title: '再看看', onPress: () => setStep('ask') },
    ],
    left: [{ title: '再看看', onPress: () => setStep('ask') }],
  }[step];

  return (
    <View style={styles.backdrop}>
      <View ref={dialog} style={styles.dialog} role="dialog" aria-modal aria-label={CONSENT_TITLE}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator>
          <Text ref={title} style={styles.title} accessibilityRole="header">
            {CONSENT_TITLE}
          </Text>
          {message}
          <View style={styles.buttons}>
            {buttons.map(({ title: label, onPress }, index) => (
              <Button
                key={label}
                title={label}
                onPress={onPress}
                preset={index === buttons.length - 1 ? undefined : 'quiet'}
                tone={index === buttons.length - 1 ? 'action' : undefined}
                size="dialog"
                style={styles.button}
              />
            ))}
          </View>
        </ScrollView>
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
    paddingVertical: 16,
    backgroundColor: colors.scrim,
  },
  dialog: {
    width: getRealDP(900),
    maxHeight: '100%',
    flexShrink: 1,
    overflow: 'hidden',
    borderRadius: getRealDP(30),
    backgroundColor: Colors.WHITE,
  },
  content: {
    paddingTop: getRealDP(60),
    paddingHorizontal: getRealDP(60),
    paddingBottom: getRealDP(50),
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
