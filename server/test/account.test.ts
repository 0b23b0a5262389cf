/*
 * Exercises registration, SMS codes, password and code logins, and password resets over HTTP
 * against one server shared by the whole suite. Most tests follow the same path: request a code
 * for a number, read it back through smsCode, submit it, then compare the reply and often try a
 * login to see what was really stored. Time is simulated: tests move the server's clock forward to
 * pass the 60-second resend interval or the 5-minute life of a code. Because accounts and clock
 * carry over between tests, most cases take a new number, while the login group shares one fixed
 * account.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import {
  accepted,
  freshPhones,
  refused,
  register,
  smsCode,
  suiteServer,
  type Envelope,
  type Fields,
} from './helpers.ts';

/**
 * Registration refusals carry a JSON text in message, so the reason has to be parsed out a second
 * time. The other endpoints tested here put the reason in message directly.
 */
const desc = (reply: Envelope): string => (JSON.parse(reply.message) as { desc: string }).desc;

describe('account endpoints', () => {
  const server = suiteServer();
  // The tests rely on each call giving a number that no earlier test has used; a reused one could
  // be registered already or still within its resend interval.
  const freshPhone = freshPhones('139');

  describe('/smsSend', () => {
    it('sends a 6-digit code once per 60 seconds per number', async () => {
      const phone = freshPhone();
      assert.deepEqual(await server.json('/smsSend', { phone }), accepted('发送成功'));
      const first = await smsCode(server, phone);
      assert.match(first, /^\d{6}$/);

      // One second short of the limit, so the request must still be refused.
      server.clock.advance(59_000);
      const again = await server.json<Envelope>('/smsSend', { phone });
      assert.equal(again.success, false);
      assert.match(again.message, /频繁/);
      // A refused request must leave the earlier code in place, or the user would hold a message
      // with a dead code.
      assert.equal(await smsCode(server, phone), first, 'no new code');

      // Sent while the first number is still blocked, which shows that the limit is kept per
      // number and not for the server.
      const other = freshPhone();
      assert.equal((await server.json<Envelope>('/smsSend', { phone: other })).success, true);

      // Brings the total to exactly 60 seconds: 59000 + 1000 ms. The boundary itself must already
      // be allowed.
      server.clock.advance(1_000);
      assert.equal((await server.json<Envelope>('/smsSend', { phone })).success, true);
    });

    // Each entry breaks one rule: empty, one digit short, one too many, a second and third digit
    // that are not allowed, a wrong first digit, a letter, a leading space. The last has eleven
    // full-width digits, which a check accepting any Unicode digit would let through.
    for (const phone of [
      '',
      '1380013800',
      '138001380000',
      '12800138000',
      '23800138000',
      '1380013800a',
      ' 3800138000',
      '１３８００１３８０００',
    ]) {
      it(`refuses the number "${phone}"`, async () => {
        const reply = await server.json<Envelope>('/smsSend', { phone });
        assert.deepEqual(reply, refused('手机号码格式错误'));
      });
    }
  });

  describe('/registerUser', () => {
    it('registers once; the number is then taken', async () => {
      const phone = freshPhone();
      await server.post('/smsSend', { phone });
      const fields = {
        phone,
        password: 'abcd1234',
        phoneCheckNum: await smsCode(server, phone),
        usertype: '2',
      };
      assert.deepEqual(await server.json('/registerUser', fields), accepted('注册成功'));
      // Passes the resend interval so that a new code is issued. With a valid code, the refusal
      // below can only come from the number being taken.
      server.clock.advance(61_000);
      await server.post('/smsSend', { phone });
      const again = await server.json<Envelope>('/registerUser', {
        ...fields,
        phoneCheckNum: await smsCode(server, phone),
      });
      assert.equal(again.success, false);
      // Compares the raw text, not the parsed value, so an extra key or different spacing in the
      // JSON fails too.
      assert.equal(again.message, JSON.stringify({ desc: '该手机号已注册' }));
    });

    // The middle entry is a function because the real code is known only once the test runs.
    // Passing it in keeps the code right in cases that are about another field.
    const refusals: [string, (code: string) => Fields, string][] = [
      [
        'a bad number',
        (code) => ({ phone: '12345', password: 'abcd1234', phoneCheckNum: code, usertype: '2' }),
        '手机号码格式错误',
      ],
      [
        'a 7-character password',
        (code) => ({ password: 'abc1234', phoneCheckNum: code, usertype: '2' }),
        '请输入8-16位密码',
      ],
      [
        'a 17-character password',
        (code) => ({ password: 'a'.repeat(17), phoneCheckNum: code, usertype: '2' }),
        '请输入8-16位密码',
      ],
      ['no password', (code) => ({ phoneCheckNum: code, usertype: '2' }), '请输入8-16位密码'],
      [
        'a list as password',
        (code) => ({ password: ['abcd1234', 'abcd1234'], phoneCheckNum: code, usertype: '2' }),
        '请输入8-16位密码',
      ],
      [
        'an empty code',
        () => ({ password: 'abcd1234', phoneCheckNum: '', usertype: '2' }),
        '请输入验证码',
      ],
      [
        'a wrong code',
        (code) => ({
          password: 'abcd1234',
          phoneCheckNum: code === '000000' ? '000001' : '000000',
          usertype: '2',
        }),
        '验证码错误',
      ],
      [
        'another user type',
        (code) => ({ password: 'abcd1234', phoneCheckNum: code, usertype: '1' }),
        '用户类型错误',
      ],
    ];
    for (const [name, fields, message] of refusals) {
      it(`refuses ${name} with desc "${message}"`, async () => {
        const phone = freshPhone();
        await server.post('/smsSend', { phone });
        const code = await smsCode(server, phone);
        // The case's fields are spread last, so the bad-number case can replace the fresh phone;
        // the others keep it.
        const reply = await server.json<Envelope>('/registerUser', { phone, ...fields(code) });
        assert.equal(reply.success, false);
        assert.equal(desc(reply), message);
        assert.equal(
          (await server.json<Envelope>('/userLogin', { phone, password: 'abcd1234' })).success,
          false,
          'no account was made',
        );
      });
    }

    it('counts the password in UTF-16 units: 8 CJK characters or 4 emoji are accepted', async () => {
      // Both passwords have the minimum length of 8: four times two characters, and four emoji
      // that take two UTF-16 units each. Counting code points would see only 4 in the second and
      // refuse it.
      for (const password of ['密码密码密码密码', '😀😀😀😀']) {
        const phone = freshPhone();
        await register(server, phone, password);
        const login = await server.json<Envelope>('/userLogin', { phone, password });
        assert.equal(login.success, true, password);
      }
    });

    it('refuses a code after 5 minutes, and a code that was never sent', async () => {
      const phone = freshPhone();
      await server.post('/smsSend', { phone });
      const code = await smsCode(server, phone);
      // Exactly five minutes, so a code is already expired at the boundary and not only after it.
      server.clock.advance(5 * 60_000);
      const late = await server.json<Envelope>('/registerUser', {
        phone,
        password: 'abcd1234',
        phoneCheckNum: code,
        usertype: '2',
      });
      assert.equal(desc(late), '验证码已过期，请重新获取');
      // A number that never asked for a code gets its own message, distinct from an expired or a
      // wrong code.
      const never = await server.json<Envelope>('/registerUser', {
        phone: freshPhone(),
        password: 'abcd1234',
        phoneCheckNum: '123456',
        usertype: '2',
      });
      assert.equal(desc(never), '请先获取验证码');
    });

    it('stops accepting a code after 5 wrong guesses', async () => {
      const phone = freshPhone();
      await server.post('/smsSend', { phone });
      const code = await smsCode(server, phone);
      // Chosen to differ from the real code whatever that is, so the guesses below cannot succeed
      // by chance.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        await server.post('/registerUser', {
          phone,
          password: 'abcd1234',
          phoneCheckNum: wrong,
          usertype: '2',
        });
      }
      // Submits the correct code. Only five wrong guesses lie behind it and the clock has not
      // moved, so neither a wrong value nor expiry explains the refusal.
      const reply = await server.json<Envelope>('/registerUser', {
        phone,
        password: 'abcd1234',
        phoneCheckNum: code,
        usertype: '2',
      });
      assert.equal(reply.success, false);
    });

    it('counts wrong guesses per code: a new code starts again at none', async () => {
      const phone = freshPhone();
      await server.post('/smsSend', { phone });
      const first = await smsCode(server, phone);
      const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
      const attempt = (phoneCheckNum: string) =>
        server.json<Envelope>('/registerUser', {
          phone,
          password: 'abcd1234',
          phoneCheckNum,
          usertype: '2',
        });
      // Four wrong guesses stay one below the limit, which leaves the first code usable until it
      // is replaced.
      for (let i = 0; i < 4; i++) await attempt(wrong(first));
      server.clock.advance(60_000);
      await server.post('/smsSend', { phone });
      const second = await smsCode(server, phone);
      // Four more wrong guesses: eight in all, but only four against this code.
      for (let i = 0; i < 4; i++) await attempt(wrong(second));
      // Succeeds only if the count restarted with the second code; a count kept per number would
      // stand at eight by now.
      assert.deepEqual(await attempt(second), accepted('注册成功'));
    });
  });

  describe('logins', () => {
    // Fixed, because the case tables below are built before any test runs and need the number at
    // that point. The space in the password shows that inner spaces are kept.
    const phone = '13700000001';
    const password = 'pass word1';
    // Runs once for the group. The tests below share this account, so none of them may change its
    // password.
    before(() => register(server, phone, password));

    it('logs in by password with a fresh token each time', async () => {
      const first = await server.json<Envelope>('/userLogin', { phone, password });
      const second = await server.json<Envelope>('/userLogin', { phone, password });
      assert.equal(first.success, true);
      assert.equal(typeof first.result, 'string');
      // Sets a lower bound on the length without fixing the format, so tokens may change shape as
      // long as they stay this long.
      assert.ok((first.result as string).length >= 20);
      assert.notEqual(first.result, second.result);
    });

    // Covers bad input as well as bad credentials: a list where a text is expected and a request
    // with no fields must give a normal refusal.
    const passwordRefusals: [string, Fields][] = [
      ['a wrong password', { phone, password: 'pass word2' }],
      ['an unknown number', { phone: '13700000002', password }],
      ['an empty password', { phone, password: '' }],
      ['a list as number', { phone: [phone, phone], password }],
      ['a bad number', { phone: '1370000000', password }],
      ['no fields', {}],
    ];
    for (const [name, fields] of passwordRefusals) {
      it(`refuses a password login with ${name}, with a plain message`, async () => {
        const reply = await server.json<Envelope>('/userLogin', fields);
        assert.equal(reply.success, false);
        assert.ok(reply.message.length > 0);
        // Parsing must fail, which proves that the message is plain text and not the JSON form
        // used by /registerUser.
        assert.throws(() => JSON.parse(reply.message));
      });
    }

    it('logs in by SMS code once per code', async () => {
      // Gets past the resend interval in case this number was sent a code earlier in the suite.
      server.clock.advance(61_000);
      await server.post('/smsSend', { phone });
      const dxyzm = await smsCode(server, phone);
      const fields = [
        ['phone', phone],
        ['dxyzm', dxyzm],
        ['type', 0],
      ] as const;
      const login = await server.json<Envelope>('/userLoginYZM', fields);
      assert.equal(login.success, true);
      assert.equal(typeof login.result, 'string');
      // Sends the identical fields again. The expected message says the code is no longer valid,
      // not that it is wrong.
      const reuse = await server.json<Envelope>('/userLoginYZM', fields);
      assert.deepEqual(reuse, refused('验证码已失效，请重新获取'));
    });

    // The expected messages also fix the order of the checks. The unregistered number never had a
    // code sent to it, yet the reply is about the missing account.
    const codeRefusals: [string, (code: string) => Fields, string][] = [
      [
        'a wrong code',
        (code) => ({ phone, dxyzm: code === '999999' ? '999998' : '999999', type: 0 }),
        '验证码错误',
      ],
      ['an empty code', () => ({ phone, dxyzm: '', type: 0 }), '请输入验证码'],
      // The number is checked before the code.
      [
        'a bad number and an empty code',
        () => ({ phone: '12812345678', dxyzm: '', type: 0 }),
        '请输入正确的手机号码',
      ],
      ['another type', (code) => ({ phone, dxyzm: code, type: 1 }), '登录类型错误'],
      [
        'an unregistered number',
        (code) => ({ phone: '13700000009', dxyzm: code, type: 0 }),
        '该手机号未注册',
      ],
    ];
    for (const [name, fields, message] of codeRefusals) {
      it(`refuses an SMS login with ${name}`, async () => {
        // Needed in each case because they all request a code for the same number, and a second
        // request within 60 seconds would be refused.
        server.clock.advance(61_000);
        await server.post('/smsSend', { phone });
        const reply = await server.json<Envelope>(
          '/userLoginYZM',
          fields(await smsCode(server, phone)),
        );
        assert.deepEqual(reply, refused(message));
      });
    }
  });

  describe('/forgetPw', () => {
    let phone: string;
    // A new account and code for each test, since a successful reset changes the password and uses
    // up the code.
    beforeEach(async () => {
      phone = freshPhone();
      await register(server, phone, 'oldpass12');
      await server.post('/smsSend', { phone });
    });

    it('sets a new password with a code that then cannot be used again', async () => {
      const fields = {
        phone,
        password: 'newpass12',
        phoneCheckNum: await smsCode(server, phone),
        confirmPassword: 'newpass12',
      };
      assert.deepEqual(await server.json('/forgetPw', fields), accepted('密码重置成功'));
      // Both logins are needed: the old password must stop working and the new one must start to.
      assert.equal(
        (await server.json<Envelope>('/userLogin', { phone, password: 'oldpass12' })).success,
        false,
      );
      assert.equal(
        (await server.json<Envelope>('/userLogin', { phone, password: 'newpass12' })).success,
        true,
      );
      // The new values are equal and 8 characters long, so they pass the password rules and the
      // refusal has to come from the used code.
      assert.equal(
        (
          await server.json<Envelope>('/forgetPw', {
            ...fields,
            password: 'x'.repeat(8),
            confirmPassword: 'x'.repeat(8),
          })
        ).success,
        false,
      );
    });

    const refusals: [string, (code: string) => Fields, string][] = [
      [
        'passwords that differ',
        (code) => ({ password: 'newpass12', phoneCheckNum: code, confirmPassword: 'newpass13' }),
        '两次密码设置不一致',
      ],
      [
        'a short password',
        (code) => ({ password: 'short', phoneCheckNum: code, confirmPassword: 'short' }),
        '请输入8-16位密码',
      ],
      [
        'no confirmation',
        (code) => ({ password: 'newpass12', phoneCheckNum: code }),
        '两次密码设置不一致',
      ],
      [
        'a wrong code',
        (code) => ({
          password: 'newpass12',
          phoneCheckNum: code === '000000' ? '000001' : '000000',
          confirmPassword: 'newpass12',
        }),
        '验证码错误',
      ],
      [
        'an empty code',
        () => ({ password: 'newpass12', phoneCheckNum: '', confirmPassword: 'newpass12' }),
        '请输入验证码',
      ],
    ];
    // No case replaces phone, so each one runs against the account that beforeEach made.
    for (const [name, fields, message] of refusals) {
      it(`refuses ${name}`, async () => {
        const reply = await server.json<Envelope>('/forgetPw', {
          phone,
          ...fields(await smsCode(server, phone)),
        });
        assert.deepEqual(reply, refused(message));
        // The old password must still log in, which shows that the refused reset changed nothing.
        assert.equal(
          (await server.json<Envelope>('/userLogin', { phone, password: 'oldpass12' })).success,
          true,
        );
      });
    }

    it('refuses a number without an account', async () => {
      const stranger = freshPhone();
      // The stranger gets a real code, so the missing account is the only thing wrong with the
      // request.
      await server.post('/smsSend', { phone: stranger });
      const reply = await server.json<Envelope>('/forgetPw', {
        phone: stranger,
        password: 'newpass12',
        phoneCheckNum: await smsCode(server, stranger),
        confirmPassword: 'newpass12',
      });
      assert.deepEqual(reply, refused('该手机号未注册'));
    });
  });
});
