import { fieldOf } from '../../lib/readers';

/** Password length as the platform counts it: UTF-16 code units, 8 to 16. */
export function isPasswordLength(password: string): boolean {
  return password.length >= 8 && password.length <= 16;
}

/** The checks that registration and the reset share, in their order; the first failure's text. */
export function firstCredentialProblem(
  phoneOk: boolean,
  code: string,
  password: string,
  repeated: string,
): string | undefined {
  if (!phoneOk) return '请输入正确的手机号码';
  if (code === '') return '请输入验证码';
  if (!isPasswordLength(password)) return '请输入8-16位密码';
  if (repeated !== password) return '两次密码设置不一致';
  return undefined;
}

/**
 * A refused registration carries its text as JSON in `message`: `{"desc": "..."}`. Gives that
 * `desc` when `message` is such a record with a text `desc`, nothing otherwise.
 */
export function registrationRefusalText(message: string | undefined): string | undefined {
  if (message === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (Array.isArray(parsed)) return undefined;
  const desc = fieldOf(parsed, 'desc');
  return typeof desc === 'string' ? desc : undefined;
}
