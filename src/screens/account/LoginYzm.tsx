import { useState } from 'react';
import { View } from 'react-native';

import { navigate } from '../../app/navigation';
import type { StackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { EntryRow } from '../../components/EntryRow';
import { Screen } from '../../components/Screen';
import { useI18n } from '../../hooks/useI18n';
import { Images } from '../../images';
import { loginWithSmsCode } from '../../services/api';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { FormLink, FormLogo, useFormStyles } from './AccountForm';
import { PHONE_NUMBER_PROBLEM } from './credentialChecks';
import { useCountdown } from './useCountdown';
import { useLoginOutcome } from './useLoginOutcome';
import { VerificationCodeButton } from './VerificationCodeButton';

/** Login with mobile number and SMS verification code. */
export function LoginYzm({ navigation, route }: StackScreenProps<'LoginYzm'>) {
  const formStyles = useFormStyles();
  const refresh = route.params?.refresh;
  const t = useI18n();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  const handleOutcome = useLoginOutcome(navigation, refresh);

  const login = () => {
    if (!isMobileNumber(phone)) {
      showToast(PHONE_NUMBER_PROBLEM);
      return;
    }
    if (code === '') {
      showToast('验证码不可为空');
      return;
    }
    handleOutcome(phone, loginWithSmsCode(phone, code));
  };

  return (
    <Screen
      title={t('login')}
      navigation={navigation}
      preset="form"
      background="surface"
      contentContainerStyle={formStyles.content}
    >
      <FormLogo />
      <View style={formStyles.form}>
        <EntryRow
          icon={Images['my/login/account']}
          placeholder="请输入手机号码"
          keyboardType="number-pad"
          maxLength={11}
          autoFocus
          value={phone}
          onChangeText={setPhone}
        />
        <EntryRow
          icon={Images['my/login/password']}
          placeholder="请输入验证码"
          maxLength={6}
          autoFocus
          value={code}
          onChangeText={setCode}
          onSubmitEditing={login}
          right={<VerificationCodeButton phone={phone} countdown={countdown} />}
        />
        <Button title={t('login')} onPress={login} style={formStyles.button} />
        <View style={formStyles.links}>
          <FormLink title="立即注册" accent onPress={() => navigate(navigation, 'Register')} />
          <FormLink title="密码登录" onPress={() => navigation.replace('Login', { refresh })} />
        </View>
      </View>
    </Screen>
  );
}
