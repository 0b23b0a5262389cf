/*
 * Resets a forgotten password on a single screen that swaps its body between two steps. The number
 * step lets the user on only with a valid mobile number; the password step then shows that number
 * as plain text above the code and password rows. What is typed sits in one entries object shared
 * by both steps, and finishing checks it as a whole before the request goes out.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { createStyles, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import type { StackScreenProps } from '../../navigation/routes';
import { resetPassword } from '../../services/api';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { CodeAndPasswordRows } from './CodeAndPasswordRows';
import { firstCredentialProblem, PHONE_NUMBER_PROBLEM } from './credentialChecks';
import { FormLogo, LabelledTextRow, useFormStyles } from './formParts';
import { PhoneEntryRow } from './PhoneEntryRow';
import { type AccountReplyTexts, useCloseOnAccepted } from './useCloseOnAccepted';
import { useCredentialEntries } from './useCredentialEntries';

/** A refused reset shows the platform's message as it arrives. */
const REPLY_TEXTS: AccountReplyTexts = {
  accepted: '密码重置成功',
  failed: '密码重置失败',
  readRefusal: (message) => message,
};

/**
 * Sets a new password in two steps on one screen: the number, then code and password twice.
 * The entries and the code countdown belong to the screen, so they survive "返回上一步".
 */
export function ForgetPassword({ navigation }: StackScreenProps<'forgetPassword'>) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  // Only the rows under the logo depend on the step. Changing it unmounts one set of rows and
  // mounts the other, so nothing typed may be kept inside a row.
  const [step, setStep] = useState<'number' | 'password'>('number');
  const entries = useCredentialEntries();
  const send = useCloseOnAccepted(navigation, REPLY_TEXTS);

  // Enter in the number entry and the "下一步" button both come here. A refused number leaves the
  // step as it was, so the code button of the second step is first offered with a number that
  // passed this check.
  const next = () => {
    if (!isMobileNumber(entries.phone)) {
      showToast(PHONE_NUMBER_PROBLEM);
      return;
    }
    setStep('password');
  };

  const finish = () => {
    const problem = firstCredentialProblem(entries);
    // undefined means that no problem was found; any other value is the text to show, and nothing
    // is sent.
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    const { phone, password, code, repeated } = entries;
    // The request names the fields differently: the SMS code travels as phoneCheckNum and the
    // repeated password as confirmPassword.
    send(resetPassword({ phone, password, phoneCheckNum: code, confirmPassword: repeated }));
  };

  return (
    <Screen
      title="重置密码"
      navigation={navigation}
      preset="form"
      background="surface"
      contentContainerStyle={formStyles.content}
    >
      <FormLogo />
      {step === 'number' ? (
        <View style={formStyles.form}>
          <PhoneEntryRow
            label="手机号码："
            value={entries.phone}
            onChangeText={entries.setPhone}
            onSubmitEditing={next}
          />
          <Button title="下一步" onPress={next} style={formStyles.button} />
        </View>
      ) : (
        <View style={formStyles.form}>
          <LabelledTextRow label="手机号码：" value={entries.phone} />
          <CodeAndPasswordRows entries={entries} onSubmit={finish} />
          <View style={styles.buttons}>
            <Button
              title="返回上一步"
              preset="outline"
              onPress={() => setStep('number')}
              style={[formStyles.button, styles.half]}
            />
            <Button title="完成" onPress={finish} style={[formStyles.button, styles.half]} />
          </View>
        </View>
      )}
    </Screen>
  );
}

/**
 * Two halves of 470 units take 940; space-between puts what is left of the row's width between
 * them.
 */
const useStyles = createStyles(() => ({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  half: {
    width: getRealDP(470),
  },
}));
