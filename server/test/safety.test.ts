/**
 * What keeps a simulator on a laptop safe from web pages and guessing: Host names, the rules of
 * the development endpoints, the masked request log, bounded sizes, and per-number limits.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../main.ts';
import {
  encodeForm,
  freshPhones,
  refused,
  register,
  smsCode,
  suiteServer,
  testServer,
  type Envelope,
} from './helpers.ts';

/**
 * The parts of a Node response the tests need, with the body fully read. A header can be a list
 * because Node reports some repeated headers, such as `set-cookie`, that way.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with any Host header (fetch would not send one of our choosing). */
function rawRequest(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // An empty host stands for none at all.
    const setHost = headers.host !== '';
    // Dropping the empty header is only half of the work: without `setHost: false` Node would add
    // a Host of its own, taken from the URL.
    const sent = Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== ''));
    // The URL alone decides where the connection goes. A Host header naming another machine still
    // reaches the test server.
    const request = httpRequest(url, { method, headers: sent, setHost }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Takes anything with a text body, so replies from `inject`, from `rawRequest` and from a bare
 * socket can all be checked. It accepts refusals only, and returns the envelope for a closer look
 * at its message.
 */
function assertEnvelope(reply: { body: string }, label: string): Envelope {
  const envelope = JSON.parse(reply.body) as Envelope;
  assert.equal(envelope.success, false, label);
  assert.ok(typeof envelope.message === 'string' && envelope.message.length > 0, label);
  return envelope;
}

describe('Host names', () => {
  let running: RunningServer;
  let port: string;
  before(async () => {
    // Port 0 lets the system pick a free port. It is known only once the server runs, after the
    // cases below have been registered, which is why they hold functions of the port instead of
    // finished Host values.
    running = await startServer({ port: 0, dev: true, log: () => {} });
    port = new URL(running.url).port;
  });
  after(() => running.close());

  const cases: [string, (port: string) => string, boolean][] = [
    ['127.0.0.1 with the port', (p) => `127.0.0.1:${p}`, true],
    ['localhost with the port', (p) => `localhost:${p}`, true],
    ['LOCALHOST in capitals', (p) => `LOCALHOST:${p}`, true],
    ['[::1] with the port', (p) => `[::1]:${p}`, true],
    ["the Android emulator's 10.0.2.2", (p) => `10.0.2.2:${p}`, true],
    ['a rebinding domain', (p) => `attacker.example:${p}`, false],
    ['a subdomain of localhost', (p) => `evil.localhost:${p}`, false],
    ['localhost on another port', (p) => `localhost:${Number(p) + 1}`, false],
    ['localhost without a port', () => 'localhost', false],
    ['no Host at all', () => '', false],
  ];
  // The port is part of the check: with the server on 50000, `localhost:50000` is answered, while
  // `localhost:50001` and a bare `localhost` are refused.
  for (const [name, host, answered] of cases) {
    it(`${answered ? 'answers' : 'refuses'} ${name}`, async () => {
      // One path each from the API, the development endpoints and the web app, so that the Host
      // check is seen to cover all three.
      for (const [method, path, body] of [
        ['POST', '/api/getPolicyAndNewsBrief', ''],
        ['GET', '/__dev/sms', undefined],
        ['GET', '/', undefined],
      ] as const) {
        const reply = await rawRequest(`${running.url}${path}`, {
          method,
          headers: { host: host(port), 'content-type': 'application/x-www-form-urlencoded' },
          body,
        });
        // Only 421 is ruled out, because an accepted Host does not promise a 200: `/`, for one,
        // answers 503 when there is no web build.
        if (answered) assert.notEqual(reply.status, 421, `${method} ${path}`);
        else {
          // Node's HTTP server answers an HTTP/1.1 request without a Host with 400 by itself,
          // before the application can choose 421. Either way the body must be an envelope.
          assert.ok([400, 421].includes(reply.status), `${method} ${path}: ${reply.status}`);
          assertEnvelope(reply, `${method} ${path}`);
        }
      }
    });
  }

  it('answers the configured host, and only it, when bound elsewhere', async () => {
    // The address comes from a range reserved for documentation. That does no harm, since `inject`
    // hands requests to the application without a network connection.
    const server = await testServer({ host: '192.0.2.7', allowedHosts: ['quillet.test'] });
    try {
      const get = (host: string) =>
        server.app.inject({ method: 'GET', url: '/__dev/', headers: { host } });
      assert.equal((await get('192.0.2.7:8787')).statusCode, 200);
      assert.equal((await get('quillet.test')).statusCode, 200);
      // Once the server is bound to another address, `localhost` loses the place it has in the
      // cases above.
      assert.equal((await get('localhost:8787')).statusCode, 421);
    } finally {
      await server.close();
    }
  });
});

describe('development endpoints refuse other sites and other formats', () => {
  const server = suiteServer();
  // `inject` sends `localhost:80` as Host unless told otherwise, and the origin has to match that,
  // port included, to count as the server's own.
  const OWN = 'http://localhost:80';
  const FAULT = JSON.stringify({ path: '/api/x', kind: 'drop' });
  const JSON_TYPE = { 'content-type': 'application/json' };

  // Each row breaks one rule at a time. The origin rows that post send valid JSON, so their 403
  // cannot come from the format, and the 415 rows carry no Origin. Forms, multipart and plain text
  // matter because browsers post them to other sites without a preflight request; the `text/plain`
  // row even holds the valid fault as its text.
  const cases: [string, 'GET' | 'POST', Record<string, string>, string | undefined, number][] = [
    ['a Node client without Origin', 'POST', JSON_TYPE, FAULT, 200],
    ['its own origin', 'POST', { origin: OWN, ...JSON_TYPE }, FAULT, 200],
    ['the address bar (Sec-Fetch-Site none)', 'GET', { 'sec-fetch-site': 'none' }, undefined, 200],
    ['another origin', 'POST', { origin: 'http://attacker.example', ...JSON_TYPE }, FAULT, 403],
    ['another local port', 'POST', { origin: 'http://localhost:8081', ...JSON_TYPE }, FAULT, 403],
    ['Origin null', 'POST', { origin: 'null', ...JSON_TYPE }, FAULT, 403],
    ['a cross-site read', 'GET', { 'sec-fetch-site': 'cross-site' }, undefined, 403],
    ['a same-site fetch', 'POST', { 'sec-fetch-site': 'same-site', ...JSON_TYPE }, FAULT, 403],
    [
      'a form post',
      'POST',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'path=/api/x&kind=drop',
      415,
    ],
    [
      'a multipart post',
      'POST',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
    ],
    ['a text/plain post', 'POST', { 'content-type': 'text/plain' }, FAULT, 415],
    ['a post without a body', 'POST', {}, undefined, 415],
  ];
  for (const [name, method, headers, payload, status] of cases) {
    it(`${status === 200 ? 'answers' : `refuses with ${status}`} ${name}`, async () => {
      const reply = await server.app.inject({
        method,
        url: '/__dev/faults',
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      assert.equal(reply.statusCode, status, reply.body);
      if (status !== 200) assertEnvelope(reply, name);
      // The status alone would not show whether a refused request still took effect, so the queue
      // is read as well. It must hold one fault after an accepted POST and none after a refusal or
      // a GET.
      const waiting = (
        await server.app.inject({ method: 'GET', url: '/__dev/faults' })
      ).json() as unknown[];
      assert.equal(waiting.length, status === 200 && method === 'POST' ? 1 : 0, 'faults queued');
      // The rows share one server. A fault left waiting here would make the next row count one too
      // many.
      await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    });
  }

  it('give no CORS answer to local pages', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/__dev/sms',
      headers: { origin: 'http://localhost:8081' },
    });
    // Without this header a browser keeps the reply from a page on port 8081, even though that
    // page is local too.
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});

describe('the request log', () => {
  const server = suiteServer();

  // Gives the last logged request for an API path. Earlier tests leave their entries in the shared
  // log, so taking the first would read an old one. If nothing was logged the result is undefined,
  // and the caller fails when it reads a property.
  const logged = async (path: string) =>
    (
      (
        await server.app.inject({ method: 'GET', url: `/__dev/requests?path=/api${path}` })
      ).json() as {
        headers: Record<string, string>;
        rawBody: string;
      }[]
    ).at(-1)!;

  it('masks passwords, codes and the token, and keeps the rest as received', async () => {
    await server.post(
      '/forgetPw',
      encodeForm({
        phone: '13800138000',
        password: 'Secret123',
        phoneCheckNum: '123456',
        confirmPassword: 'Secret123',
      }),
      'tok-abc',
    );
    const reset = await logged('/forgetPw');
    // The mask has three stars whatever the length of the value, so it does not give the length
    // away. The phone number stays readable.
    assert.equal(
      reset.rawBody,
      'phone=13800138000&password=***&phoneCheckNum=***&confirmPassword=***',
    );
    assert.equal(reset.headers.token, '***');

    await server.post('/userLoginYZM', 'phone=13800138000&dxyzm=654321&type=0&dxyzm=');
    // A name that occurs twice is handled pair by pair: the filled value is masked and the empty
    // one stays empty, which keeps "sent empty" visible in the log.
    assert.equal(
      (await logged('/userLoginYZM')).rawBody,
      'phone=13800138000&dxyzm=***&type=0&dxyzm=',
    );
    // Encoded names are secrets too.
    await server.post('/userLogin', 'phone=13800138000&pass%77ord=Secret123');
    // `%77` is `w`, so the decoded name is `password`. The log compares the decoded name but keeps
    // the spelling it received.
    assert.equal((await logged('/userLogin')).rawBody, 'phone=13800138000&pass%77ord=***');
  });

  it('masks JSON bodies, and leaves an empty token empty', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/userLogin',
      headers: { 'content-type': 'application/json', token: '' },
      payload: '{"phone":"13800138000", "password" : "Sec\\"ret123","n":1}',
    });
    const entry = await logged('/userLogin');
    // The value contains an escaped quote. A mask that stopped there would leave `ret123` in the
    // log. The odd spacing survives, which parsing the body and writing it out again would lose.
    assert.equal(entry.rawBody, '{"phone":"13800138000", "password" : "***","n":1}');
    assert.equal(entry.headers.token, '');
  });
});

