/*
 * Sets up the shared LoginForm for an SMS code of at most six characters. Its one link swaps to
 * the password login with replace, so the two logins do not pile up on the stack, and passes the
 * opener's refresh along.
 */
import type { StackScreenProps } from '../../navigation/routes';
import { loginWithSmsCode } from '../../services/api';
import { FormLink, ONE_TIME_CODE } from './formParts';
import { LoginForm } from './LoginForm';
import { useCountdown } from './useCountdown';

/** Login with mobile number and SMS verification code. */
export function LoginYzm({ navigation, route }: StackScreenProps<'LoginYzm'>) {
  const refresh = route.params?.refresh;
  // Handing this to LoginForm is what puts the code button beside the second entry.
  const countdown = useCountdown();

  return (
    <LoginForm
      navigation={navigation}
      refresh={refresh}
      phonePlaceholder="请输入手机号码"
      // The code entry keeps the ordinary keyboard, unlike the number.
      secretEntry={{
        placeholder: '请输入验证码',
        maxLength: 6,
        autoFocus: true,
        autoComplete: ONE_TIME_CODE,
        textContentType: 'oneTimeCode',
      }}
      countdown={countdown}
      emptySecretProblem="验证码不可为空"
      send={loginWithSmsCode}
      links={<FormLink title="密码登录" onPress={() => navigation.replace('Login', { refresh })} />}
    />
  );
}
