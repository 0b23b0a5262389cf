/*
 * Sets up the shared LoginForm for a password: a masked second entry, the text for leaving it
 * empty, the request to send, and links to the code login and the password reset. The form keeps
 * what is typed and does the checking.
 */
import { Text, View } from 'react-native';

import { useI18n } from '../../hooks/useI18n';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { loginWithPassword } from '../../services/api';
import { FormLink, useFormStyles } from './formParts';
import { LoginForm } from './LoginForm';

/** Login with mobile number and password. */
export function Login({ navigation, route }: StackScreenProps<'Login'>) {
  const formStyles = useFormStyles();
  // Handed on when the user switches to the code login, so the opener's callback survives the
  // replace; undefined when the screen was opened without parameters.
  const refresh = route.params?.refresh;
  const t = useI18n();

  return (
    <LoginForm
      navigation={navigation}
      refresh={refresh}
      phonePlaceholder="请输入手机号"
      secretEntry={{
        placeholder: '请输入密码',
        secureTextEntry: true,
        maxLength: 20,
        autoComplete: 'current-password',
        textContentType: 'password',
      }}
      emptySecretProblem={t('Password cannot be empty')}
      send={loginWithPassword}
      links={
        <View style={formStyles.linkGroup}>
          <FormLink
            title="验证码登录"
            onPress={() => navigation.replace('LoginYzm', { refresh })}
          />
          <Text style={formStyles.separator}> | </Text>
          <FormLink title="忘记密码" onPress={() => navigate(navigation, 'forgetPassword')} />
        </View>
      }
    />
  );
}
