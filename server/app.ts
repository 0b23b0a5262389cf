/** The platform simulator: a Fastify server with the API under /api and the web app at /. */
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { Transform } from 'node:stream';

import { DEFAULT_SETTINGS, SIMULATOR_PORT } from '../src/services/settingsDefaults.ts';
import { Accounts } from './accounts.ts';
import { bundleRoutes, IMMUTABLE } from './bundleFiles.ts';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_HASH_LIMITS,
  DEFAULT_HOST,
  DEFAULT_LIMITS,
  DEFAULT_WEB_ROOT,
  type ConnectionLimits,
  type HashLimits,
  type Limits,
} from './config.ts';
import { capConnections } from './connectionCap.ts';
import { refuse, type Context } from './context.ts';
import { openDatabase } from './db.ts';
import { Faults, RequestLog, SmsOutbox, type LogHandle } from './devTools.ts';
import { allowedHostNames, devRefusal, hostAllowed } from './guards.ts';
import { HashQueue } from './hashQueue.ts';
import { accountRoutes } from './routes/account.ts';
import { contentRoutes } from './routes/content.ts';
import { devRoutes } from './routes/dev.ts';
import { financingRoutes } from './routes/financing.ts';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  /** The web export to serve at / (default "dist"). */
  webRoot?: string;
  /** Passphrase of the contact-phone cipher (default: the app's build-time default). */
  passphrase?: string;
  /** Development endpoints under /__dev/, the SMS console output and CORS for localhost. */
  dev?: boolean;
  /** Milliseconds since the epoch; tests move it to expire codes. */
  clock?: () => number;
  /** Take protocol and host from X-Forwarded-* headers (behind an HTTPS proxy). */
  trustProxy?: boolean;
  /** Where development lines (the SMS codes) go; default: the console. */
  log?: (line: string) => void;
  /** The address it listens on (default 127.0.0.1); decides the Host names it answers. */
  host?: string;
  /** Host names answered besides those of the address (a proxy's name, a LAN name). */
  allowedHosts?: readonly string[];
  /** SMS and password limits; the defaults are a real platform's. */
  limits?: Partial<Limits>;
  /**
   * The development request log. A test that runs the simulator in its own process may pass
   * one to read what the app sent unmasked (`listUnmasked`); /__dev/requests always masks.
   */
  requestLog?: RequestLog;
  /** Time-outs and the connection cap; the defaults suit a laptop and a LAN. */
  connections?: Partial<ConnectionLimits>;
  /** How many password hashes run and wait at once. */
  hashing?: Partial<HashLimits>;
}

export const BODY_LIMIT = 256 * 1024;
const MEDIA_ROOT = join(__dirname, 'assets', 'media');
const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  404: '接口不存在',
  405: '请求方法不支持',
  413: '请求内容过大',
  415: '不支持的请求格式',
  421: '请求的主机名无效',
  408: '请求超时',
  431: '请求头过大',
};

