/**
 * Development aids: the log of requests as received, the SMS outbox and injected faults. The
 * routes under /__dev/ (routes/dev.ts) read and change them; they only exist in development mode.
 */

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** The header names in lower case, as Node receives them. */
  headers: Record<string, string | string[] | undefined>;
  /** The body as received, before any parsing (at most RAW_BODY_KEEP bytes of it); secrets masked. */
  rawBody: string;
  rawBodyTruncated: boolean;
  status?: number;
}

const LOG_SIZE = 500;
const RAW_BODY_KEEP = 64 * 1024;

/** What the log shows instead of a secret. An empty value stays empty: it hides nothing. */
export const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'confirmPassword', 'dxyzm', 'phoneCheckNum']);
const SECRET_HEADERS = new Set(['token', 'authorization', 'cookie']);

const maskValue = (value: string): string => (value === '' ? '' : MASK);

/** A form name as the form parser reads it ("+" is a space, %XX escapes decoded). */
function decodeFormName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** A form body with the values of secret fields masked, everything else byte for byte. */
function maskForm(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0 || !SECRET_FIELDS.has(decodeFormName(pair.slice(0, equals)))) return pair;
      return `${pair.slice(0, equals)}=${maskValue(pair.slice(equals + 1))}`;
    })
    .join('&');
}

const WHITESPACE = /\s/;

/** The end (exclusive) of the JSON string that starts with the quote at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, text.length);
}

/** A JSON string token as the JSON parser reads it, escapes decoded; null when it is broken. */
function decodeJsonString(token: string): string | null {
  try {
    const value: unknown = JSON.parse(token);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The end (exclusive) of the JSON value that starts at `start`: a string, a nesting or a scalar. */
function valueEnd(text: string, start: number): number {
  if (text[start] === '"') return stringEnd(text, start);
  if (text[start] !== '{' && text[start] !== '[') {
    let i = start;
    while (i < text.length && !/[,}\]\s]/.test(text[i])) i++;
    return i;
  }
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const char = text[i];
    if (char === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (char === '{' || char === '[') depth++;
    if (char === '}' || char === ']') depth--;
    i++;
    if (depth === 0) break;
  }
  return i;
}

/**
 * A JSON body with the values of secret members masked, everything else byte for byte. Member
 * names are compared as the parser reads them, escapes decoded (`"pass\u0077ord"` is
 * `password`), at any depth; a body cut short or broken is masked as far as it goes.
 */
function maskJson(body: string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < body.length) {
    if (body[i] !== '"') {
      i++;
      continue;
    }
    const end = stringEnd(body, i);
    let colon = end;
    while (colon < body.length && WHITESPACE.test(body[colon])) colon++;
    const name = body[colon] === ':' ? decodeJsonString(body.slice(i, end)) : null;
    if (name === null || !SECRET_FIELDS.has(name)) {
      i = end;
      continue;
    }
    let start = colon + 1;
    while (start < body.length && WHITESPACE.test(body[start])) start++;
    const stop = valueEnd(body, start);
    const value = body.slice(start, stop);
    out += body.slice(copied, start) + (value === '""' ? value : `"${MASK}"`);
    copied = stop;
    i = stop;
  }
  return out + body.slice(copied);
}

/**
 * A body with every secret masked that a parser could read from it. Both ways, whatever the
 * declared type: a form body under a JSON type is not read, but its password is still one.
 */
export function maskBody(body: string): string {
  return maskForm(maskJson(body));
}

export function maskHeaders(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const masked: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name) || value === undefined) masked[name] = value;
    else masked[name] = Array.isArray(value) ? value.map(maskValue) : maskValue(value);
  }
  return masked;
}

interface Entry extends Omit<LoggedRequest, 'rawBody'> {
  chunks: Buffer[];
  kept: number;
}

/** A request that is being received: its body bytes go to the log as they arrive. */
export interface LogHandle {
  append(chunk: Buffer): void;
  finish(status: number): void;
}

export class RequestLog {
  private entries: Entry[] = [];
  private seq = 0;

  begin(method: string, path: string, headers: LoggedRequest['headers']): LogHandle {
    const entry: Entry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      headers: { ...headers },
      rawBodyTruncated: false,
      chunks: [],
      kept: 0,
    };
    this.entries.push(entry);
    if (this.entries.length > LOG_SIZE) this.entries.splice(0, this.entries.length - LOG_SIZE);
    return {
      append(chunk) {
        const room = RAW_BODY_KEEP - entry.kept;
        if (chunk.length > room) entry.rawBodyTruncated = true;
        if (room <= 0) return;
        const part = chunk.subarray(0, room);
        entry.chunks.push(part);
        entry.kept += part.length;
      },
      finish(status) {
        entry.status = status;
      },
    };
  }

  /** The requests of a path (or all), with passwords, codes and tokens masked. */
  list(path?: string): LoggedRequest[] {
    return this.listUnmasked(path).map((entry) => ({
      ...entry,
      headers: maskHeaders(entry.headers),
      rawBody: maskBody(entry.rawBody),
    }));
  }

  /**
   * The requests with their secrets, for tests that run the simulator in their own process and
   * check what the app sent; never answered over HTTP.
   */
  listUnmasked(path?: string): LoggedRequest[] {
    const chosen = path ? this.entries.filter((entry) => entry.path === path) : this.entries;
    return chosen.map(({ chunks, kept: _kept, ...rest }) => ({
      ...rest,
      headers: { ...rest.headers },
      rawBody: Buffer.concat(chunks).toString('utf8'),
    }));
  }

  clear(): void {
    this.entries = [];
  }
}

export const FAULT_KINDS = ['status204', 'status500', 'notJson', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** How many of the next requests of the path it hits. */
  remaining: number;
  /** For 'delay': how long to hold the request before answering it normally. */
  delayMs: number;
}

export const MAX_DELAY_MS = 120_000;
export const MAX_FAULTS = 100;

export class Faults {
  private queue: Fault[] = [];

  /** Queues a fault; false when MAX_FAULTS are waiting already. */
  add(fault: Fault): boolean {
    if (this.queue.length >= MAX_FAULTS) return false;
    this.queue.push(fault);
    return true;
  }

  /** Takes one use of the first fault waiting for this path ("/api/x" also matches "/x"). */
  take(path: string): Fault | undefined {
    const index = this.queue.findIndex(
      (fault) => fault.path === path || `/api${fault.path}` === path,
    );
    if (index < 0) return undefined;
    const fault = this.queue[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.queue.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.queue.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.queue = [];
  }
}

export interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: string;
}

/** Numbers the outbox remembers; the one whose latest code is oldest goes first. */
export const OUTBOX_SIZE = 1_000;

/** The latest code sent to each number, for the last OUTBOX_SIZE numbers. */
export class SmsOutbox {
  private latest = new Map<string, OutboxEntry>();

  constructor(private readonly size = OUTBOX_SIZE) {}

  record(phone: string, code: string, sentAt: number): void {
    // Deleted first, so the number moves to the end of the map's order: the newest.
    this.latest.delete(phone);
    this.latest.set(phone, { phone, code, sentAt: new Date(sentAt).toISOString() });
    for (const oldest of this.latest.keys()) {
      if (this.latest.size <= this.size) break;
      this.latest.delete(oldest);
    }
  }

  get(phone: string): OutboxEntry | undefined {
    return this.latest.get(phone);
  }

  all(): OutboxEntry[] {
    return [...this.latest.values()];
  }
}
