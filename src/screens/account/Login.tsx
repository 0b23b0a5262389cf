import { useState } from 'react';
import { Text, View } from 'react-native';

import { navigate } from '../../app/navigation';
import type { StackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { EntryRow } from '../../components/EntryRow';
import { Screen } from '../../components/Screen';
import { useI18n } from '../../hooks/useI18n';
import { Images } from '../../images';
import { loginWithPassword } from '../../services/api';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { FormLink, FormLogo, useFormStyles } from './AccountForm';
import { PHONE_NUMBER_PROBLEM } from './credentialChecks';
import { useLoginOutcome } from './useLoginOutcome';

/** Login with mobile number and password. */
export function Login({ navigation, route }: StackScreenProps<'Login'>) {
  const formStyles = useFormStyles();
  const refresh = route.params?.refresh;
  const t = useI18n();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const handleOutcome = useLoginOutcome(navigation, refresh);

  const login = () => {
    if (!isMobileNumber(phone)) {
      showToast(PHONE_NUMBER_PROBLEM);
      return;
    }
    if (password === '') {
      showToast(t('Password cannot be empty'));
      return;
    }
    handleOutcome(phone, loginWithPassword(phone, password));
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
          placeholder="请输入手机号"
          keyboardType="number-pad"
          maxLength={11}
          autoFocus
          value={phone}
          onChangeText={setPhone}
        />
        <EntryRow
          icon={Images['my/login/password']}
          placeholder="请输入密码"
          secureTextEntry
          maxLength={20}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={login}
        />
        <Button title={t('login')} onPress={login} style={formStyles.button} />
        <View style={formStyles.links}>
          <FormLink title="立即注册" accent onPress={() => navigate(navigation, 'Register')} />
          <View style={formStyles.linkGroup}>
            <FormLink
              title="验证码登录"
              onPress={() => navigation.replace('LoginYzm', { refresh })}
            />
            <Text style={formStyles.separator}> | </Text>
            <FormLink title="忘记密码" onPress={() => navigate(navigation, 'forgetPassword')} />
          </View>
        </View>
      </View>
    </Screen>
  );
}