describe('the request log masks names as the parsers read them', () => {
  const server = suiteServer();
  // The first six letters of this value are what the shortened body still holds. The text before
  // it takes 8 + 65,508 + 14 = 65,530 characters, and six more reach the limit of 65,536. The log
  // then has an opening quote without a closing one, and the value must be masked all the same.
  const SECRET = 'Secret123';
  const JSON_TYPE = 'application/json';
  const FORM_TYPE = 'application/x-www-form-urlencoded';
  // The log keeps 64 KB of a body: this one is cut after "Secret".
  const pad = 'x'.repeat(64 * 1024 - '{"pad":"'.length - '","password":"'.length - 6);

  const cases: [string, string, string, string?][] = [
    ['an escaped JSON name', JSON_TYPE, `{"phone":"13800138000","pass\\u0077ord":"${SECRET}"}`],
    ['an escaped first letter', JSON_TYPE, `{"\\u0070assword":"${SECRET}"}`],
    ['escapes in another name', JSON_TYPE, `{"confirm\\u0050assword":"${SECRET}"}`],
    ['a name repeated', JSON_TYPE, `{"password":"x","password":"${SECRET}"}`],
    ['space around the colon', JSON_TYPE, `{"password"\n :\t"${SECRET}"}`],
    ['a number', JSON_TYPE, '{"dxyzm":654321}', '654321'],
    ['an object', JSON_TYPE, `{"phoneCheckNum":{"a":["${SECRET}"]},"phone":"1"}`],
    ['a nested member', JSON_TYPE, `{"a":{"password":"${SECRET}"}}`],
    ['a body cut short by the log', JSON_TYPE, `{"pad":"${pad}","password":"${SECRET}"}`],
    ['an escaped form name', FORM_TYPE, `phone=13800138000&pass%77ord=${SECRET}`],
    ['a form name in capitals escapes', FORM_TYPE, `%70%41ss%77ord=x&p%61ssword=${SECRET}`],
    ['a form posted as JSON', JSON_TYPE, `phone=1&password=${SECRET}`],
    ['JSON posted as a form', FORM_TYPE, `{"pass\\u0077ord":"${SECRET}"}`],
    ['a body of another type', 'text/plain', `password=${SECRET}`],
  ];
  for (const [name, type, body, secret = SECRET] of cases) {
    it(`hides the secret of ${name}`, async () => {
      // Starting from an empty log makes the first entry read below the one from this row.
      await server.app.inject({ method: 'DELETE', url: '/__dev/requests' });
      await server.app.inject({
        method: 'POST',
        url: '/api/userLogin',
        headers: { 'content-type': type },
        payload: body,
      });
      const [entry] = (
        await server.app.inject({ method: 'GET', url: '/__dev/requests?path=/api/userLogin' })
      ).json() as { rawBody: string }[];
      // Some of these bodies cannot be parsed as declared, yet they must be logged. An empty entry
      // would pass the next check without hiding anything.
      assert.ok(entry.rawBody.length > 0, 'the body was logged');
      // Four characters are enough to find a leak, and the shortened body needs this: it holds no
      // more than `Secret`, so a search for the full value would pass even with the mask missing.
      assert.ok(!entry.rawBody.includes(secret.slice(0, 4)), entry.rawBody.slice(-120));
      assert.match(entry.rawBody, /\*\*\*/);
    });
  }

  it('reads an escaped JSON name as the password it hides', async () => {
    // `freshPhones` returns a function that hands out numbers, hence the second call. The login
    // further down succeeds only if the server reads the escaped name as the password, which is
    // why the log has to read it the same way.
    const phone = freshPhones('158')();
    await register(server, phone, 'right1234');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/userLogin',
      headers: { 'content-type': JSON_TYPE },
      payload: `{"phone":"${phone}","pass\\u0077ord":"right1234"}`,
    });
    assert.equal((reply.json() as Envelope).success, true);
  });

  it('leaves the rest of the body as received', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/userLogin',
      headers: { 'content-type': JSON_TYPE },
      payload: '{"phone" : "13800138000", "pass\\u0077ord":"a\\"b", "n":[1,{"x":"}"}]}',
    });
    const entries = (
      await server.app.inject({ method: 'GET', url: '/__dev/requests?path=/api/userLogin' })
    ).json() as { rawBody: string }[];
    // The brace inside the string `"}"` and the array after the password check that masking ends
    // with the value. The log is not cleared in this test, so the last entry is the one to read.
    assert.equal(
      entries.at(-1)?.rawBody,
      '{"phone" : "13800138000", "pass\\u0077ord":"***", "n":[1,{"x":"}"}]}',
    );
  });
});

