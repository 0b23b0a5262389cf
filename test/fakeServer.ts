/**
 * A stand-in for the platform in component tests: replaces `fetch`, answers each path with a
 * handler and records every request with its decoded form fields.
 */
export interface RecordedRequest {
  path: string;
  headers: Record<string, string>;
  /** The raw form body as sent. */
  body: string;
  /** The body's pairs in order, decoded; repeated names appear repeatedly. */
  pairs: [string, string][];
  /** Convenience view: the last value of each name. */
  fields: Record<string, string>;
}

/** A handler's answer: a JSON-able body (status 200), a raw reply, or a thrown network failure. */
export type Answer = unknown | { status: number; text: string } | Promise<unknown>;
export type Handler = (request: RecordedRequest) => Answer;

export const networkDown = (): never => {
  throw new TypeError('Network request failed');
};

export function rawReply(status: number, text = ''): { status: number; text: string } {
  return { status, text };
}

function isRaw(value: unknown): value is { status: number; text: string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { status?: unknown }).status === 'number' &&
    typeof (value as { text?: unknown }).text === 'string'
  );
}

function decodePairs(body: string): [string, string][] {
  return body
    .split('&')
    .filter((piece) => piece.length > 0)
    .map((piece) => {
      const at = piece.indexOf('=');
      return [decodeURIComponent(piece.slice(0, at)), decodeURIComponent(piece.slice(at + 1))];
    });
}

/**
 * The phone's HTTP client (OkHttp under React Native on Android) refuses a request whose header
 * name is empty or holds anything but visible ASCII, or whose value holds anything but tab and
 * printable ASCII; the request then fails before it is sent, as a network failure does.
 */
function checkHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!/^[\x21-\x7e]+$/.test(name)) throw new TypeError('Invalid header name');
    if (!/^[\t\x20-\x7e]*$/.test(String(value))) throw new TypeError('Invalid header value');
  }
}

export function installFakeServer(handlers: Record<string, Handler> = {}) {
  const requests: RecordedRequest[] = [];
  const routes: Record<string, Handler> = { ...handlers };

  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    checkHeaders({ ...(init.headers as Record<string, string>) });
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const body = String(init.body ?? '');
    const pairs = decodePairs(body);
    const request: RecordedRequest = {
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body,
      pairs,
      fields: Object.fromEntries(pairs),
    };
    requests.push(request);
    const handler = routes[path];
    const answer = await (handler ? handler(request) : []);
    if (isRaw(answer)) {
      return new Response(answer.status === 204 ? null : answer.text, { status: answer.status });
    }
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    /** Requests sent to one path. */
    to: (path: string) => requests.filter((request) => request.path === path),
    on(path: string, handler: Handler) {
      routes[path] = handler;
    },
    fetchMock,
  };
}

export type FakeServer = ReturnType<typeof installFakeServer>;
