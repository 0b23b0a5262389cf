import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { EntryRow, type EntryRowProps } from '../../components/EntryRow';
import { Screen } from '../../components/Screen';
import { useI18n, useI18nLanguage } from '../../hooks/useI18n';
import { Images } from '../../images';
import { navigate } from '../../navigation/navigation';
import type { AppNavigation, RefreshCallback } from '../../navigation/routes';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { PHONE_NUMBER_PROBLEM } from './credentialChecks';
import { FormLink, FormLogo, useFormStyles } from './formParts';
import { PhoneEntryRow } from './PhoneEntryRow';
import type { Countdown } from './useCountdown';
import { useLoginOutcome } from './useLoginOutcome';
import { VerificationCodeButton } from './VerificationCodeButton';

export interface LoginFormProps {
  navigation: Pick<AppNavigation, 'navigate' | 'goBack'>;
  /** Called once a login is accepted, so the opener reads storage again. */
  refresh?: RefreshCallback;
  /** The number entry's placeholder: the two logins word it differently. */
  phonePlaceholder: string;
  /** How the second entry (the password or the SMS code) looks. */
  secretEntry: Pick<
    EntryRowProps,
    | 'placeholder'
    | 'secureTextEntry'
    | 'maxLength'
    | 'autoFocus'
    | 'autoComplete'
    | 'textContentType'
  >;
  /** The code login's countdown: the second entry then gets the "获取验证码" control. */
  countdown?: Countdown;
  /** What an empty second entry shows. */
  emptySecretProblem: string;
  /** The login request, with the number and the second entry's text. */
  send: (phone: string, secret: string) => Promise<unknown>;
  /** The links beside "立即注册": to the other way of logging in, and so on. */
  links: ReactNode;
}

/**
 * The body both login screens share: logo, number and a second entry, the login button and the
 * link row. The number is checked first, then the second entry; only then is the request sent.
 */
export function LoginForm({
  navigation,
  refresh,
  phonePlaceholder,
  secretEntry,
  countdown,
  emptySecretProblem,
  send,
  links,
}: LoginFormProps) {
  const formStyles = useFormStyles();
  const t = useI18n();
  const langOf = useI18nLanguage();
  const [phone, setPhone] = useState('');
  const [secret, setSecret] = useState('');
  const handleOutcome = useLoginOutcome(navigation, refresh);

  const login = () => {
    if (!isMobileNumber(phone)) {
      showToast(PHONE_NUMBER_PROBLEM);
      return;
    }
    if (secret === '') {
      showToast(emptySecretProblem);
      return;
    }
    handleOutcome(phone, send(phone, secret));
  };

  return (
    <Screen
      title={t('login')}
      titleLang={langOf('login')}
      navigation={navigation}
      preset="form"
      background="surface"
      contentContainerStyle={formStyles.content}
    >
      <FormLogo />
      <View style={formStyles.form}>
        <PhoneEntryRow
          icon={Images['my/login/account']}
          placeholder={phonePlaceholder}
          value={phone}
          onChangeText={setPhone}
        />
        <EntryRow
          icon={Images['my/login/password']}
          {...secretEntry}
          value={secret}
          onChangeText={setSecret}
          onSubmitEditing={login}
          right={
            countdown === undefined ? undefined : (
              <VerificationCodeButton phone={phone} countdown={countdown} />
            )
          }
        />
        <Button
          title={t('login')}
          lang={langOf('login')}
          onPress={login}
          style={formStyles.button}
        />
        <View style={formStyles.links}>
          <FormLink title="立即注册" accent onPress={() => navigate(navigation, 'Register')} />
          {links}
        </View>
      </View>
    </Screen>
  );
}