describe('bounded sizes', () => {
  const server = suiteServer();

  it('refuses content bodies over 4 MB and generated sets over 20,000', async () => {
    const big = await server.app.inject({
      method: 'POST',
      url: '/__dev/content',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ briefs: [{ title: 'x'.repeat(5 * 1024 * 1024) }] }),
    });
    // The 5 MB title goes over the limit on the bytes of the body. The next request is tiny and is
    // refused for the number in it, one above 20,000, hence 400 instead of 413.
    assert.equal(big.statusCode, 413);
    assertEnvelope(big, 'content body');
    const many = await server.app.inject({
      method: 'POST',
      url: '/__dev/content',
      payload: { briefs: 20_001 },
    });
    assert.equal(many.statusCode, 400);
    const fault = await server.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/api/x', kind: 'drop', pad: 'x'.repeat(64 * 1024) },
    });
    // The padding alone is 64 KB and the other members take the body past it. Fault bodies are
    // thus held to a much lower limit than the 4 MB for content.
    assert.equal(fault.statusCode, 413);
  });

  it('keeps at most 100 waiting faults and says so', async () => {
    const add = () =>
      server.app.inject({
        method: 'POST',
        url: '/__dev/faults',
        payload: { path: '/api/x', kind: 'status500' },
      });
    for (let i = 0; i < 100; i++) assert.equal((await add()).statusCode, 200);
    // Inside this test `refused` is the reply to the 101st fault and hides the imported helper of
    // the same name.
    const refused = await add();
    assert.equal(refused.statusCode, 400);
    assert.match(assertEnvelope(refused, 'fault 101').message, /100/);
    const list = (
      await server.app.inject({ method: 'GET', url: '/__dev/faults' })
    ).json() as unknown[];
    // The extra fault must be turned away without pushing out an older one, so the count stays at
    // 100.
    assert.equal(list.length, 100);
    await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
  });
});

