import { fetchReply, type PostReply, type PostRequest } from './fetchReply';

/**
 * On the web the requests are made by a worker (public/replyWorker.mjs, served from the app's
 * own origin): a reply of megabytes is then read and parsed off the page's thread, and the page
 * only receives the result. Until the worker has said it runs — and where there are no workers,
 * or the worker cannot be loaded — requests are made on the page's thread as before. A request
 * is handed to the worker only once it runs, so a worker that fails to load never swallows one.
 */
const WORKER_URL = '/replyWorker.mjs';

interface WorkerReply {
  id: number;
  failed?: true;
  status: number;
  headers: Record<string, string>;
  json?: unknown;
  text?: string;
  broken?: true;
}

interface Waiting {
  resolve(reply: WorkerReply): void;
  reject(reason: Error): void;
}

let worker: Worker | undefined;
let started = false;
let running = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function stop(): void {
  running = false;
  worker?.terminate();
  worker = undefined;
  const left = [...waiting.values()];
  waiting.clear();
  for (const request of left) request.reject(new TypeError('the reply worker stopped'));
}

function start(): void {
  started = true;
  if (typeof Worker === 'undefined') return;
  try {
    worker = new Worker(WORKER_URL);
  } catch {
    // Refused by the page's policy, or no such file: the page's thread it is.
    worker = undefined;
    return;
  }
  worker.onmessage = (event: MessageEvent<WorkerReply | { ready: true }>) => {
    const data = event.data;
    if ('ready' in data) {
      running = true;
      return;
    }
    const request = waiting.get(data.id);
    waiting.delete(data.id);
    request?.resolve(data);
  };
  // Before it runs: it never loaded. After: nothing of it throws; should it, nothing waits on.
  worker.onerror = stop;
}

function fromWorker(reply: WorkerReply): PostReply {
  return {
    status: reply.status,
    headers: () => reply.headers,
    body: async () => {
      if (reply.broken) throw new TypeError('the body could not be read');
      return 'json' in reply ? reply.json : reply.text;
    },
  };
}

export async function sendPost(url: string, init: PostRequest): Promise<PostReply> {
  if (!started) start();
  if (!running || worker === undefined) return fetchReply(url, init);
  const id = nextId;
  nextId += 1;
  const reply = await new Promise<WorkerReply>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker?.postMessage({ id, url, init });
  });
  if (reply.failed) throw new TypeError('no reply');
  return fromWorker(reply);
}
