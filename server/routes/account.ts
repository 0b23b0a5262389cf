/** The account endpoints: SMS codes, registration, the two logins and the password reset. */
import type { FastifyInstance } from 'fastify';

import type { CodeCheck } from '../accounts.ts';
import { accept, isEnvelope, refuse, type Context, type Envelope } from '../context.ts';
import {
  formOf,
  isMobileNumber,
  isPasswordLength,
  maskPhone,
  textField,
  type Form,
} from '../fields.ts';
import { BusyError } from '../hashQueue.ts';

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已失效，请重新获取',
};

/** Registration refusals carry their text as a JSON record with `desc`. */
const refuseWithDesc = (desc: string): Envelope => refuse(JSON.stringify({ desc }));

const refuseLocked = (ms: number): Envelope =>
  refuse(`密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`);

/** Said when the password hashing queue is full (a flood of logins): try again in a moment. */
export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';

/** The result of hashing work, or null when the hashing queue turned it away. */
async function unlessBusy<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof BusyError) return null;
    throw error;
  }
}

const isText = (value: string | null | undefined): value is string => typeof value === 'string';

/** Reads the number and the SMS code of a login or reset; a refusal names the first one wrong. */
function phoneAndCode(form: Form, codeField: string): { phone: string; code: string } | Envelope {
  const phone = textField(form, 'phone');
  const code = textField(form, codeField);
  if (!isText(phone) || !isMobileNumber(phone)) return refuse('请输入正确的手机号码');
  if (!isText(code) || code === '') return refuse('请输入验证码');
  return { phone, code };
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts } = ctx;

  app.post('/smsSend', async (request) => {
    const phone = textField(formOf(request.body), 'phone');
    if (!isText(phone) || !isMobileNumber(phone)) return refuse('手机号码格式错误');
    const sent = accounts.sendCode(phone);
    if (!sent.sent) {
      return refuse(
        sent.reason === 'interval'
          ? `验证码发送过于频繁，请${sent.retryInSeconds}秒后再试`
          : '验证码发送过于频繁，请稍后再试',
      );
    }
    if (ctx.dev) {
      ctx.outbox.record(phone, sent.code, ctx.now());
      ctx.log(`[sms] verification code for ${maskPhone(phone)}: ${sent.code}`);
    }
    return accept(null, '发送成功');
  });

  app.post('/registerUser', async (request) => {
    const form = formOf(request.body);
    const phone = textField(form, 'phone');
    const password = textField(form, 'password');
    const code = textField(form, 'phoneCheckNum');
    const usertype = textField(form, 'usertype');
    if (!isText(phone) || !isMobileNumber(phone)) return refuseWithDesc('手机号码格式错误');
    if (usertype !== '2') return refuseWithDesc('用户类型错误');
    if (!isText(password) || !isPasswordLength(password)) return refuseWithDesc('请输入8-16位密码');
    if (!isText(code) || code === '') return refuseWithDesc('请输入验证码');
    if (accounts.exists(phone)) return refuseWithDesc('该手机号已注册');
    // Hashed before the code is spent: a busy server must not use up the user's code.
    const secret = await unlessBusy(accounts.hashNew(password));
    if (!secret) return refuseWithDesc(BUSY_MESSAGE);
    const check = accounts.useCode(phone, code);
    if (check !== 'ok') return refuseWithDesc(CODE_MESSAGES[check]);
    try {
      accounts.create(phone, usertype, secret);
    } catch (error) {
      if (isUniqueViolation(error)) return refuseWithDesc('该手机号已注册');
      throw error;
    }
    return accept(null, '注册成功');
  });

  app.post('/userLogin', async (request) => {
    const form = formOf(request.body);
    const phone = textField(form, 'phone');
    const password = textField(form, 'password');
    if (!isText(phone) || !isMobileNumber(phone)) return refuse('请输入正确的手机号码');
    if (!isText(password) || password === '') return refuse('请输入密码');
    if (accounts.lockedFor(phone) > 0) return refuseLocked(accounts.lockedFor(phone));
    const matches =
      password.length <= 64 ? await unlessBusy(accounts.passwordMatches(phone, password)) : false;
    // Turned away unheard: not a wrong password.
    if (matches === null) return refuse(BUSY_MESSAGE);
    // Looked at again after the hash: guesses sent in parallel all pass the first look.
    if (accounts.lockedFor(phone) > 0) return refuseLocked(accounts.lockedFor(phone));
    if (!matches) {
      const locked = accounts.recordWrongPassword(phone);
      return locked > 0 ? refuseLocked(locked) : refuse('手机号或密码错误');
    }
    accounts.clearWrongPasswords(phone);
    return accept(accounts.startSession(phone), '登录成功');
  });

  /** Spends the code sent to a registered number; the refusal's text, or null once it is spent. */
  function spendCode(phone: string, code: string): string | null {
    if (!accounts.exists(phone)) return '该手机号未注册';
    const check = accounts.useCode(phone, code);
    return check === 'ok' ? null : CODE_MESSAGES[check];
  }

  app.post('/userLoginYZM', async (request) => {
    const form = formOf(request.body);
    const given = phoneAndCode(form, 'dxyzm');
    if (isEnvelope(given)) return given;
    const { phone, code } = given;
    if (textField(form, 'type') !== '0') return refuse('登录类型错误');
    const problem = spendCode(phone, code);
    if (problem) return refuse(problem);
    return accept(accounts.startSession(phone), '登录成功');
  });

  app.post('/forgetPw', async (request) => {
    const form = formOf(request.body);
    const given = phoneAndCode(form, 'phoneCheckNum');
    if (isEnvelope(given)) return given;
    const { phone, code } = given;
    const password = textField(form, 'password');
    if (!isText(password) || !isPasswordLength(password)) return refuse('请输入8-16位密码');
    if (textField(form, 'confirmPassword') !== password) return refuse('两次密码设置不一致');
    // Unknown numbers cost no hash; the code is spent only once the new password is hashed.
    if (!accounts.exists(phone)) return refuse('该手机号未注册');
    const secret = await unlessBusy(accounts.hashNew(password));
    if (!secret) return refuse(BUSY_MESSAGE);
    const problem = spendCode(phone, code);
    if (problem) return refuse(problem);
    accounts.setPassword(phone, secret);
    // Whoever proved the number with a code may log in with the new password at once.
    accounts.clearWrongPasswords(phone);
    return accept(null, '密码重置成功');
  });
}