describe('every error is an envelope', () => {
  let running: RunningServer;
  before(async () => {
    running = await startServer({ port: 0, dev: true, log: () => {} });
  });
  after(() => running.close());

  // `%E0%A4%A` ends in the middle of an escape and cannot be decoded, so it fails before a route
  // is found. That has to give a 400 in JSON under `/api` and outside it alike.
  const cases: [string, string, string, number][] = [
    ['a malformed address', 'GET', '/%E0%A4%A', 400],
    ['a malformed API address', 'POST', '/api/%E0%A4%A', 400],
    ['an unknown API path', 'POST', '/api/noSuchPath', 404],
    ['an unknown development path', 'GET', '/__dev/nothing', 404],
    ['a missing file', 'GET', '/media/none.png', 404],
  ];
  for (const [name, method, path, status] of cases) {
    it(`answers ${name} with ${status}`, async () => {
      const reply = await rawRequest(`${running.url}${path}`, { method });
      assert.equal(reply.status, status);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      assertEnvelope(reply, name);
    });
  }

  it('answers a request Node cannot parse with a 400 envelope', async () => {
    // A bare socket is needed because Node's HTTP client does not send a header line without a
    // colon. The server's parser gives up on such a request before any route or error handler of
    // the application sees it, so this reply takes a path of its own.
    const { createConnection } = await import('node:net');
    const url = new URL(running.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = createConnection(Number(url.port), url.hostname);
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      // `end` sends the text and closes the sending side only. The reply can still arrive, and the
      // promise resolves when the server closes its side.
      socket.end('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n');
    });
    assert.match(answer, /^HTTP\/1\.1 400/);
    // The body starts after the blank line, 4 characters past the position found. It is parsed as
    // it stands, so the reply must not be chunked.
    assertEnvelope({ body: answer.slice(answer.indexOf('\r\n\r\n') + 4) }, 'parse error');
  });
});

