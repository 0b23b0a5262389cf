/**
 * The web app under the simulator's content-security policy: every page a user reaches draws its
 * styles, fonts and pictures (the content's pictures included) without the browser blocking any.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedActivities, seedBriefs } from '../server/seed.ts';
import {
  PHONE_CONTEXT,
  closeSharedBrowser,
  seedConsent,
  sharedBrowser,
  startSimulator,
  type Simulator,
} from './harness.ts';

interface Violation {
  directive: string;
  blocked: string;
}

const withPicture = seedBriefs().find((brief) => brief.content.includes('<img'));

/** Pages, what shows that each has drawn, and whether it shows the content's pictures. */
const PAGES: [string, (page: Page) => Promise<unknown>, boolean][] = [
  ['/', (page) => page.getByRole('tab', { name: '首页' }).waitFor(), false],
  [
    `/policies/${withPicture?.id ?? 1001}`,
    // The detail's picture is its sign of having drawn.
    () => Promise.resolve(),
    true,
  ],
  [
    '/activity',
    (page) => page.getByText(seedActivities()[0].title, { exact: true }).first().waitFor(),
    true,
  ],
  ['/mine', (page) => page.getByText('认证信息', { exact: true }).first().waitFor(), false],
  ['/wechat', (page) => page.getByRole('img', { name: '微信客服二维码' }).waitFor(), false],
];

let sim: Simulator;
before(async () => {
  sim = await startSimulator();
});
after(async () => {
  await sim.close();
  await closeSharedBrowser();
});

test('no page of the app breaks the content-security policy', { timeout: 120_000 }, async () => {
  assert.ok(withPicture, 'the seeded briefs have a picture in a detail');
  const context = await (await sharedBrowser()).newContext(PHONE_CONTEXT);
  try {
    await seedConsent(context);
    // Reported by the browser for each blocked load, inline style or script included.
    await context.addInitScript(() => {
      const seen: Violation[] = [];
      (window as unknown as { violations: Violation[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({ directive: event.violatedDirective, blocked: event.blockedURI }),
      );
    });
    const page = await context.newPage();
    for (const [path, drawn, pictures] of PAGES) {
      const picture = pictures
        ? page.waitForResponse((reply) => new URL(reply.url()).pathname.startsWith('/media/'))
        : undefined;
      const response = await page.goto(`${sim.url}${path}`, { waitUntil: 'load' });
      assert.match(
        String(response?.headers()['content-security-policy']),
        /frame-ancestors 'none'/,
        path,
      );
      await drawn(page);
      if (picture) assert.equal((await picture).status(), 200, `${path}: a picture`);
      await page.waitForLoadState('networkidle');
      const violations = await page.evaluate(
        () => (window as unknown as { violations: Violation[] }).violations,
      );
      assert.deepEqual(violations, [], `${path}: blocked by the policy`);
    }
  } finally {
    await context.close();
  }
});
