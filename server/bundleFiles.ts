/**
 * The bundle files of the web export (/_expo/static/), served as a production server serves
 * them: compressed once per file and encoding and kept in memory (the 1.8 MB entry bundle takes
 * ~100 ms to compress, too long to repeat for every page load), cached by browsers for a year
 * (their names carry a hash of their content), with an ETag for revalidation.
 */
import type { FastifyInstance } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const BUNDLE_PREFIX = '/_expo/static/';

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const TEXT = new Set(['.js', '.mjs', '.css', '.json', '.map', '.html', '.svg', '.txt']);

type Encoding = 'br' | 'gzip' | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (data: Buffer) => Promise<Buffer>> = {
  // Done once per file: quality 6 is 10% smaller than 4 for 90 ms more on the 1.8 MB bundle
  // (9 saves another 1.5% for 200 ms, 11 another 10% for 3 s).
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to send: brotli, then gzip, when the request accepts it (q=0 refuses). */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Cached {
  version: string;
  bodies: Map<Encoding, Promise<Buffer>>;
}

/** At most this many files are kept (an export has a handful of bundles). */
const MAX_FILES = 200;

/**
 * Shared by every server of the process, keyed by the file's path and checked against its size
 * and time, so that tests and benchmarks that start many servers compress each bundle once.
 */
const cache = new Map<string, Cached>();

export function bundleRoutes(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot, '_expo', 'static');

  app.get<{ Params: { '*': string } }>(
    `${BUNDLE_PREFIX}*`,
    { compress: false },
    async (request, reply) => {
      const file = resolve(root, request.params['*']);
      if (!file.startsWith(root + sep)) return reply.callNotFound();
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) return reply.callNotFound();

      const extension = extname(file).toLowerCase();
      const encoding = TEXT.has(extension)
        ? chooseEncoding(request.headers['accept-encoding'])
        : 'identity';
      const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
      const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
      reply
        .header('content-type', TYPES[extension] ?? 'application/octet-stream')
        .header('cache-control', IMMUTABLE)
        .header('etag', etag)
        .header('last-modified', info.mtime.toUTCString());
      if (TEXT.has(extension)) reply.header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();

      let entry = cache.get(file);
      if (!entry || entry.version !== version) {
        if (!entry && cache.size >= MAX_FILES) cache.delete(cache.keys().next().value!);
        entry = { version, bodies: new Map() };
        cache.set(file, entry);
      }
      let body = entry.bodies.get(encoding);
      if (!body) {
        const raw = readFile(file);
        body = encoding === 'identity' ? raw : raw.then(compressors[encoding]);
        // A failed read is not kept: the next request tries again.
        body.catch(() => entry.bodies.delete(encoding));
        entry.bodies.set(encoding, body);
      }
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.send(await body);
    },
  );
}
