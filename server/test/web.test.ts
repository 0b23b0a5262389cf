/*
 * Runs the server over a small web export written to a temporary directory and checks how it
 * delivers pages, scripts and pictures. The `before` hook builds the directory and starts one
 * shared server; most tests read it through `inject`, and the last opens a real port. The checks
 * cover the fallback to `index.html`, compression, ETags, cache lifetimes, security headers and
 * paths that must not be served. A test that changes the shared content puts it back, because
 * later tests use the same server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer } from '../main.ts';
import { testServer, type TestServer } from './helpers.ts';

/** A bundle-sized text, so that it is worth compressing. */
const SCRIPT = `/* bundle */\n${'function f(a){return a+1}\n'.repeat(2000)}`;

describe('the web app at /', () => {
  let root: string;
  let server: TestServer;
  const get = (url: string) => server.app.inject({ method: 'GET', url });
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'quillet-web-'));
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    // The two scripts differ in more than size: `entry-3f9a.js` has a hash in its name and
    // `entry.js` has none, which decides how long a browser may keep them. The two logos further
    // down form the same kind of pair, with 32 hexadecimal digits as the hash.
    writeFileSync(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(join(root, '_expo', 'static', 'js', 'entry-3f9a.js'), SCRIPT);
    writeFileSync(join(root, 'metadata.json'), '{}');
    mkdirSync(join(root, 'assets', 'src'), { recursive: true });
    writeFileSync(join(root, 'assets', 'src', `logo.${'0a'.repeat(16)}@2x.png`), 'png');
    writeFileSync(join(root, 'assets', 'src', 'logo.png'), 'png');
    server = await testServer({ webRoot: root });
  });
  after(async () => {
    // The server is closed first, so that it is no longer serving from the directory when that is
    // deleted.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the export and falls back to index.html for the pages of the app', async () => {
    // None of these addresses except `/` has a file or folder in the export. They are pages the
    // app's own router draws, so each has to return the same HTML.
    for (const url of ['/', '/PolicyDetail?id=1001', '/Activity', '/my/login']) {
      const response = await get(url);
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /<div id="root">/, url);
    }
    const script = await get('/_expo/static/js/entry.js');
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  describe('served as a real server does', () => {
    const decoders: [string, (body: Buffer) => Buffer][] = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ];
    for (const [encoding, decode] of decoders) {
      it(`compresses scripts, pages and API replies with ${encoding}`, async () => {
        // 200 briefs make the API reply large enough to compress well and give it a known length,
        // which the check on the decoded list relies on.
        await server.app.inject({
          method: 'POST',
          url: '/__dev/content',
          payload: { briefs: 200 },
        });
        // The third item is the exact text expected. It is undefined for the API reply, where the
        // number of entries is compared instead.
        const replies = [
          ['/_expo/static/js/entry-3f9a.js', 'GET', SCRIPT],
          ['/api/getPolicyAndNewsBrief', 'POST', undefined],
        ] as const;
        for (const [url, method, expected] of replies) {
          const response = await server.app.inject({
            method,
            url,
            headers: {
              'accept-encoding': `${encoding}, deflate`,
              'content-type': 'application/x-www-form-urlencoded',
            },
          });
          assert.equal(response.headers['content-encoding'], encoding, url);
          // `Vary` tells caches to keep a copy for each encoding. Without it, a client that takes
          // only gzip could be handed stored Brotli bytes.
          assert.match(String(response.headers.vary), /accept-encoding/i, url);
          const text = decode(response.rawPayload).toString('utf8');
          if (expected) assert.equal(text, expected, url);
          else assert.equal((JSON.parse(text) as unknown[]).length, 200, url);
          // Guards against a reply that is labelled as compressed but hardly shrinks. `SCRIPT` has
          // 13 + 2000 × 26 = 52,013 characters, so at most 17,337 bytes may be sent.
          assert.ok(response.rawPayload.length < text.length / 3, `${url} shrinks`);
        }
        await server.app.inject({
          method: 'POST',
          url: '/__dev/content',
          payload: { briefs: 'seed' },
        });
      });
    }

    it('sends plain bytes to a client that accepts no encoding, and pictures as they are', async () => {
      const plain = await server.app.inject({
        method: 'GET',
        url: '/_expo/static/js/entry-3f9a.js',
        headers: { 'accept-encoding': 'identity' },
      });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body, SCRIPT);
      const picture = await server.app.inject({
        method: 'GET',
        url: '/media/activity-01.png',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      assert.equal(picture.statusCode, 200);
      // A PNG is compressed already, so encoding it again would cost time and save next to
      // nothing, even for a client that accepts it.
      assert.equal(picture.headers['content-encoding'], undefined);
    });

    it('revalidates bundle files by ETag, one per encoding, and honours q=0', async () => {
      const url = '/_expo/static/js/entry-3f9a.js';
      const fetchWith = (headers: Record<string, string>) =>
        server.app.inject({ method: 'GET', url, headers });
      const br = await fetchWith({ 'accept-encoding': 'gzip, br' });
      // `q=0` means "not acceptable". The server picks Brotli when both are offered equally, so
      // this request shows that it reads the weight and does not just look for the name `br`.
      const gzip = await fetchWith({ 'accept-encoding': 'gzip, br;q=0' });
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(gzip.headers['content-encoding'], 'gzip');
      // The two replies differ in their bytes. With a shared tag, a client holding one could be
      // told that its copy is still valid for the other.
      assert.notEqual(br.headers.etag, gzip.headers.etag);
      const again = await fetchWith({
        'accept-encoding': 'br',
        'if-none-match': String(br.headers.etag),
      });
      assert.equal(again.statusCode, 304);
      assert.equal(again.body, '');
    });

    it('serves nothing outside the web root', async () => {
      // The file lies next to the web root, so its path begins with the root's own path. A check
      // that only compares the beginning of the two paths would take it for a file inside.
      const secret = `${root}.secret`;
      writeFileSync(secret, 'SECRET');
      try {
        const name = basename(secret);
        // The number of steps up matters: three lead from `_expo/static` to the parent of the
        // root, and four from `_expo/static/js`. With fewer, the 404 would mean only that no such
        // file exists. The separators and dots are escaped in different ways, including `%5c`, the
        // backslash that separates folders on Windows.
        for (const url of [
          `/_expo/static/..%2f..%2f..%2f${name}`,
          `/_expo/static/%2e%2e/%2e%2e/%2e%2e/${name}`,
          `/_expo/static/js/..%5c..%5c..%5c..%5c${name}`,
        ]) {
          const response = await get(url);
          assert.equal(response.statusCode, 404, url);
          assert.doesNotMatch(response.body, /SECRET/, url);
        }
      } finally {
        rmSync(secret, { force: true });
      }
    });

    it('lets browsers keep files named by their hash for a year and check everything else', async () => {
      // 31,536,000 seconds are 365 days. That suits a name with a hash, since changed content gets
      // a new name. Pages must be checked each time, because an old `index.html` would go on
      // asking for the scripts of an earlier build.
      const cases: [string, string][] = [
        ['/_expo/static/js/entry-3f9a.js', 'public, max-age=31536000, immutable'],
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/Activity', 'no-cache'],
        ['/metadata.json', 'no-cache'],
        [`/assets/src/logo.${'0a'.repeat(16)}@2x.png`, 'public, max-age=31536000, immutable'],
        ['/assets/src/logo.png', 'no-cache'],
      ];
      for (const [url, cacheControl] of cases) {
        const response = await get(url);
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['cache-control'], cacheControl, url);
      }
    });
  });

  it('tells browsers what the app may load, that no page may frame it and not to sniff', async () => {
    const replies = [
      ['/', 'GET'],
      ['/activity', 'GET'],
      ['/_expo/static/js/entry.js', 'GET'],
      ['/api/getPolicyAndNewsBrief', 'POST'],
      ['/api/noSuchPath', 'POST'],
    ] as const;
    for (const [url, method] of replies) {
      const reply = await server.app.inject({ method, url });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      // Turns the policy into a map from directive to sources, so `script-src 'self'` becomes
      // `script-src` with the list `["'self'"]`. The comparisons below are exact: one more allowed
      // source in any of those five directives fails the test.
      const policy = new Map(
        String(reply.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]): [string, string[]] => [name, sources]),
      );
      assert.deepEqual(policy.get('default-src'), ["'self'"], url);
      assert.deepEqual(policy.get('script-src'), ["'self'"], url);
      assert.deepEqual(policy.get('img-src'), ["'self'"], url);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('object-src'), ["'none'"], url);
      // Looks through every directive in the policy, not just the five compared above.
      assert.ok(
        [...policy.values()].every((sources) => !sources.includes("'unsafe-eval'")),
        `${url}: no eval`,
      );
    }
  });

  it('answers 404 for missing files, API paths and development paths', async () => {
    // These must not fall back to `index.html`. A browser asking for a missing script would
    // otherwise get a page with status 200, and the real cause would be hard to see.
    for (const url of [
      '/_expo/static/js/missing.js',
      '/favicon.ico',
      '/api/getTrainingList',
      '/media/none.png',
      '/__dev/nothing',
    ]) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  it('explains a missing web build instead of failing', async () => {
    // The directory is never created. Only the pages depend on it: `/` answers 503 with a hint on
    // what to run, while the API goes on working.
    const bare = await testServer({ webRoot: join(root, 'absent') });
    try {
      const response = await bare.app.inject({ method: 'GET', url: '/' });
      assert.equal(response.statusCode, 503);
      assert.match(response.body, /npm start/);
      assert.equal((await bare.post('/getPolicyAndNewsBrief', '')).statusCode, 200);
    } finally {
      await bare.close();
    }
  });

  it('listens on a port and closes', async () => {
    const running = await startServer({ port: 0, webRoot: root, log: () => {} });
    // The server was asked for port 0, so the address must contain the port it really got, and the
    // requests below depend on that.
    assert.match(running.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const page = await fetch(`${running.url}/Home`);
    assert.equal(page.status, 200);
    const list = await fetch(`${running.url}/api/getPolicyAndNewsBrief`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
    });
    assert.equal(list.status, 200);
    await running.close();
    // `fetch` rejects when no connection can be made, not for an error status. A rejection here
    // therefore shows that the port is closed once `close` has resolved.
    await assert.rejects(fetch(`${running.url}/Home`));
  });
});
