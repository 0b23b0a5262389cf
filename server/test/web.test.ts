import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../main.ts';
import { testServer, type TestServer } from './helpers.ts';

describe('the web app at /', () => {
  let root: string;
  let server: TestServer;
  const get = (url: string) => server.app.inject({ method: 'GET', url });
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'quillet-web-'));
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    server = await testServer({ webRoot: root });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the export and falls back to index.html for the pages of the app', async () => {
    for (const url of ['/', '/PolicyDetail?id=1001', '/Activity', '/my/login']) {
      const response = await get(url);
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /<div id="root">/, url);
    }
    const script = await get('/_expo/static/js/entry.js');
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  it('answers 404 for missing files, API paths and development paths', async () => {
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
    assert.match(running.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const page = await fetch(`${running.url}/Home`);
    assert.equal(page.status, 200);
    const list = await fetch(`${running.url}/api/getPolicyAndNewsBrief`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
    });
    assert.equal(list.status, 200);
    await running.close();
    await assert.rejects(fetch(`${running.url}/Home`));
  });
});
