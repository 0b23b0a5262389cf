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
  /** The body as received, before any parsing (at most RAW_BODY_KEEP bytes of it). */
  rawBody: string;
  rawBodyTruncated: boolean;
  status?: number;
}

const LOG_SIZE = 500;
const RAW_BODY_KEEP = 64 * 1024;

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

  list(path?: string): LoggedRequest[] {
    const chosen = path ? this.entries.filter((entry) => entry.path === path) : this.entries;
    return chosen.map(({ chunks, kept: _kept, ...rest }) => ({
      ...rest,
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

export class Faults {
  private queue: Fault[] = [];

  add(fault: Fault): void {
    this.queue.push(fault);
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
