/** Shared set-up of the simulator tests: an in-memory server, a movable clock and form posts. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { after, before } from 'node:test';

import { buildServer, type ServerOptions } from '../main.ts';

export type FieldValue = string | number | readonly (string | number)[] | undefined;
export type Fields = readonly (readonly [string, FieldValue])[] | Record<string, FieldValue>;

/** Encodes fields as the app does: %20 for a space, one pair per list element, `name=` for undefined. */
export function encodeForm(fields: Fields): string {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return entries
    .map(([name, value]) => {
      const key = encodeURIComponent(name);
      if (Array.isArray(value))
        return value.map((v) => `${key}=${encodeURIComponent(String(v))}`).join('&');
      return `${key}=${value === undefined ? '' : encodeURIComponent(String(value))}`;
    })
    .join('&');
}

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number; advance(ms: number): void };
  /** POSTs a form to /api + path with a `token` header, as the app sends it. */
  post(path: string, fields?: Fields | string, token?: string): Promise<LightMyRequestResponse>;
  /** post() and the JSON body. */
  json<T = unknown>(path: string, fields?: Fields | string): Promise<T>;
  close(): Promise<void>;
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = {
    now: Date.parse('2025-05-10T02:00:00Z'),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const app = await buildServer({
    dbFile: ':memory:',
    webRoot: '/nonexistent-web-root',
    dev: true,
    clock: () => clock.now,
    log: () => {},
    ...options,
  });
  const post = (path: string, fields: Fields | string = {}, token = '') =>
    app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        token,
      },
      payload: typeof fields === 'string' ? fields : encodeForm(fields),
    });
  return {
    app,
    clock,
    post,
    async json<T>(path: string, fields?: Fields | string) {
      const response = await post(path, fields);
      return response.json() as T;
    },
    close: () => app.close(),
  };
}

/**
 * A test server for the enclosing describe block: started before its first test, closed after its
 * last. Its members work inside tests and hooks, not while the block is being declared.
 */
export function suiteServer(options: Partial<ServerOptions> = {}): TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await testServer(options);
  });
  after(() => server?.close());
  const started = (): TestServer => {
    if (!server) throw new Error('the suite server is used before its suite has started');
    return server;
  };
  return {
    get app() {
      return started().app;
    },
    get clock() {
      return started().clock;
    },
    post: (path, fields, token) => started().post(path, fields, token),
    json: <T>(path: string, fields?: Fields | string) => started().json<T>(path, fields),
    close: () => started().close(),
  };
}

/** Mobile numbers nobody has used yet in a server: `prefix` (three digits) and a counter. */
export function freshPhones(prefix: string): () => string {
  let n = 0;
  return () => `${prefix}${String(++n).padStart(8, '0')}`;
}

export interface Envelope {
  success: boolean;
  message: string;
  result: unknown;
}

/** The envelope of a success that carries no result, and of a refusal. */
export const accepted = (message: string): Envelope => ({ success: true, message, result: null });
export const refused = (message: string): Envelope => ({ success: false, message, result: null });

/** The latest code that the development outbox holds for a number. */
export async function smsCode(server: TestServer, phone: string): Promise<string> {
  const response = await server.app.inject({ method: 'GET', url: `/__dev/sms/${phone}` });
  return (response.json() as { code: string }).code;
}

/** Registers an account through the endpoints (code request included); moves the clock 61 s. */
export async function register(server: TestServer, phone: string, password: string): Promise<void> {
  await server.post('/smsSend', { phone });
  const reply = await server.json<Envelope>('/registerUser', {
    phone,
    password,
    phoneCheckNum: await smsCode(server, phone),
    usertype: '2',
  });
  if (!reply.success) throw new Error(`registration failed: ${reply.message}`);
  server.clock.advance(61_000);
}

/** The fields of the first financing page as the app sends them (flag aside). */
export const FIRST_PAGE_FIELDS = [
  'financingAmount',
  'application',
  'purpose',
  'companyName',
  'companyCode',
  'contacts',
  'contactsPhone',
  'checkContactsPhone',
  'nolimit',
] as const;

/** The fields of the second financing page as the app sends them (flag aside). */
export const SECOND_PAGE_FIELDS = [
  'id',
  'contactsPhone',
  'checkContactsPhone',
  'companyCode',
  'income',
  'isloan',
  'financing',
  'identity',
  'nolimit',
] as const;
