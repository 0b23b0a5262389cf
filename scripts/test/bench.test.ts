/**
 * The benchmark's own arithmetic and the baseline it builds: a wrong percentile or a baseline that
 * kept one of the app's pages would let a goal pass for a wrong reason.
 *
 *   node --import tsx --test scripts/test/bench.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness.ts';
import { baselineScreens, lazyPageNames } from '../benchBaseline.ts';
import { median, p90, quantile } from '../benchPage.ts';
import { launchWithoutBodyCopies } from '../launchWithoutBodyCopies.ts';

const ROOT = resolve(__dirname, '../..');

describe('percentiles by nearest rank', () => {
  const cases: { values: number[]; p: number; expected: number }[] = [
    // Ten runs: the 9th smallest, so one slow run of ten may stay above the goal.
    { values: [10, 20, 30, 40, 50, 60, 70, 80, 90, 1000], p: 0.9, expected: 90 },
    // Five runs: no value lies between the 4th and the 5th, so p90 is the slowest.
    { values: [50, 10, 40, 20, 30], p: 0.9, expected: 50 },
    // Six runs: 90 % of them is 5.4 runs, so the 6th, not the 5th.
    { values: [6, 5, 4, 3, 2, 1], p: 0.9, expected: 6 },
    // Eleven runs: ceil(9.9) = 10th smallest.
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], p: 0.9, expected: 10 },
    { values: [7], p: 0.9, expected: 7 },
    { values: [3, 1, 2], p: 0, expected: 1 },
    { values: [3, 1, 2], p: 1, expected: 3 },
  ];
  for (const { values, p, expected } of cases) {
    test(`p${p * 100} of ${values.join(', ')} is ${expected}`, () => {
      assert.equal(quantile(values, p), expected);
      if (p === 0.9) assert.equal(p90(values), expected);
    });
  }

  test('p90 is never below the median and leaves the values in their order', () => {
    const values = [120, 80, 96, 104, 88, 200, 92, 100, 84, 112];
    const copy = [...values];
    assert.ok(p90(values) >= median(values));
    assert.equal(p90(values), 120);
    assert.deepEqual(values, copy);
  });

  test('no values is an error, not a figure that passes', () => {
    assert.throws(() => p90([]));
  });
});

describe('the start-up baseline', () => {
  const screens = readFileSync(join(ROOT, 'src/shell/screens.ts'), 'utf8');
  const names = lazyPageNames(screens);
  const module = baselineScreens(names);

  test('stands in for every page the app loads on demand, and for Home', () => {
    assert.ok(names.includes('PolicyDetail') && names.includes('Activity'), names.join(', '));
    for (const name of [...names, 'Home']) {
      assert.match(module, new RegExp(`export (const|function) ${name}\\b`), name);
    }
    assert.match(module, /export function preloadScreens\(/);
  });

  test('imports none of the app’s pages', () => {
    assert.doesNotMatch(module, /from '\.\.\/screens\//);
    assert.doesNotMatch(module, /import\(/);
  });

  test('Home fetches the brief through the app’s store and opens the detail from its first row', () => {
    assert.match(module, /fetchPolicyList\(\)/);
    assert.match(module, /navigation\.navigate\('PolicyDetail', \{ id: first\.id \}\)/);
    assert.match(module, /政策详情/);
  });
});

describe('the brief’s browser, without DevTools’ copies of response bodies', () => {
  // What the page fetches: text, as the brief's reply is.
  const BODY = '政策'.repeat(20_000);

  test('runs pages as Chromium does, and DevTools keeps no body where a plain launch keeps one', async () => {
    const server = createServer((request, response) => {
      if (request.url === '/body') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(BODY));
      } else {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end('<!doctype html><title>t</title><main>ready</main>');
      }
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // How many characters of the body DevTools hands back once the page has read it whole.
    const keptBody = async (browser: Browser) => {
      const page = await browser.newPage();
      await page.goto(`${url}/`);
      await page.getByText('ready').waitFor();
      const [response, read] = await Promise.all([
        page.waitForResponse(`${url}/body`),
        page.evaluate(() => fetch('/body').then((reply) => reply.json())),
      ]);
      // The page itself received the body in full through the relayed pipe.
      assert.ok(read === BODY, 'the page read another body');
      return response.body().then(
        (body) => (JSON.parse(body.toString('utf8')) as string).length,
        () => undefined,
      );
    };
    const without = await launchWithoutBodyCopies();
    const plain = await launchBrowser();
    try {
      assert.equal(await keptBody(plain), BODY.length);
      assert.equal(await keptBody(without.browser), undefined);
      assert.ok(without.changed() >= 1, `changed ${without.changed()}`);
    } finally {
      await Promise.all([without.close(), plain.close()]);
      server.close();
    }
  });
});
