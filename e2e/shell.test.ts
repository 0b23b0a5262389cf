/*
 * Drives the app through its tabs, roles and visible text, and reads the simulator's record of
 * requests for what was sent. The expected Home row is worked out from the server's own seed data,
 * so it follows changes to the seed. The tests do not build on one another, and the last one
 * starts at a policy's address instead of Home.
 */
import assert from 'node:assert/strict';

import { seedBriefs } from '../server/seed.ts';
import { appTest, eventually } from './harness.ts';

/** The newest item of the seeded brief: the first row of Home's list. */
const newest = seedBriefs().sort((a, b) => b.operatetime - a.operatetime)[0];

appTest('the app starts on Home with the three tabs', async ({ page }) => {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor({ timeout: 30_000 });
  // `allInnerTexts` does not wait, hence the wait for the first tab above. The comparison covers
  // number and order as well as names.
  assert.deepEqual(await tabs.allInnerTexts(), ['首页', '活动', '我的']);
  // Selection as assistive technology sees it: aria-selected on the tab.
  const home = page.getByRole('tab', { name: '首页' });
  assert.equal(await home.getAttribute('aria-selected'), 'true', 'Home is the selected tab');
  // An unselected tab may say "false" or leave the attribute out; both pass.
  for (const name of ['活动', '我的']) {
    assert.notEqual(
      await page.getByRole('tab', { name }).getAttribute('aria-selected'),
      'true',
      name,
    );
  }
});

appTest('Home shows the brief that the simulator serves', async ({ page }) => {
  await page.getByText(newest.title, { exact: true }).first().waitFor({ timeout: 30_000 });
});

// Nothing is pressed here: opening the app is enough to send the request, which is polled for
// because it may arrive late.
appTest('the first brief request goes out with an empty token header', async ({ sim }) => {
  const [first] = await eventually(
    () => sim.requests('/api/getPolicyAndNewsBrief'),
    (list) => list.length > 0,
    { what: 'the brief request', timeout: 30_000 },
  );
  assert.equal(first.method, 'POST');
  // The header must be present and empty; a missing one would be undefined and fail.
  assert.equal(first.headers.token, '');
  assert.match(String(first.headers['content-type']), /^application\/x-www-form-urlencoded/);
  assert.equal(first.rawBody, '');
});

appTest('short messages show over the page', async ({ page }) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('认证信息', { exact: true }).first().click();
  await page.getByRole('alert').getByText('暂未开放认证').waitFor({ timeout: 10_000 });
});

appTest(
  'a page opened by its address goes back to the tab set',
  async ({ page }) => {
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10_000 });
    assert.equal(
      await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
      'true',
    );
    // The address is checked as well as the tab, since Home could show while the policy's path
    // stayed.
    assert.equal(new URL(page.url()).pathname, '/');
  },
  { path: '/policies/1001' },
);
