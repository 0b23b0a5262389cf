/**
 * What keeps a simulator on a laptop from being driven by web pages: the Host names it answers
 * (a page on a rebinding domain that resolves to 127.0.0.1 sends its own name) and the rules of
 * the development endpoints (JSON only, same origin only).
 */
import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

/**
 * Loopback names, and 10.0.2.2: the Android emulator reaches the host's loopback under that
 * address and sends it as the Host. An address (unlike a name) cannot be rebound to this machine.
 */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127\./.test(host);

/** How an address is written in a Host header: IPv6 in brackets, names in lower case. */
function hostForm(host: string): string {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return isIP(bare) === 6 ? `[${bare}]` : bare;
}

function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((info) => (info ? [hostForm(info.address)] : []));
}

/**
 * The host names to answer for a server listening on `listenHost`: the loopback names for a
 * loopback address, those and every interface address for a wildcard, otherwise the address
 * itself; plus `extra` (a proxy's name, a LAN name).
 */
export function allowedHostNames(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = new Set(extra.map(hostForm));
  if (WILDCARDS.has(listenHost)) {
    for (const name of [...LOOPBACK_NAMES, ...interfaceAddresses()]) names.add(name);
  } else if (isLoopback(listenHost)) {
    for (const name of LOOPBACK_NAMES) names.add(name);
    names.add(hostForm(listenHost));
  } else {
    names.add(hostForm(listenHost));
  }
  return names;
}

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/**
 * Whether a Host header names this server: one of `names`, with the port listened on (no port
 * means 80). `port` is undefined when the server is not listening (requests injected in tests).
 */
export function hostAllowed(
  header: string | undefined,
  names: ReadonlySet<string>,
  port: number | undefined,
): boolean {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match || !names.has(hostForm(match[1]))) return false;
  return port === undefined || Number(match[2] ?? 80) === port;
}

export interface Refusal {
  status: number;
  message: string;
}

const JSON_TYPE = /^application\/json\s*(?:;|$)/i;
/** Methods that may come without a body (and so without a content type). */
const BODYLESS = new Set(['GET', 'HEAD', 'OPTIONS', 'DELETE']);

/**
 * Why a request to a development endpoint is refused, if it is: another site's page (its
 * Origin, or the browser's Sec-Fetch-Site), or a body that is not JSON (a form post needs no
 * preflight, so any page could send one). Clients that send no Origin, such as Node's fetch
 * and curl, are let through.
 */
export function devRefusal(request: FastifyRequest): Refusal | undefined {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') {
    return { status: 403, message: 'development endpoints answer their own origin only' };
  }
  const origin = request.headers.origin;
  if (origin !== undefined) {
    const own = `${request.protocol}://${request.host}`.toLowerCase();
    if (origin.toLowerCase() !== own) {
      return { status: 403, message: 'development endpoints answer their own origin only' };
    }
  }
  const hasBody =
    request.headers['transfer-encoding'] !== undefined ||
    (request.headers['content-length'] ?? '0') !== '0';
  const sendsBody = hasBody || !BODYLESS.has(request.method);
  if (sendsBody && !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
    return {
      status: 415,
      message: 'development endpoints take JSON bodies only (application/json)',
    };
  }
  return undefined;
}
