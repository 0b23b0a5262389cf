/** What the route modules share: the database, the services and the request's own origin. */
import type { FastifyRequest } from 'fastify';

import type { Accounts } from './accounts.ts';
import type { Db } from './db.ts';
import type { Faults, RequestLog, SmsOutbox } from './devTools.ts';
import { ORIGIN_MARK } from './seed.ts';

export interface Context {
  db: Db;
  accounts: Accounts;
  passphrase: string;
  now: () => number;
  dev: boolean;
  requestLog: RequestLog;
  faults: Faults;
  outbox: SmsOutbox;
  log: (line: string) => void;
}

/** The envelope of the account and financing replies. */
export interface Envelope {
  success: boolean;
  message: string;
  result: unknown;
}

export const accept = (result: unknown, message = '操作成功'): Envelope => ({
  success: true,
  message,
  result,
});

export const refuse = (message: string): Envelope => ({ success: false, message, result: null });

/** Tells a reply apart from the values that a reader of the form returns when all is well. */
export const isEnvelope = (value: object): value is Envelope => 'success' in value;

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address the client reached this server at (protocol and Host header), so that picture
 * addresses work on any port, from the emulator (10.0.2.2) and through a proxy when trusted.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  if (host && HOST.test(host)) return `${protocol}://${host}`;
  const address = request.socket?.localAddress;
  const port = request.socket?.localPort;
  if (address && port) {
    return `${protocol}://${address.includes(':') ? `[${address}]` : address}:${port}`;
  }
  return `${protocol}://localhost`;
}

/** Replaces the origin mark in stored texts with the asking client's origin. */
export function withOrigin(text: string, origin: string): string {
  return text.split(ORIGIN_MARK).join(origin);
}
