/**
 * Hostile clients over a real loopback connection: bodies sent a byte at a time, connections that
 * send nothing, more connections than the cap, and logins by the dozen. Time-outs are shortened
 * here so that each case ends in a second or two; how fast the server stays under a flood is
 * measured by `npm run bench:simulator`, not judged here.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { ConnectionLimits } from '../config.ts';
import { BusyError, HashQueue } from '../hashQueue.ts';
import { startServer, type RunningServer } from '../main.ts';
import { freshPhones, register, testServer, type Envelope } from './helpers.ts';

/**
 * Runs four groups of tests, most of them against a simulator on a real port or one driven in
 * memory, and one against a bare HashQueue. Raw sockets from open() can stay silent or send half a
 * request, which fetch cannot, and their closed promise shows what the server sent before hanging
 * up. Tests of limits fill every place first, confirm that state by a count or an event, and only
 * then add the client that goes over. The servers in the socket groups are shared through a
 * running variable that hooks set and close.
 */
const BUSY = '服务器繁忙，请稍后再试';

interface RawConnection {
  socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
}

/**
 * Resolves once connected, after onConnect has run. The data and close listeners are attached
 * before that, so an early reply or hang-up is not missed.
 */
function open(url: string, onConnect: (socket: Socket) => void = () => {}): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    const closed = new Promise<string>((done) => {
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('close', () => done(text));
    });
    socket.once('error', reject);
    socket.once('connect', () => {
      // A failed connect rejects the promise. Later errors, such as a reset by the server, are
      // swallowed, because without a listener they would be thrown; close still follows and
      // settles closed.
      socket.removeListener('error', reject);
      socket.on('error', () => {});
      onConnect(socket);
      resolve({ socket, closed });
    });
  });
}

/** A simulator on a loopback port, with the development endpoints and without a web build. */
const serve = (connections: Partial<ConnectionLimits> = {}) =>
  startServer({ port: 0, dev: true, log: () => {}, webRoot: '/nonexistent-web-root', connections });

/**
 * The body starts after the blank line that ends the headers; the 4 skips the four characters of
 * that separator.
 */
const bodyOf = (reply: string) => reply.slice(reply.indexOf('\r\n\r\n') + 4);

/**
 * Asks for the connection to be closed and drains the body, so that a kept-alive connection does
 * not linger and count towards the cap in later steps.
 */
async function get(url: string): Promise<number> {
  const response = await fetch(url, { headers: { connection: 'close' } });
  await response.arrayBuffer();
  return response.status;
}

