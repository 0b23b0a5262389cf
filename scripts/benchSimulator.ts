/**
 * `npm run bench:simulator`: the platform simulator under hostile local clients, over loopback.
 * It runs the simulator in a child process (so that the load generator here does not share its
 * event loop) with the web build in dist/, and prints:
 *
 * - login flood: the latency of the brief (POST /api/getPolicyAndNewsBrief) and of GET / when
 *   idle, then while 50 clients send wrong passwords for random numbers as fast as they are
 *   answered; the goal is a median under the flood within 5× the idle one;
 * - slow bodies: 300 connections that declare a 100 KB body and send a byte a second, how many
 *   are still open after the request time-out, and whether GET / is answered meanwhile;
 * - connection flood: 1,000 connections that send nothing, how many the server keeps, whether
 *   GET / is answered at once, and how many are still open after the header time-out.
 *
 * The simulator runs with at most 1,024 open files, a common default of a laptop's shell.
 *
 * Every loop is bounded in count and time, and only 127.0.0.1 is contacted.
 *
 * Options: `--only login|slow|connections`, `--server FILE` (another simulator's main.ts, e.g.
 * of an older commit, to compare), `--flood-seconds N` (default 8), `--clients N` (default 50).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const GOAL_RATIO = 5;
const FLOOD_CLIENTS = Number(option('clients') ?? 50);
const IDLE_SAMPLES = 300;
const SLOW_SOCKETS = 300;
const IDLE_SOCKETS = 1_000;
const FILE_LIMIT = 1_024;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(1)} ms`);

interface Simulator {
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

async function startSimulator(main: string): Promise<Simulator> {
  // With a laptop's limit of open files, which a connection flood runs into first.
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      `ulimit -n ${FILE_LIMIT} && exec "$0" "$@"`,
      process.execPath,
      '--import',
      'tsx',
      main,
      '--port',
      '0',
      '--db',
      ':memory:',
    ],
    { cwd: ROOT, env: { ...process.env, WEB_ROOT: resolve(ROOT, 'dist') }, stdio: 'pipe' },
  );
  const port = await new Promise<number>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error('the simulator did not start in 30 s')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('exit', (code) => fail(new Error(`the simulator ended with ${code}`)));
  });
  return {
    port,
    child,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

interface Reply {
  status: number;
  body: string;
}

function send(
  port: number,
  agent: Agent,
  method: 'GET' | 'POST',
  path: string,
  body?: string,
): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: {
          'accept-encoding': 'br, gzip',
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: '' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', fail);
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error('no answer in 30 s')));
    req.on('error', fail);
    req.end(body);
  });
}

const brief = (port: number, agent: Agent) =>
  send(port, agent, 'POST', '/api/getPolicyAndNewsBrief', '');
const page = (port: number, agent: Agent) => send(port, agent, 'GET', '/');

/** The time of one call, in milliseconds. */
async function timed(call: () => Promise<Reply>): Promise<number> {
  const start = performance.now();
  const reply = await call();
  if (reply.status !== 200) throw new Error(`status ${reply.status}: ${reply.body.slice(0, 200)}`);
  return performance.now() - start;
}

interface Latencies {
  brief: number[];
  page: number[];
}

/** Brief and page, one after the other, until `samples` of each or `until` says stop. */
async function probe(port: number, samples: number, until: () => boolean): Promise<Latencies> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const out: Latencies = { brief: [], page: [] };
  try {
    for (let i = 0; i < samples && !until(); i++) {
      out.brief.push(await timed(() => brief(port, agent)));
      out.page.push(await timed(() => page(port, agent)));
      await sleep(5);
    }
  } finally {
    agent.destroy();
  }
  return out;
}