describe('per-number limits', () => {
  const server = suiteServer();
  const freshPhone = freshPhones('135');
  const send = (phone: string) => server.json<Envelope>('/smsSend', { phone });

  it('sends at most 5 codes to a number within an hour, one per minute', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 5; i++) {
      assert.equal((await send(phone)).success, true, `code ${i + 1}`);
      // Asked again at the same moment, the number is refused. These refusals must not count
      // towards the hour: with one in each round, the limit of 5 would otherwise be reached before
      // the fifth code.
      assert.deepEqual(await send(phone), refused('验证码发送过于频繁，请60秒后再试'));
      server.clock.advance(60_000);
    }
    assert.deepEqual(await send(phone), refused('验证码发送过于频繁，请稍后再试'));
    assert.equal((await send(freshPhone())).success, true, 'other numbers are not held back');
    // The codes went out at minutes 0 to 4 and the clock now stands at minute 5. Another 3,300,001
    // ms bring it to 3,600,001 ms, one past the hour, so the first code no longer counts and there
    // is room for one more.
    server.clock.advance(60 * 60_000 - 5 * 60_000 + 1);
    assert.equal((await send(phone)).success, true, 'an hour after the first code');
  });

  it('locks password logins for 15 minutes after 5 wrong passwords', async () => {
    const phone = freshPhone();
    await register(server, phone, 'right1234');
    const login = (password: string) => server.json<Envelope>('/userLogin', { phone, password });
    for (let i = 0; i < 4; i++)
      assert.equal((await login('wrong1234')).message, '手机号或密码错误');
    // The fifth wrong password is itself answered with the lock-out text, so only four attempts
    // get the ordinary message.
    assert.deepEqual(await login('wrong1234'), refused('密码错误次数过多，请15分钟后再试'));
    assert.equal(
      (await login('right1234')).message,
      '密码错误次数过多，请15分钟后再试',
      'even the right one',
    );
    server.clock.advance(10 * 60_000);
    // The text gives the time left, 15 - 10 = 5 minutes. Trying during the lock-out does not
    // lengthen it: 5 minutes later, exactly 15 after it began, the login works.
    assert.equal((await login('right1234')).message, '密码错误次数过多，请5分钟后再试');
    server.clock.advance(5 * 60_000);
    assert.equal((await login('right1234')).success, true, 'after the lock-out');
  });

  it('counts wrong passwords sent in parallel', async () => {
    const phone = freshPhone();
    await register(server, phone, 'right1234');
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        server.json<Envelope>('/userLogin', { phone, password: 'wrong1234' }),
      ),
    );
    // Exactly 4 of the 12 may get the ordinary message, as if they had come one by one. A counter
    // read before the password check and raised only after it would let more through.
    assert.equal(replies.filter((reply) => reply.message === '手机号或密码错误').length, 4);
    assert.equal(
      (await server.json<Envelope>('/userLogin', { phone, password: 'right1234' })).success,
      false,
    );
  });

  it('starts afresh after a success, a password reset, or DELETE /__dev/limits', async () => {
    const phone = freshPhone();
    await register(server, phone, 'right1234');
    const login = (password: string) => server.json<Envelope>('/userLogin', { phone, password });
    for (let i = 0; i < 4; i++) await login('wrong1234');
    assert.equal((await login('right1234')).success, true);
    // With the first four that makes eight wrong passwords, but the success in between set the
    // count back to zero, so none of these meets the lock-out.
    for (let i = 0; i < 4; i++)
      assert.equal((await login('wrong1234')).message, '手机号或密码错误');

    // The fifth in a row locks the number. Without it, the login after the reset would not prove
    // that a reset lifts anything.
    await login('wrong1234');
    await server.post('/smsSend', { phone });
    const reset = await server.json<Envelope>('/forgetPw', {
      phone,
      password: 'newpass12',
      phoneCheckNum: await smsCode(server, phone),
      confirmPassword: 'newpass12',
    });
    assert.equal(reset.success, true);
    assert.equal((await login('newpass12')).success, true, 'a reset lifts the lock-out');

    for (let i = 0; i < 5; i++) await login('wrong1234');
    // Shows that a limit on codes is in force as well, so the success after the DELETE proves that
    // both kinds of limit were cleared.
    assert.equal((await send(phone)).success, false);
    const cleared = await server.app.inject({ method: 'DELETE', url: '/__dev/limits' });
    assert.equal(cleared.statusCode, 200);
    assert.equal((await login('newpass12')).success, true);
    assert.equal((await send(phone)).success, true);
  });

  it('takes other limits from its options', async () => {
    // The limits are set when a server is created, so this test needs one of its own. The clock is
    // not moved between the ten codes: the usual limits would refuse the second.
    const relaxed = await testServer({ limits: { smsIntervalMs: 0, smsPerHour: 100 } });
    try {
      const phone = freshPhone();
      for (let i = 0; i < 10; i++) {
        assert.equal((await relaxed.json<Envelope>('/smsSend', { phone })).success, true);
      }
    } finally {
      await relaxed.close();
    }
  });
});
