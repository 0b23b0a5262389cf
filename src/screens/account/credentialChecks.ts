import { isMobileNumber } from '../../services/validation';
import type { CredentialValues } from './useCredentialEntries';

/** What every form shows for a mobile number that is not one. */
export const PHONE_NUMBER_PROBLEM = '请输入正确的手机号码';

/** Password length as the platform counts it: UTF-16 code units, 8 to 16. */
export function isPasswordLength(password: string): boolean {
  return password.length >= 8 && password.length <= 16;
}

/** The checks that registration and the reset share, in their order; the first failure's text. */
export function firstCredentialProblem({
  phone,
  code,
  password,
  repeated,
}: CredentialValues): string | undefined {
  if (!isMobileNumber(phone)) return PHONE_NUMBER_PROBLEM;
  if (code === '') return '请输入验证码';
  if (!isPasswordLength(password)) return '请输入8-16位密码';
  if (repeated !== password) return '两次密码设置不一致';
  return undefined;
}
