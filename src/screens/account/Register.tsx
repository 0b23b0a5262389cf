/*
 * Collects a mobile number, an SMS code and a password typed twice, and sends them as a
 * registration once the user agreement is ticked. The typed values live in the shared credential
 * entries, which the number row and the code and password rows read and write; only the tick is
 * this screen's own state. The button and Enter in the last password row run the same function, so
 * neither gets past the checks.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { slopForBox, textSlop } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { Touchable } from '../../components/Touchable';
import { useI18n, useI18nLanguage } from '../../hooks/useI18n';
import { readRegistrationRefusal } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { registerUser } from '../../services/api';
import { showToast } from '../../services/toast';
import { Colors, colors, fontSize } from '../../theme';
import { CodeAndPasswordRows } from './CodeAndPasswordRows';
import { firstCredentialProblem } from './credentialChecks';
import { useFormStyles } from './formParts';
import { PhoneEntryRow } from './PhoneEntryRow';
import { type AccountReplyTexts, useCloseOnAccepted } from './useCloseOnAccepted';
import { useCredentialEntries } from './useCredentialEntries';

/** A refused registration's text is the `desc` of its JSON message. */
const REPLY_TEXTS: AccountReplyTexts = {
  accepted: '注册成功',
  failed: '注册失败',
  readRefusal: readRegistrationRefusal,
};

/** Opens an account for a mobile number proved by an SMS code; it does not log the user in. */
export function Register({ navigation }: StackScreenProps<'Register'>) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const t = useI18n();
  // Asked with the same key as t, for the title and for the button; a changed key has to change in
  // both calls.
  const langOf = useI18nLanguage();
  const entries = useCredentialEntries();
  // Starts unticked, so agreeing takes a press by the user. The press flips the latest value
  // through an updater function, so quick presses each count.
  const [agreed, setAgreed] = useState(false);
  const send = useCloseOnAccepted(navigation, REPLY_TEXTS);

  const register = () => {
    // The agreement comes before the entries: with the box unticked and every entry empty, the
    // toast speaks of the agreement alone. The entries are looked at only once it is ticked, and
    // undefined then means there is nothing to complain about.
    const problem = !agreed ? '请阅读并同意《用户协议》' : firstCredentialProblem(entries);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    // The repeated password stays behind: unlike the reset request, this one carries the password
    // once. The SMS code goes out as phoneCheckNum.
    const { phone, password, code } = entries;
    send(registerUser({ phone, password, phoneCheckNum: code }));
  };

  return (
    <Screen
      title={t('register')}
      titleLang={langOf('register')}
      navigation={navigation}
      preset="form"
      background="surface"
      contentContainerStyle={[formStyles.content, styles.content]}
    >
      <View style={formStyles.form}>
        <PhoneEntryRow label="手机号码：" value={entries.phone} onChangeText={entries.setPhone} />
        <CodeAndPasswordRows entries={entries} onSubmit={register} />
        <View style={styles.agreement}>
          <Touchable
            onPress={() => setAgreed((value) => !value)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            accessibilityLabel="我已阅读并同意《用户协议》"
            isWithoutFeedback
            // The 56-unit box beside its text, with 16 units of padding above and below.
            hitSlop={slopForBox(Infinity, getRealDP(56 + 2 * 16))}
            style={styles.check}
          >
            <Icon
              name={agreed ? 'checkbox' : 'square-outline'}
              size={getRealDP(56)}
              color={agreed ? colors.action : colors.muted}
            />
            <Text style={styles.agreementText}>我已阅读并同意</Text>
          </Touchable>
          <Touchable
            onPress={() => navigate(navigation, 'UserAgreement')}
            accessibilityRole="link"
            hitSlop={textSlop(getRealDP(38), getRealDP(16))}
            style={styles.linkArea}
          >
            <Text style={styles.agreementLink}>《用户协议》</Text>
          </Touchable>
        </View>
        <Button
          title={t('register')}
          lang={langOf('register')}
          onPress={register}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

/**
 * The vertical padding of 16 units in check and linkArea is also written into the hitSlop values
 * of the two pressable areas, for example 56 + 2 * 16 = 88 units for the checkbox. Changing a
 * padding here means changing the number there, or the press area is worked out from the wrong
 * height.
 */
const useStyles = createStyles(() => ({
  content: {
    paddingTop: getRealDP(40),
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: getRealDP(50),
  },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: getRealDP(16),
  },
  agreementText: {
    marginLeft: getRealDP(16),
    fontSize: getFontDP(fontSize.note),
    color: Colors.TEXT_DARK,
  },
  linkArea: {
    paddingVertical: getRealDP(16),
  },
  agreementLink: {
    fontSize: getFontDP(fontSize.note),
    color: colors.accent,
  },
  button: {
    marginTop: getRealDP(70),
  },
}));
