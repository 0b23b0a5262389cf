import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, eventually, repliesSettled, saveScreenshot, type Simulator } from './harness.ts';
import { button, labelled, openBasicInfo, ticked, visibleCount } from './pageHelpers.ts';

const PHONE = '13912345678';
const DEMAND = '/api/wydtApplicationNew/addNew';

/** Picks an entry of a choice row's drop-down list. */
async function choose(page: Page, row: string, entry: string) {
  await button(page, new RegExp(`^${row}`)).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function tick(page: Page, name: string) {
  await page.getByRole('checkbox', { name, exact: true }).click();
}

/**
 * The short messages that one action shows, in order. The in-app toast host keeps each for two
 * seconds, so it first waits for the earlier ones to fade.
 */
async function messagesOf(page: Page, action: () => Promise<void>, count: number) {
  const alerts = page.getByRole('alert');
  await alerts.first().waitFor({ state: 'detached' });
  await action();
  // Messages come one after another: collect each as it appears.
  const seen: string[] = [];
  let showing: string[] = [];
  return eventually(
    async () => {
      const now = await alerts.allInnerTexts();
      for (const text of now) if (!showing.includes(text)) seen.push(text);
      showing = now;
      return seen;
    },
    (texts) => texts.length >= count,
    { what: `${count} message(s)` },
  );
}

/** Waits until the platform has received `count` demand requests, and the page its answer. */
async function demandsReceived(page: Page, sim: Simulator, count: number, what: string) {
  await eventually(
    () => sim.requests(DEMAND),
    (list) => list.length === count,
    { what },
  );
  await repliesSettled(page);
}

/** The form pairs of the logged demand requests, oldest first. */
async function demandBodies(sim: Simulator): Promise<URLSearchParams[]> {
  return (await sim.requests(DEMAND)).map((request) => new URLSearchParams(request.rawBody));
}

appTest(
  'a whole demand from Home to "申请提交成功" and back to Home, as the platform stores it',
  async ({ page, sim }) => {
    await openBasicInfo(page);
    await labelled(page, '需求金额').fill('500');
    await choose(page, '申请期限', '12个月以内');
    await choose(page, '资金用途', '采购进货');
    await labelled(page, '企业名称').fill('布伦维克测试有限公司');
    await labelled(page, '统一社会信用代码').fill('91310000MA1K4XYZ0B');
    await labelled(page, '联系人').fill('王芳');
    await labelled(page, '联系人手机号').fill(PHONE);
    await saveScreenshot(page, 'financing-basic-info-filled');
    await button(page, '下一步').click();

    await page.getByText('根据企业实际情况填写').waitFor();
    await labelled(page, '上一年银行收入').fill('1200');
    await choose(page, '是否已有银行贷款', '否');
    await tick(page, '银票、商票');
    await tick(page, '房产、车辆、设备');
    await tick(page, '电商');
    await tick(page, '银行代发工资或者结算商户');
    assert.equal(await ticked(page, '电商'), 'true');
    await saveScreenshot(page, 'financing-company-info-ticked');
    await button(page, '提交').click();

    await page.getByText('申请提交成功').waitFor();
    await page.getByText('您也可以微信咨询客服').filter({ visible: true }).waitFor();
    await saveScreenshot(page, 'financing-result');

    const [demand] = await eventually(
      () => sim.demands(),
      (list) => list.length === 1 && list[0].company !== null,
      { what: 'the completed demand' },
    );
    assert.deepEqual(
      {
        financingAmount: demand.basic.financingAmount,
        application: demand.basic.application,
        purpose: demand.basic.purpose,
        companyName: demand.basic.companyName,
        companyCode: demand.basic.companyCode,
        contacts: demand.basic.contacts,
        contactsPhone: demand.basic.contactsPhone,
      },
      {
        financingAmount: '500',
        application: '12个月以内',
        purpose: '采购进货',
        companyName: '布伦维克测试有限公司',
        companyCode: '91310000MA1K4XYZ0B',
        contacts: '王芳',
        contactsPhone: PHONE,
      },
    );
    // The platform reads the cipher text back to the contact phone, on both pages.
    assert.equal(demand.basic.decryptedContactsPhone, PHONE);
    assert.equal(demand.company?.decryptedContactsPhone, PHONE);
    assert.equal(demand.company?.checkContactsPhone, demand.basic.checkContactsPhone);
    assert.deepEqual(
      {
        income: demand.company?.income,
        isloan: demand.company?.isloan,
        financing: demand.company?.financing,
        identity: demand.company?.identity,
      },
      { income: '1200', isloan: '否', financing: [3, 0], identity: [6, 8] },
    );
    // Both pages reached the same demand: page two sent the id that page one received.
    const [page1, page2] = await demandBodies(sim);
    assert.equal(page1.get('flag'), '1');
    assert.equal(page2.get('flag'), '2');
    assert.equal(page2.get('id'), String(demand.id));

    await button(page, '返回首页').click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await page.getByText('申请提交成功').waitFor({ state: 'hidden' });
    // Browser Back does not bring the demand back.
    // Back may leave the app; either way the page it lands on has loaded and drawn.
    await page.goBack({ waitUntil: 'load' }).catch(() => undefined);
    await repliesSettled(page);
    for (const text of ['申请提交成功', '根据企业实际情况填写', '填写基本信息']) {
      assert.equal(await visibleCount(page, text), 0, text);
    }
  },
  { timeout: 90_000 },
);

appTest(
  'page one sends nothing for a wrong phone and stays open when the platform fails',
  async ({ page, sim }) => {
    await openBasicInfo(page);
    // An empty phone gets both messages, one after the other.
    const cases: [string, string[]][] = [
      ['', ['请输入手机号', '请输入正确的手机号']],
      ['12912345678', ['请输入正确的手机号']],
      ['1391234567', ['请输入正确的手机号']],
      ['139 12345678', ['请输入正确的手机号']],
    ];
    for (const [phone, expected] of cases) {
      await labelled(page, '联系人手机号').fill(phone);
      const shown = await messagesOf(page, () => button(page, '下一步').click(), expected.length);
      assert.deepEqual(shown, expected, `phone "${phone}"`);
    }
    await repliesSettled(page);
    assert.equal((await sim.requests(DEMAND)).length, 0, 'nothing is sent for a wrong phone');

    await sim.injectFault({ path: DEMAND, kind: 'status500' });
    await labelled(page, '联系人手机号').fill(PHONE);
    assert.deepEqual(await messagesOf(page, () => button(page, '下一步').click(), 1), [
      '系统异常!',
    ]);
    await demandsReceived(page, sim, 1, 'page one');
    assert.equal(await visibleCount(page, '填写基本信息'), 1);

    // Sent again, the platform accepts it: a second cipher text, also read back to the phone.
    await button(page, '下一步').click();
    await page.getByText('根据企业实际情况填写').waitFor();
    const [first, second] = await demandBodies(sim);
    assert.notEqual(first.get('checkContactsPhone'), second.get('checkContactsPhone'));
    const [demand] = await sim.demands();
    assert.equal(demand.basic.decryptedContactsPhone, PHONE);
  },
);

appTest(
  'page two keeps its ticks when the platform fails, and sends them again',
  async ({ page, sim }) => {
    await openBasicInfo(page);
    await labelled(page, '联系人手机号').fill(PHONE);
    await button(page, '下一步').click();
    await page.getByText('根据企业实际情况填写').waitFor();
    await tick(page, '存货');
    await tick(page, '专利权');
    await sim.injectFault({ path: DEMAND, kind: 'status500' });
    // Page two's message ends in a full-width mark, page one's in a half-width one.
    assert.deepEqual(await messagesOf(page, () => button(page, '提交').click(), 1), ['系统异常！']);
    await demandsReceived(page, sim, 2, 'page two');
    assert.equal(await visibleCount(page, '申请提交成功'), 0);
    assert.equal(await ticked(page, '存货'), 'true');
    await button(page, '提交').click();
    await page.getByText('申请提交成功').waitFor();
    const [demand] = await sim.demands();
    assert.deepEqual(demand.company?.financing, [2, 7]);
  },
);