describe('time-outs', { timeout: 30_000 }, () => {
  let running: RunningServer;
  // Intervals outlive the sockets they write to, so they are collected here and cleared in the
  // after hook; left running, they would keep the process alive.
  const timers: ReturnType<typeof setInterval>[] = [];
  before(async () => {
    running = await serve({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  });
  after(async () => {
    for (const timer of timers) clearInterval(timer);
    await running.close();
  });

  it('ends bodies sent a byte at a time with a 408 envelope', async () => {
    const slow = await Promise.all(
      Array.from({ length: 20 }, () =>
        open(running.url, (socket) => {
          // The headers arrive complete at once, so the 600 ms request limit is the one that
          // matters. At one byte per 50 ms only about 12 of the 102,400 promised bytes are sent by
          // then.
          socket.write(
            `POST /api/userLogin HTTP/1.1\r\nHost: ${new URL(running.url).host}\r\n` +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 102400\r\n\r\n',
          );
          timers.push(setInterval(() => socket.writable && socket.write('a'), 50));
        }),
      ),
    );
    for (const { closed } of slow) {
      const reply = await closed;
      assert.match(reply, /^HTTP\/1\.1 408/);
      assert.deepEqual(JSON.parse(bodyOf(reply)), {
        success: false,
        message: '请求超时',
        result: null,
      });
    }
    assert.equal(await get(`${running.url}/`), 503, 'the server answers afterwards');
  });

  it('ends connections that send no request', async () => {
    const silent = await Promise.all(Array.from({ length: 20 }, () => open(running.url)));
    for (const { closed } of silent) assert.match(await closed, /^HTTP\/1\.1 408/);
  });

  it('lets a complete request wait longer than the time-outs for its answer', async () => {
    // The 1,500 ms delay exceeds both the 300 ms and the 600 ms limit, so a 200 shows that they
    // cover receiving a request and not answering it.
    await fetch(`${running.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/getTrainingList', kind: 'delay', delayMs: 1_500 }),
    });
    const response = await fetch(`${running.url}/api/getTrainingList`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'status=',
    });
    assert.equal(response.status, 200);
    assert.ok(Array.isArray(await response.json()));
  });
});

describe('the connection cap', { timeout: 30_000 }, () => {
  let running: RunningServer;
  beforeEach(async () => {
    running = await serve({ maxConnections: 5 });
  });
  afterEach(() => running.close());

  // Asks the listening server itself for its count, which opens no connection and so does not
  // disturb the number being measured.
  const connections = () =>
    new Promise<number>((done, fail) =>
      running.app.server.getConnections((error, count) => (error ? fail(error) : done(count))),
    );

  /** Polls on connections of their own, closed after each answer. */
  async function until(what: string, accept: () => Promise<boolean>): Promise<void> {
    // At least five seconds of polling in all, well inside the 30-second limit of the suite, so a
    // failure names what was awaited.
    for (let i = 0; i < 500; i++) {
      if (await accept()) return;
      await new Promise((done) => setTimeout(done, 10));
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  // The headers here replace any given in init. Closing after each call lets the connection count
  // fall back to zero.
  const dev = (path: string, init: RequestInit = {}) =>
    fetch(`${running.url}/__dev${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', connection: 'close' },
    }).then((response) => response.json() as Promise<unknown>);

  it('makes room for a newcomer by closing the oldest idle connection', async () => {
    const idle: RawConnection[] = [];
    // Opened one after another, so that idle[0] is certain to be the oldest.
    for (let i = 0; i < 5; i++) idle.push(await open(running.url));
    // A client may see its connection established before the server has accepted it, so the test
    // waits for the server's own count.
    await until('five connections', async () => (await connections()) === 5);
    assert.equal(await get(`${running.url}/`), 503, 'the page is answered (no web build)');
    // The first one opened went; the newer ones wait on.
    assert.equal(await idle[0].closed, '');
    assert.deepEqual(
      idle.slice(1).map(({ socket }) => socket.destroyed),
      [false, false, false, false],
    );
    for (const { socket } of idle) socket.destroy();
  });

  it('never closes a connection whose request is being answered', async () => {
    // One delay for each of the five requests below. All five must be in, and the newcomer
    // refused, before the first delay of 1,000 ms runs out.
    const fault = { path: '/api/getTrainingList', kind: 'delay', delayMs: 1_000, count: 5 };
    await dev('/faults', { method: 'POST', body: JSON.stringify(fault) });
    // The connection of the fault call would otherwise still be counted beside the five that are
    // about to be opened.
    await until('the fault call gone', async () => (await connections()) === 0);
    // Seen from the server's side, so that no poll takes up a connection meanwhile.
    const received: IncomingMessage[] = [];
    // Added after the fault call, so received holds just the requests below, in order of arrival.
    running.app.server.on('request', (request: IncomingMessage) => received.push(request));
    const host = new URL(running.url).host;
    const held: RawConnection[] = [];
    for (let i = 1; i <= 5; i++) {
      held.push(
        await open(running.url, (socket) =>
          socket.write(
            `POST /api/getTrainingList HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ` +
              'application/x-www-form-urlencoded\r\nContent-Length: 7\r\nConnection: close\r\n' +
              '\r\nstatus=',
          ),
        ),
      );
      // The request event fires when the headers are in; complete turns true only once the 7-byte
      // body has been read too. Waiting here also ties received[i - 1] to the i-th socket.
      await until(`request ${i} in`, async () => received[i - 1]?.complete === true);
    }
    // All five places are held by requests in progress, so there is no idle connection to give up
    // and the newcomer itself is dropped.
    const newcomer = await open(running.url);
    assert.equal(await newcomer.closed, '', 'the newcomer is closed unanswered');
    for (const { closed } of held) assert.match(await closed, /^HTTP\/1\.1 200/);
  });
});

describe('password hashing under a flood of logins', { timeout: 30_000 }, () => {
  it('runs hashes a few at a time, queues some and turns the rest away', async () => {
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      queue.run(async () => {
        running++;
        most = Math.max(most, running);
        // Holds the turn until the test calls the stored function, so the overlap does not depend
        // on timing.
        await new Promise<void>((done) => releases.push(done));
        running--;
      });
    // Seven calls against two turns and three places: 2 run, 3 wait, 2 are refused. Rejections are
    // turned into values, so none goes unhandled before it is looked at.
    const tasks = Array.from({ length: 7 }, () =>
      task().then(
        () => 'done',
        (e: unknown) => e,
      ),
    );
    const outcomes = tasks.slice(5);
    assert.ok((await outcomes[0]) instanceof BusyError, 'the sixth is turned away');
    assert.ok((await outcomes[1]) instanceof BusyError, 'the seventh too');
    assert.deepEqual(queue.load, { running: 2, waiting: 3 });
    // Each release frees a turn, and the pause lets the next waiting task start and store its own
    // release. The running count keeps the loop going while the list is briefly empty.
    while (releases.length > 0 || queue.load.running > 0) {
      releases.shift()?.();
      await new Promise((done) => setImmediate(done));
    }
    assert.deepEqual(await Promise.all(tasks.slice(0, 5)), Array(5).fill('done'));
    assert.equal(most, 2, 'never more than two at once');
    assert.deepEqual(queue.load, { running: 0, waiting: 0 });
    await assert.rejects(
      queue.run(() => Promise.reject(new Error('broken'))),
      /broken/,
    );
    assert.deepEqual(queue.load, { running: 0, waiting: 0 }, 'a failing task frees its turn');
  });

  it('answers logins beyond the queue as busy, without counting them as wrong passwords', async () => {
    const server = await testServer({ hashing: { concurrency: 1, queue: 2 } });
    try {
      const phone = freshPhones('136')();
      await register(server, phone, 'right1234');
      const login = (password: string) => server.json<Envelope>('/userLogin', { phone, password });
      // One login is hashed and two wait, so 3 of the ten passwords are checked and 7 are answered
      // as busy.
      const replies = await Promise.all(Array.from({ length: 10 }, () => login('wrong1234')));
      const messages = replies.map((reply) => reply.message);
      assert.equal(messages.filter((m) => m === '手机号或密码错误').length, 3);
      assert.deepEqual(
        replies.filter((reply) => reply.message === BUSY),
        Array(7).fill({ success: false, message: BUSY, result: null }),
      );
      // Three wrong passwords counted, not ten: the lock-out needs five.
      assert.equal((await login('right1234')).success, true);
    } finally {
      await server.close();
    }
  });

  it('keeps the code of a registration or reset that was turned away', async () => {
    // With no waiting places, a second hash is refused whenever one is in progress.
    const server = await testServer({ hashing: { concurrency: 1, queue: 0 } });
    try {
      const next = freshPhones('137');
      const [phone, other] = [next(), next()];
      await server.post('/smsSend', { phone });
      const code = (
        (await server.app.inject({ method: 'GET', url: `/__dev/sms/${phone}` })).json() as {
          code: string;
        }
      ).code;
      const fields = { phone, password: 'right1234', phoneCheckNum: code, usertype: '2' };
      // One login on another number holds the only turn while the registration asks for one.
      const [, busy] = await Promise.all([
        server.json<Envelope>('/userLogin', { phone: other, password: 'wrong1234' }),
        server.json<Envelope>('/registerUser', fields),
      ]);
      // Registration wraps its refusal in a JSON string with a desc field, whereas a login carries
      // the bare text.
      assert.deepEqual(busy, {
        success: false,
        message: JSON.stringify({ desc: BUSY }),
        result: null,
      });
      const again = await server.json<Envelope>('/registerUser', fields);
      assert.equal(again.success, true, 'the same code still works');
    } finally {
      await server.close();
    }
  });
});

describe('a login flood over loopback', { timeout: 30_000 }, () => {
  let running: RunningServer;
  before(async () => {
    running = await serve();
  });
  after(() => running.close());

  it('leaves the brief and the page answered while 50 clients guess passwords', async () => {
    // Shared by all 50 clients, so every guess goes to a different number and no number collects
    // enough wrong passwords to be locked out.
    const phone = freshPhones('139');
    const post = (path: string, body: string) =>
      fetch(`${running.url}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
    let stop = false;
    const flood = Array.from({ length: 50 }, async () => {
      const seen: string[] = [];
      // Up to 20 guesses per client, 1,000 in all. The flag is read between guesses, so a request
      // under way is still finished and recorded.
      for (let i = 0; i < 20 && !stop; i++) {
        const reply = (await (
          await post('/userLogin', `phone=${phone()}&password=wrong1234`)
        ).json()) as Envelope;
        seen.push(reply.message);
      }
      return seen;
    });
    try {
      for (let i = 0; i < 10; i++) {
        const brief = await post('/getPolicyAndNewsBrief', '');
        assert.equal(brief.status, 200);
        assert.ok(Array.isArray(await brief.json()));
        assert.equal(await get(`${running.url}/`), 503, 'the page (no web build here)');
      }
    } finally {
      // Set even when an assertion fails, so that the clients wind down instead of working through
      // their remaining guesses.
      stop = true;
    }
    // A single distinct message means that no guess was refused as busy: the default queue has
    // room for 50 logins at a time.
    const messages = new Set((await Promise.all(flood)).flat());
    assert.deepEqual([...messages], ['手机号或密码错误'], 'every guess waited for its turn');
  });
});
