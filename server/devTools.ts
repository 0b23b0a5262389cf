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

/** A JSON body with the values of secret members masked, everything else byte for byte. */
function maskJson(body: string): string {
  return body.replace(
    /("(?:password|confirmPassword|dxyzm|phoneCheckNum)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g,
    (_whole, name: string, value: string) => `${name}${value === '""' ? value : `"${MASK}"`}`,
  );
}

export function maskBody(body: string, contentType: string | undefined): string {
  return /^application\/([\w.+-]*\+)?json\b/i.test(contentType ?? '')
    ? maskJson(body)
    : maskForm(body);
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
    return this.listUnmasked(path).map((entry) => {
      const type = entry.headers['content-type'];
      return {
        ...entry,
        headers: maskHeaders(entry.headers),
        rawBody: maskBody(entry.rawBody, typeof type === 'string' ? type : undefined),
      };
    });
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

/** The latest code sent to each number. */
export class SmsOutbox {
  private latest = new Map<string, OutboxEntry>();

  record(phone: string, code: string, sentAt: number): void {
    this.latest.set(phone, { phone, code, sentAt: new Date(sentAt).toISOString() });
  }

  get(phone: string): OutboxEntry | undefined {
    return this.latest.get(phone);
  }

  all(): OutboxEntry[] {
    return [...this.latest.values()];
  }
}
