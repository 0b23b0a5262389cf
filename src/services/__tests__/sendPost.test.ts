import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type * as ApiClient from '../apiClient';

// The web build sends requests through the reply worker; here ydtpost does too.
jest.mock('../sendPost', () => jest.requireActual('../sendPost.web'));

const WORKER_SOURCE = readFileSync(join(__dirname, '../../../public/replyWorker.mjs'), 'utf8');

type FetchArgs = [string, RequestInit];

/** Requests made on the page's thread, and those the worker made. */
const pageFetch = jest.fn<Promise<Response>, FetchArgs>();
const workerFetch = jest.fn<Promise<Response>, FetchArgs>();

/** Worker URLs the page asked for. */
let loaded: string[] = [];
/** Whether the server has the worker's file. */
let fileServed = true;

/**
 * A dedicated worker as the browser gives one: the script runs in a scope of its own with its
 * own fetch, and messages either way are structured copies delivered in a later task. A worker
 * whose file cannot be loaded reports an error instead of running.
 */
class ScriptWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly scope: {
    onmessage?: (event: { data: unknown }) => void;
    [name: string]: unknown;
  };

  constructor(url: string) {
    loaded.push(url);
    this.scope = {
      fetch: workerFetch,
      postMessage: (data: unknown) => {
        const copy = structuredClone(data);
        setTimeout(() => this.onmessage?.({ data: copy }));
      },
    };
    if (!fileServed || url !== '/replyWorker.mjs') {
      setTimeout(() => this.onerror?.());
      return;
    }
    runInNewContext(WORKER_SOURCE, Object.assign(this.scope, { self: this.scope }));
  }

  postMessage(data: unknown) {
    const copy = structuredClone(data);
    setTimeout(() => this.scope.onmessage?.({ data: copy }));
  }

  terminate() {}
}

/** One turn of the task queue: messages posted before it have been delivered. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadClient(): typeof ApiClient {
  let client: typeof ApiClient | undefined;
  jest.isolateModules(() => {
    client = jest.requireActual<typeof ApiClient>('../apiClient');
  });
  return client as typeof ApiClient;
}

const BIG_REPLY = JSON.stringify({
  FILE_NAME: '长文档',
  CONTENT: `<p>政策正文🙂"引号"\\n</p>`.repeat(50_000),
});

/** Replies and what ydtpost makes of them: a value it completes with, or how it fails. */
const CASES: [string, () => Response | Promise<never>, unknown][] = [
  ['a JSON body of megabytes', () => new Response(BIG_REPLY), { value: JSON.parse(BIG_REPLY) }],
  ['a body that is not JSON', () => new Response('不是JSON'), { value: '不是JSON' }],
  [
    'a 2xx status other than 200',
    () => new Response('{"msg":"已受理"}', { status: 202, headers: { 'x-trace': 'abc' } }),
    {
      message: 'HTTP 202',
      reply: {
        status: 202,
        headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-trace': 'abc' },
        body: { msg: '已受理' },
      },
    },
  ],
  ['a server error', () => new Response('{"msg":"错"}', { status: 500 }), { message: 'network' }],
  ['no reply at all', () => Promise.reject(new TypeError('offline')), { message: 'network' }],
  [
    'a body that breaks off',
    () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"a":'));
            controller.error(new TypeError('connection reset'));
          },
        }),
      ),
    { message: 'network' },
  ],
];

async function outcome(client: typeof ApiClient): Promise<unknown> {
  try {
    return { value: await client.ydtpost('/getMatchPolicyListDetail', { id: 7 }) };
  } catch (failure) {
    const { message, reply } = failure as ApiClient.ApiFailure;
    if (message === client.NETWORK_FAILURE) return { message: 'network' };
    return reply === undefined ? { message } : { message, reply };
  }
}

const savedWorker = (global as { Worker?: unknown }).Worker;

beforeEach(() => {
  loaded = [];
  fileServed = true;
  pageFetch.mockReset();
  workerFetch.mockReset();
  global.fetch = pageFetch as unknown as typeof fetch;
  (global as { Worker?: unknown }).Worker = ScriptWorker;
});

afterAll(() => {
  (global as { Worker?: unknown }).Worker = savedWorker;
});

describe('requests on the web', () => {
  it.each(CASES)(
    'once the worker runs, it makes the request: %s comes out as on the page',
    async (_name, response, expected) => {
      const client = loadClient();
      // The first request starts the worker; it is made on the page's thread meanwhile.
      pageFetch.mockResolvedValueOnce(new Response('[]'));
      await expect(client.ydtpost('/getTrainingList', {})).resolves.toEqual([]);
      await nextTask();

      workerFetch.mockImplementationOnce(async () => response());
      await expect(outcome(client)).resolves.toEqual(expected);
      expect(workerFetch).toHaveBeenCalledTimes(1);
      const [url, init] = workerFetch.mock.calls[0];
      expect(url).toMatch(/\/getMatchPolicyListDetail$/);
      expect(init).toEqual({
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: '' },
        body: 'id=7',
      });
      expect(pageFetch).toHaveBeenCalledTimes(1);

      // The same reply read on the page's thread gives the same outcome.
      (global as { Worker?: unknown }).Worker = undefined;
      pageFetch.mockImplementationOnce(async () => response());
      await expect(outcome(loadClient())).resolves.toEqual(expected);
    },
  );

  it('sends each request once, and on the page while the worker file cannot be loaded', async () => {
    fileServed = false;
    const client = loadClient();
    pageFetch.mockImplementation(async () => new Response('{"n":1}'));
    await expect(client.ydtpost('/getTrainingList', {})).resolves.toEqual({ n: 1 });
    await nextTask();
    await expect(client.ydtpost('/getTrainingList', {})).resolves.toEqual({ n: 1 });
    expect(loaded).toEqual(['/replyWorker.mjs']);
    expect(pageFetch).toHaveBeenCalledTimes(2);
    expect(workerFetch).not.toHaveBeenCalled();
  });
});
