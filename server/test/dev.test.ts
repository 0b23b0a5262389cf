/*
 * Covers the endpoints under /__dev that inspect and steer the server: the request log, content
 * replacement and faults, along with CORS and a busy port. Most tests share one injected server,
 * so content, log entries and armed faults outlive a test unless it clears or uses them up. Faults
 * that need a socket run against a server listening on a real port, started anew for each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../main.ts';
import { testServer, type TestServer } from './helpers.ts';

interface Logged {
  path: string;
  headers: Record<string, string>;
  rawBody: string;
  status?: number;
}

describe('development endpoints', () => {
  let server: TestServer;
  const get = (url: string) => server.app.inject({ method: 'GET', url });
  // Without a payload the key is left out altogether, so a DELETE travels with no body. An object
  // payload is sent as JSON.
  const send = (method: 'POST' | 'DELETE', url: string, payload?: unknown) =>
    server.app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('are not there unless development mode is on', async () => {
    const plain = await testServer({ dev: false });
    try {
      // A code is requested first so that the lookup for this number would have something to find;
      // the 404 then speaks for a missing route, not for a missing message.
      await plain.post('/smsSend', { phone: '13800138000' });
      for (const url of [
        '/__dev/',
        '/__dev/sms',
        '/__dev/sms/13800138000',
        '/__dev/requests',
        '/__dev/demands',
        '/__dev/faults',
      ]) {
        assert.equal((await plain.app.inject({ method: 'GET', url })).statusCode, 404, url);
      }
      const preflight = await plain.app.inject({
        method: 'OPTIONS',
        url: '/api/userLogin',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      // CORS belongs to development mode too: without this header a browser does not let a page
      // from another origin read the reply.
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    } finally {
      await plain.close();
    }
  });

  describe('request log', () => {
    it('keeps path, headers and the raw body as received, and can be cleared', async () => {
      // Earlier tests may have left entries on the shared server, and the comparison below expects
      // exactly two.
      await send('DELETE', '/__dev/requests');
      // The repeated field, the empty pair in `&&` and the percent encoding would not all survive
      // parsing and encoding again, so an equal text shows that the body was logged untouched.
      const raw = 'id=7&flag=2&financing=0&financing=3&&identity=%E8%BF%9B&nolimit=1';
      await server.post('/wydtApplicationNew/addNew', raw, 'tok-123');
      await server.post('/getPolicyAndNewsBrief', '');
      const all = (await get('/__dev/requests')).json() as Logged[];
      // Oldest first. The calls to /__dev do not show up, or reading the log would add to it.
      assert.deepEqual(
        all.map((r) => r.path),
        ['/api/wydtApplicationNew/addNew', '/api/getPolicyAndNewsBrief'],
      );
      assert.equal(all[0].rawBody, raw);
      assert.equal(all[0].headers.token, '***', 'the token is masked');
      assert.equal(all[0].status, 200);
      // An empty token stays empty instead of being masked, so the log still shows whether a
      // client sent one.
      assert.equal(all[1].headers.token, '');
      assert.equal(all[1].rawBody, '');

      const only = (
        await get('/__dev/requests?path=/api/getPolicyAndNewsBrief')
      ).json() as Logged[];
      assert.equal(only.length, 1);

      await send('DELETE', '/__dev/requests');
      assert.deepEqual((await get('/__dev/requests')).json(), []);
    });

    it('keeps the last 500 requests', async () => {
      // n runs from 0 to 509, ten more than the log holds, so the entries up to n=9 fall out and
      // n=509 is the last.
      for (let i = 0; i < 510; i++) await server.post('/getTrainingList', `status=&n=${i}`);
      const all = (await get('/__dev/requests')).json() as Logged[];
      assert.equal(all.length, 500);
      assert.equal(all.at(-1)?.rawBody, 'status=&n=509');
    });
  });

  describe('content replacement', () => {
    it('generates many brief items and restores the seed', async () => {
      // Only briefs are named in the request, so the 14 activities stay as they were.
      assert.deepEqual((await send('POST', '/__dev/content', { briefs: 10_000 })).json(), {
        briefs: 10_000,
        activities: 14,
      });
      const list = await server.json<{ operatetime: number }[]>('/getPolicyAndNewsBrief');
      assert.equal(list.length, 10_000);
      // Each item is compared with the one before it, and the first has none. Equal times pass,
      // which matters when thousands of items are generated.
      assert.ok(list.every((item, i) => i === 0 || list[i - 1].operatetime >= item.operatetime));
      // The refusal tests further down count on finding the 36 seeded briefs again.
      await send('POST', '/__dev/content', { briefs: 'seed' });
      assert.equal((await server.json<unknown[]>('/getPolicyAndNewsBrief')).length, 36);
    });

    it('takes given items, with endTime left out when it is not given', async () => {
      const reply = await send('POST', '/__dev/content', {
        briefs: [
          {
            id: 1,
            title: '测试政策',
            article_type: 1,
            operatetime: 1600000000,
            CONTENT: '<p>正文</p>',
          },
        ],
        activities: [
          { id: 9, title: '测试活动', startTime: '2020-05-01 09:00:00', status: '进行中' },
        ],
      });
      assert.equal(reply.statusCode, 200);
      // CONTENT was part of the given item but must not appear in the list; it comes back through
      // the detail request, where the date that was not given is an empty text.
      assert.deepEqual(await server.json('/getPolicyAndNewsBrief'), [
        { id: 1, title: '测试政策', article_type: 1, operatetime: 1600000000 },
      ]);
      assert.deepEqual(await server.json('/getMatchPolicyListDetail', { id: 1 }), {
        FILE_NAME: '测试政策',
        CREATE_TIME: '',
        CONTENT: '<p>正文</p>',
      });
      const [activity] = await server.json<Record<string, unknown>[]>('/getTrainingList', {
        status: '',
      });
      // The key itself must be missing, not present with an empty value, since the list serves
      // both forms. The picture was not given either, yet it is answered with an address.
      assert.equal('endTime' in activity, false);
      assert.match(String(activity.titlepic), /^http:\/\/localhost:80\/media\//);
      // Both kinds were replaced, so both are restored for the tests that follow.
      await send('POST', '/__dev/content', { briefs: 'seed', activities: 'seed' });
    });

    const bad: [string, unknown][] = [
      ['a text body', 'briefs'],
      ['a negative count', { briefs: -1 }],
      ['an item without title', { briefs: [{ id: 1 }] }],
      ['a text id', { briefs: [{ id: '1', title: 'x' }] }],
      [
        'repeated ids',
        {
          activities: [
            { id: 1, title: 'a', startTime: '', status: '' },
            { id: 1, title: 'b', startTime: '', status: '' },
          ],
        },
      ],
    ];
    for (const [name, body] of bad) {
      it(`refuses ${name} and keeps the content`, async () => {
        // Built by hand instead of through `send`, so that the text body travels as the valid JSON
        // string "briefs" and is refused for its type, not as a syntax error.
        const reply = await server.app.inject({
          method: 'POST',
          url: '/__dev/content',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
        assert.equal(reply.statusCode, 400);
        assert.ok((reply.json() as { message: string }).message.length > 0);
        assert.equal((await server.json<unknown[]>('/getPolicyAndNewsBrief')).length, 36);
      });
    }
  });

  describe('faults', () => {
    // Each row holds the fault kind, additional fields for the request that arms it, and the check
    // for a reply hit by it.
    const cases: [
      string,
      Record<string, unknown>,
      (r: Awaited<ReturnType<TestServer['post']>>) => void,
    ][] = [
      ['status204', {}, (r) => assert.deepEqual([r.statusCode, r.body], [204, ''])],
      ['status500', {}, (r) => assert.equal(r.statusCode, 500)],
      [
        'notJson',
        {},
        (r) => {
          // The status looks like a success, so a client notices this fault only when it parses
          // the body.
          assert.equal(r.statusCode, 200);
          assert.throws(() => JSON.parse(r.body));
        },
      ],
    ];
    for (const [kind, extra, check] of cases) {
      it(`answers the next N requests of a path with ${kind}, then normally`, async () => {
        await send('POST', '/__dev/faults', {
          path: '/api/getTrainingList',
          kind,
          count: 2,
          ...extra,
        });
        // With a count of 2 the first two requests are hit and the third is answered normally.
        // Using the fault up also keeps it away from later tests on the shared server.
        for (let i = 0; i < 2; i++) check(await server.post('/getTrainingList', 'status='));
        const normal = await server.post('/getTrainingList', 'status=');
        assert.equal(normal.statusCode, 200);
        assert.ok(Array.isArray(normal.json()));
      });
    }

    it('only hits the path it names (given with or without /api)', async () => {
      await send('POST', '/__dev/faults', { path: '/getTrainingList', kind: 'status500' });
      // The other path is asked first: its request must neither be hit nor use up the fault, which
      // the next line still needs.
      assert.equal((await server.post('/getPolicyAndNewsBrief', '')).statusCode, 200);
      assert.equal((await server.post('/getTrainingList', 'status=')).statusCode, 500);
    });

    it('delays a reply and then answers normally', async () => {
      await send('POST', '/__dev/faults', {
        path: '/api/getPolicyAndNewsBrief',
        kind: 'delay',
        delayMs: 300,
      });
      const started = Date.now();
      const reply = await server.post('/getPolicyAndNewsBrief', '');
      // Ten milliseconds of leeway, because timers and the clock are rounded differently and a 300
      // ms wait may measure slightly less.
      assert.ok(Date.now() - started >= 290, 'held back');
      assert.equal(reply.statusCode, 200);
    });

    it('refuses malformed fault requests', async () => {
      // One defect per body: no path, an unknown kind, a delay that is too long, and a count that
      // would hit nothing.
      for (const body of [
        { kind: 'drop' },
        { path: '/api/x', kind: 'explode' },
        { path: '/api/x', kind: 'delay', delayMs: 1e9 },
        { path: '/api/x', kind: 'drop', count: 0 },
      ]) {
        assert.equal(
          (await send('POST', '/__dev/faults', body)).statusCode,
          400,
          JSON.stringify(body),
        );
      }
      await send('DELETE', '/__dev/faults');
      assert.deepEqual((await get('/__dev/faults')).json(), []);
    });

    describe('over a real connection', () => {
      // Injected requests have no network connection that could break or be left by the client, so
      // these tests listen on a port. Port 0 lets the system pick a free one, and `running.url`
      // carries the result.
      let running: RunningServer;
      beforeEach(async () => {
        running = await startServer({ port: 0, dev: true, log: () => {} });
      });
      // The last test in this group closes the server itself, so close() has to tolerate a second
      // call.
      afterEach(() => running.close());

      const arm = (fault: Record<string, unknown>) =>
        fetch(`${running.url}/__dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(fault),
        });
      const post = (path: string, body: string, signal?: AbortSignal) =>
        fetch(`${running.url}/api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
          body,
          signal,
        });
      const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

      it('drops the connection of a request', async () => {
        await arm({ path: '/api/getPolicyAndNewsBrief', kind: 'drop' });
        // fetch rejects when the connection ends without a response. The same request then
        // succeeds, which shows that a fault armed without a count hits one request.
        await assert.rejects(post('/getPolicyAndNewsBrief', ''));
        assert.equal((await post('/getPolicyAndNewsBrief', '')).status, 200);
      });

      it('delays a request, body and all, and then answers it', async () => {
        await arm({ path: '/api/getTrainingList', kind: 'delay', delayMs: 200 });
        const started = Date.now();
        const reply = await post('/getTrainingList', 'status=');
        assert.ok(Date.now() - started >= 190, 'held back');
        assert.equal(reply.status, 200);
        assert.ok(Array.isArray(await reply.json()));
      });

      it('a delayed request whose client left while the server closed ends quietly', async (t) => {
        // Failures after the client has gone reach nobody through a reply, so the test counts what
        // is written to console.error. The mock belongs to the test context and is undone when the
        // test ends.
        const errors = t.mock.method(console, 'error', () => undefined);
        await arm({ path: '/api/getTrainingList', kind: 'delay', delayMs: 200 });
        const leaving = new AbortController();
        // The catch is attached at once because the abort makes this promise reject; here that is
        // expected and must not fail the test.
        const request = post('/getTrainingList', 'status=', leaving.signal).catch(() => undefined);
        // The order in time is the point: the request is held for 200 ms, the client leaves after
        // about 50 ms, and the server closes while the request is still waiting. The later pause
        // of 300 ms outlasts the remaining hold.
        await pause(50);
        leaving.abort();
        await request;
        await running.close();
        // The held request wakes after the database has gone.
        await pause(300);
        assert.equal(errors.mock.callCount(), 0);
      });
    });
  });

  it('answers CORS preflights from localhost origins only', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/userLogin',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,token',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.statusCode, 204);
    // The origin is echoed exactly, port included, and not answered with a wildcard.
    assert.equal(local.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(local.headers['access-control-allow-headers']), /content-type.*token/);
    const foreign = await preflight('http://evil.example');
    // The exact status for a foreign origin is left open; what stops the browser is the missing
    // header checked next.
    assert.notEqual(foreign.statusCode, 204);
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('a busy port', () => {
  it('is refused with a message that names the variable to set', async () => {
    // The first server takes a free port chosen by the system, so the second start is sure to meet
    // one that is in use.
    const first = await startServer({ port: 0 });
    try {
      const port = Number(new URL(first.url).port);
      // A validation function for assert.rejects has to return true; any other result fails the
      // test even when both patterns match.
      await assert.rejects(startServer({ port }), (error: Error) => {
        assert.match(error.message, new RegExp(`Port ${port} .* in use`));
        assert.match(error.message, /set PORT/);
        return true;
      });
    } finally {
      // A server left listening would keep the test process alive.
      await first.close();
    }
  });
});