const randomPhone = () => `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

async function loginFlood(main: string, seconds: number): Promise<boolean> {
  const sim = await startSimulator(main);
  try {
    // Warm-up: the first requests compile the routes and fill the caches.
    await probe(sim.port, 30, () => false);
    const idle = await probe(sim.port, IDLE_SAMPLES, () => false);

    const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS });
    let stop = false;
    const counts = { wrong: 0, busy: 0, other: 0, failed: 0 };
    const loop = async () => {
      while (!stop) {
        try {
          const reply = await send(
            sim.port,
            agent,
            'POST',
            '/api/userLogin',
            `phone=${randomPhone()}&password=wrongpass1`,
          );
          const { message } = JSON.parse(reply.body) as { message: string };
          if (message === '手机号或密码错误') counts.wrong++;
          else if (message === '服务器繁忙，请稍后再试') counts.busy++;
          else counts.other++;
        } catch {
          counts.failed++;
        }
      }
    };
    const started = performance.now();
    const clients = Array.from({ length: FLOOD_CLIENTS }, loop);
    const deadline = started + seconds * 1000;
    // Measured once the flood is in full swing.
    await sleep(1_000);
    const flood = await probe(sim.port, IDLE_SAMPLES, () => performance.now() > deadline);
    stop = true;
    await Promise.all(clients);
    agent.destroy();
    const elapsed = (performance.now() - started) / 1000;

    const rows: [string, number[], number[]][] = [
      ['brief', idle.brief, flood.brief],
      ['GET /', idle.page, flood.page],
    ];
    console.log(
      `login flood: ${FLOOD_CLIENTS} clients, ${elapsed.toFixed(1)} s, ` +
        `${((counts.wrong + counts.busy + counts.other) / elapsed).toFixed(0)} logins/s ` +
        `(${counts.wrong} wrong password, ${counts.busy} busy, ${counts.other} other, ` +
        `${counts.failed} failed)`,
    );
    let met = true;
    for (const [name, before, during] of rows) {
      const ratio = quantile(during, 0.5) / quantile(before, 0.5);
      const ok = ratio <= GOAL_RATIO;
      met &&= ok;
      console.log(
        `  ${name.padEnd(6)} idle median ${ms(quantile(before, 0.5))} (p95 ${ms(quantile(before, 0.95))}), ` +
          `flood median ${ms(quantile(during, 0.5))} (p95 ${ms(quantile(during, 0.95))}, ` +
          `${during.length} samples): ×${ratio.toFixed(2)} — goal ≤ ×${GOAL_RATIO}: ${ok ? 'met' : 'NOT met'}`,
      );
    }
    return met;
  } finally {
    await sim.stop();
  }
}

/** Opens `count` connections; each gets `onOpen` once connected. */
async function openSockets(
  port: number,
  count: number,
  onOpen: (socket: Socket) => void,
): Promise<{ sockets: Socket[]; open: () => number }> {
  const sockets: Socket[] = [];
  const closed = new Set<Socket>();
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((done) => {
          const socket = connect(port, '127.0.0.1', () => {
            onOpen(socket);
            done();
          });
          socket.on('error', () => done());
          socket.on('close', () => {
            closed.add(socket);
            done();
          });
          socket.on('data', () => {});
          sockets.push(socket);
        }),
    ),
  );
  return { sockets, open: () => sockets.length - closed.size };
}

/** Whether GET / is answered on a fresh connection within `withinMs`, and how fast. */
async function pageAnswered(port: number, withinMs = 5_000): Promise<string> {
  const agent = new Agent({ keepAlive: false });
  const start = performance.now();
  try {
    const reply = await Promise.race([
      page(port, agent),
      sleep(withinMs).then(() => ({ status: 0, body: '' })),
    ]);
    return reply.status === 200
      ? `answered in ${ms(performance.now() - start)}`
      : `not answered (${reply.status || 'no reply'})`;
  } catch (error) {
    return `refused (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
  } finally {
    agent.destroy();
  }
}

/** How long the server keeps hostile connections open, and whether it serves a page meanwhile. */
async function socketFlood(
  main: string,
  label: string,
  count: number,
  onOpen: (socket: Socket, port: number) => void,
): Promise<void> {
  const sim = await startSimulator(main);
  let sockets: Socket[] = [];
  try {
    const flood = await openSockets(sim.port, count, (socket) => onOpen(socket, sim.port));
    sockets = flood.sockets;
    await sleep(1_000);
    const kept = flood.open();
    const during = await pageAnswered(sim.port);
    const started = performance.now();
    let left = flood.open();
    while (left > 0 && performance.now() - started < 40_000) {
      await sleep(500);
      left = flood.open();
    }
    const when =
      left === 0
        ? `after ${((performance.now() - started) / 1000 + 1).toFixed(1)} s`
        : 'after 41 s';
    console.log(
      `${label}; ${kept} kept after 1 s; GET / meanwhile ${during}; ${left} still open ${when}; ` +
        `GET / then: ${await pageAnswered(sim.port)}`,
    );
  } finally {
    for (const socket of sockets) socket.destroy();
    await sim.stop();
  }
}

const slowBodies = (main: string) =>
  socketFlood(
    main,
    `slow bodies: ${SLOW_SOCKETS} connections sending a byte a second`,
    SLOW_SOCKETS,
    (socket, port) => {
      socket.write(
        `POST /api/userLogin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 102400\r\n\r\n',
      );
      const timer = setInterval(() => socket.writable && socket.write('a'), 1_000);
      socket.once('close', () => clearInterval(timer));
    },
  );

const idleConnections = (main: string) =>
  socketFlood(
    main,
    `connection flood: ${IDLE_SOCKETS} connections sending nothing`,
    IDLE_SOCKETS,
    () => {},
  );

async function main(): Promise<number> {
  const only = option('only');
  const server = resolve(option('server') ?? join(ROOT, 'server', 'main.ts'));
  const seconds = Number(option('flood-seconds') ?? 8);
  let met = true;
  if (!only || only === 'login') met = await loginFlood(server, seconds);
  if (!only || only === 'slow') await slowBodies(server);
  if (!only || only === 'connections') await idleConnections(server);
  return met ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