const REASONS: Record<number, string> = {
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * What the web app may load: its own scripts, styles, fonts and pictures (the content's pictures
 * come from this server too, at the address the client reached it by), and calls to its own API.
 * Styles also inline: the export's reset `<style>` in index.html, and the `<style>` elements that
 * react-native-web and the app's focus outline (src/app/webDocument.ts) add at run time, whose
 * texts this server cannot know to hash. Scripts stay 'self' only. No page may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** A reply written straight to the socket, for requests too broken for Fastify to take. */
function rawRefusal(status: number): string {
  const body = JSON.stringify(refuse(STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400]));
  const reason = REASONS[status] ?? 'Bad Request';
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

/** Assets of the web export (pictures, fonts) named by their content: `name.<md5>[@2x].ext`. */
function isHashed(file: string): boolean {
  return file.split(sep)[0] === 'assets' && /\.[0-9a-f]{32}(@[0-9.]+x)?\.[A-Za-z0-9]+$/.test(file);
}

const pathOf = (url: string): string => {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
};

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function missingWebBuildPage(webRoot: string): string {
  return `<!doctype html><meta charset="utf-8"><title>Quillet simulator</title>
<p>The platform simulator is running, but there is no web build in <code>${webRoot}</code>.</p>
<p>Run <code>npm start</code> (it builds the web app first) or <code>npm run build:web</code>.</p>`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const webRoot = resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const dev = options.dev ?? false;
  const db = openDatabase(options.dbFile);
  const now = options.clock ?? Date.now;
  const hashing = { ...DEFAULT_HASH_LIMITS, ...options.hashing };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const ctx: Context = {
    db,
    accounts: new Accounts(
      db,
      now,
      { ...DEFAULT_LIMITS, ...options.limits },
      new HashQueue(hashing.concurrency, hashing.queue, hashing.busyDelayMs),
    ),
    passphrase: options.passphrase ?? DEFAULT_SETTINGS.contactCipherPassphrase,
    now,
    dev,
    requestLog: options.requestLog ?? new RequestLog(),
    faults: new Faults(),
    outbox: new SmsOutbox(),
    log: options.log ?? ((line) => console.log(line)),
  };

  const app = Fastify({
    // No request logging: headers carry tokens and bodies carry passwords and codes.
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    forceCloseConnections: true,
    return503OnClosing: true,
    // A client that trickles its request or sits on a socket is cut off (docs/simulator.md).
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    maxRequestsPerSocket: connections.maxRequestsPerSocket,
    http: {
      // A request without Host is refused by the Host check below, in the envelope shape.
      requireHostHeader: false,
      headersTimeout: connections.headersTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      // Node looks for requests past their time-outs this often (30 s unless told).
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1_000, Math.floor(connections.headersTimeoutMs / 4)),
      ),
    },
    // A malformed address (a broken percent escape) never reaches a route or the error handler.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode === 400 ? 400 : 500;
      const body = JSON.stringify(refuse(STATUS_MESSAGES[status] ?? '服务器内部错误'));
      reply.raw.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      reply.raw.end(body);
    },
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      socket.end(rawRefusal(status));
    },
  });
  // The process keeps file descriptors for its database, its files and the clients it serves.
  capConnections(app.server, connections.maxConnections);
  app.addHook('onClose', async () => db.close());

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-frame-options', 'DENY');
  });

  // Only the names of the address listened on: a rebinding domain that resolves to this
  // machine sends its own name and gets nothing.
  const hostNames = allowedHostNames(options.host ?? DEFAULT_HOST, options.allowedHosts);
  let listeningPort: number | undefined;
  app.addHook('onRequest', async (request, reply) => {
    if (listeningPort === undefined) {
      const address = app.server.address();
      if (typeof address === 'object' && address) listeningPort = address.port;
    }
    if (!hostAllowed(request.headers.host, hostNames, listeningPort)) {
      return reply.code(421).send(refuse(STATUS_MESSAGES[421]));
    }
  });

  // Set before any route is registered, so that every route and plugin inherits them.
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/__dev/') &&
      !path.startsWith('/media/') &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (!isPage) return reply.code(404).send(refuse(STATUS_MESSAGES[404]));
    // A page of the web app: its own URL is handled by the app's router.
    if (!existsSync(join(webRoot, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(missingWebBuildPage(webRoot));
    }
    return reply
      .header('cache-control', 'no-cache')
      .sendFile('index.html', { cacheControl: false });
  });

  app.setErrorHandler(async (error: FastifyError & { expose?: boolean }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      console.error(
        `[simulator] ${request.method} ${pathOf(request.url)} failed: ${error.message}`,
      );
    }
    const message = error.expose
      ? error.message
      : (STATUS_MESSAGES[status] ?? (status === 500 ? '服务器内部错误' : '请求无效'));
    return reply.code(status).type('application/json; charset=utf-8').send(refuse(message));
  });

  // Development: keep every API request as received, body included, before parsing.
  const logged = new WeakMap<FastifyRequest, LogHandle>();
  if (dev) {
    app.addHook('onRequest', async (request, reply) => {
      if (!pathOf(request.url).startsWith('/__dev/')) return;
      const refusal = devRefusal(request);
      if (refusal) return reply.code(refusal.status).send(refuse(refusal.message));
    });
    app.addHook('onRequest', async (request) => {
      if (pathOf(request.url).startsWith('/api/')) {
        logged.set(
          request,
          ctx.requestLog.begin(request.method, pathOf(request.url), request.headers),
        );
      }
    });
    app.addHook('preParsing', async (request, _reply, payload) => {
      const handle = logged.get(request);
      if (!handle) return payload;
      const tee = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          handle.append(chunk);
          done(null, chunk);
        },
      });
      payload.on('error', (error) => tee.destroy(error));
      return payload.pipe(tee);
    });
    app.addHook('onResponse', async (request, reply) => {
      logged.get(request)?.finish(reply.statusCode);
    });

    // The Expo web dev server runs on another port and calls the API across origins.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (
        typeof origin === 'string' &&
        LOCAL_ORIGIN.test(origin) &&
        pathOf(request.url).startsWith('/api/')
      ) {
        reply.header('access-control-allow-origin', origin);
        reply.header('vary', 'Origin');
      }
    });
    app.options('/api/*', async (request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) {
        return reply.code(403).send(refuse('origin not allowed'));
      }
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type, token')
        .header('access-control-max-age', '600')
        .send();
    });

    // Faults asked for through /__dev/faults hit the next requests of their path.
    app.addHook('preHandler', async (request, reply) => {
      if (request.method === 'OPTIONS') return;
      const fault = ctx.faults.take(pathOf(request.url));
      if (!fault) return;
      switch (fault.kind) {
        case 'delay':
          await sleep(fault.delayMs);
          // A client that left meanwhile waits for nothing, and a closing server may have shut
          // its database already: the request ends here.
          if (request.raw.socket?.destroyed === true) {
            reply.hijack();
            reply.raw.destroy();
          }
          return;
        case 'status204':
          return reply.code(204).send();
        case 'status500':
          return reply.code(500).send(refuse('injected fault'));
        case 'notJson':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send('<html>injected fault</html>');
        case 'drop':
          reply.hijack();
          request.raw.socket?.destroy();
          reply.raw.destroy();
          return;
      }
    });
  }

  // Text replies compressed as the client accepts (brotli or gzip); pictures are left alone.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(formbody);

  await app.register(
    async (api) => {
      contentRoutes(api, ctx);
      accountRoutes(api, ctx);
      financingRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  if (dev) devRoutes(app, ctx);

  await app.register(fastifyStatic, {
    root: MEDIA_ROOT,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1d',
  });
  bundleRoutes(app, webRoot);
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // Hashed assets never change; everything else (index.html above all) is checked with the
    // server each time, so that a new build is picked up at once.
    setHeaders: (reply, path) => {
      reply.header('cache-control', isHashed(relative(webRoot, path)) ? IMMUTABLE : 'no-cache');
    },
  });

  return app;
}

export interface StartOptions extends Partial<ServerOptions> {
  port?: number;
  host?: string;
}

export interface RunningServer {
  /** The address to open, e.g. http://127.0.0.1:8787 (no trailing slash). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULT_HOST;
  const app = await buildServer({ dbFile: ':memory:', ...options, host });
  const wanted = options.port ?? SIMULATOR_PORT;
  try {
    await app.listen({ port: wanted, host });
  } catch (error) {
    await app.close();
    if ((error as { code?: unknown } | null)?.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${wanted} on ${host} is in use by another program. Stop that program, or set PORT ` +
          `to a free port (e.g. PORT=${wanted + 1} npm run dev; npm run server also takes --port).`,
      );
    }
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    app,
    close: () => (closing ??= app.close()),
  };
}
