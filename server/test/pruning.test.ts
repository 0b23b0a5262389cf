/**
 * What the simulator keeps does not grow without end: old SMS codes and sessions are deleted as
 * new ones are written, and the development outbox remembers a bounded number of numbers.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SmsOutbox } from '../devTools.ts';
import {
  freshPhones,
  refused,
  register,
  smsCode,
  testServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';

/**
 * Checks pruning by moving the server's clock and counting rows through a second, read-only
 * connection to the same database file. Passing time deletes nothing by itself: rows go when a
 * later write of the same kind comes, so each step advances the clock, writes once and then
 * counts. The outbox is tested both directly, with room for three numbers, and through the server
 * at its full size.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('old rows go as new ones come', () => {
  let dir: string;
  let server: TestServer;
  let db: Database.Database;
  const count = (table: string, where = '1') =>
    (db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-prune-'));
    // A real file, because an in-memory database could not be seen from the second connection.
    const file = join(dir, 'platform.sqlite');
    server = await testServer({ dbFile: file });
    db = new Database(file, { readonly: true });
  });
  // Both connections are closed before the directory that holds their file is removed.
  after(async () => {
    db.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('forgets codes an hour after they expired, and says "expired" until then', async () => {
    const phone = freshPhones('150');
    const numbers = Array.from({ length: 50 }, phone);
    for (const number of numbers) await server.post('/smsSend', { phone: number });
    assert.equal(count('sms_code'), 50);

    // The codes last 5 minutes, so at 64 minutes they have been expired for 59. Two minutes more
    // makes it 61, and the next send deletes them.
    server.clock.advance(5 * MINUTE + 59 * MINUTE);
    await server.post('/smsSend', { phone: phone() });
    assert.equal(count('sms_code'), 51, 'kept within the hour after they expired');
    const expired = await server.json<Envelope>('/registerUser', {
      phone: numbers[0],
      password: 'newpass12',
      phoneCheckNum: '000000',
      usertype: '2',
    });
    assert.deepEqual(expired, refused(JSON.stringify({ desc: '验证码已过期，请重新获取' })));

    server.clock.advance(2 * MINUTE);
    await server.post('/smsSend', { phone: phone() });
    assert.equal(count('sms_code'), 2, 'the 50 old ones went');
  });

  it('keeps the ten newest sessions of an account and forgets those 30 days old', async () => {
    const phone = freshPhones('151');
    const [first, second] = [phone(), phone()];
    await register(server, first, 'right1234');
    await register(server, second, 'right1234');
    const login = (number: string) =>
      server.json<Envelope>('/userLogin', { phone: number, password: 'right1234' });
    const tokens: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      tokens.push((await login(first)).result);
      // Spaces the logins a second apart, so that it is clear which ten of the twelve are the
      // newest.
      server.clock.advance(1_000);
    }
    assert.equal(new Set(tokens).size, 12, 'each login has its own token');
    assert.equal(count('session', `phone = '${first}'`), 10);

    await login(second);
    server.clock.advance(30 * DAY);
    // Ten sessions of the first account and one of the second are still there, as nothing has been
    // written since the clock moved.
    assert.equal(count('session'), 11);
    // The second account's earlier session is now exactly 30 days old and goes as well, so the
    // limit includes that moment.
    await login(second);
    assert.equal(count('session'), 1, 'only the new one is left');
  });

  it('keeps a code for as long as the number must wait for the next one', async () => {
    const slow = await testServer({ limits: { smsIntervalMs: 2 * 60 * MINUTE } });
    try {
      const phone = freshPhones('152');
      const number = phone();
      await slow.post('/smsSend', { phone: number });
      // At 90 minutes the code is past its hour after expiry, yet the row must survive the next
      // send, since the wait is worked out from it: 7,200 s less 5,400 s leaves 1,800 s.
      slow.clock.advance(90 * MINUTE);
      await slow.post('/smsSend', { phone: phone() });
      assert.deepEqual(
        await slow.json<Envelope>('/smsSend', { phone: number }),
        refused('验证码发送过于频繁，请1800秒后再试'),
      );
    } finally {
      await slow.close();
    }
  });
});

describe('the development outbox', () => {
  it('keeps the latest code per number, for the numbers sent to last', () => {
    // Sending to the first number again moves it behind the third, leaving 2, 3, 1 in order. The
    // fourth number then pushes out the second.
    const outbox = new SmsOutbox(3);
    for (const [phone, code] of [
      ['13800000001', '111111'],
      ['13800000002', '222222'],
      ['13800000003', '333333'],
      ['13800000001', '444444'],
      ['13800000004', '555555'],
    ] as const) {
      outbox.record(phone, code, 0);
    }
    assert.deepEqual(
      outbox.all().map(({ phone, code }) => [phone, code]),
      [
        ['13800000003', '333333'],
        ['13800000001', '444444'],
        ['13800000004', '555555'],
      ],
    );
    assert.equal(outbox.get('13800000002'), undefined, 'the one sent to longest ago went');
  });

  it('holds at most 1,000 numbers', async () => {
    const server = await testServer({ limits: { smsIntervalMs: 0 } });
    try {
      const phone = freshPhones('153');
      const numbers = Array.from({ length: 1_001 }, phone);
      for (const number of numbers) await server.post('/smsSend', { phone: number });
      const listed = (await server.app.inject({ method: 'GET', url: '/__dev/sms' })).json() as {
        phone: string;
      }[];
      assert.equal(listed.length, 1_000);
      // With 1,001 numbers sent to, just numbers[0] has been dropped, so the list starts at
      // numbers[1].
      assert.equal(listed[0].phone, numbers[1]);
      assert.ok(await smsCode(server, numbers[1_000]));
    } finally {
      await server.close();
    }
  });
});
