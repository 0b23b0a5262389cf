import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  PHONE,
  choose,
  demandServer,
  formSlice,
  openBasicInfo,
  pressButton as press,
  pressBack,
  setUpAppTests,
  type,
} from '../../../../test/kit';
import { renderApp, settle } from '../../../../test/renderApp';
import { formatLocalDateTime } from '../../../lib/dates';

setUpAppTests();
// Records survive in storage from one test to the next unless it is emptied here.
beforeEach(() => AsyncStorage.clear());

/**
 * Only the fields that tests read by name are typed; the index signature admits the others, such
 * as companyName.
 */
interface StoredDemand {
  id: number;
  status: string;
  submittedAt: number;
  [field: string]: unknown;
}

/**
 * A key that was never written gives '', which the next helper turns into an empty list instead of
 * failing in JSON.parse.
 */
const storedRaw = async () => (await AsyncStorage.getItem('@myDemands')) ?? '';
const storedDemands = async () => JSON.parse((await storedRaw()) || '[]') as StoredDemand[];

/** Page one filled as a user would, and sent. */
async function sendPageOne(company = '甲科技有限公司') {
  await type('需求金额', '500');
  await choose('申请期限', '12个月以内');
  await choose('资金用途', '采购进货');
  await type('企业名称', company);
  await type('统一社会信用代码', '91110000MA01ABCD2X');
  await type('联系人', '张三');
  await type('联系人手机号', PHONE);
  await press('下一步');
}

/**
 * Works only from the result page, because its first step presses that page's home button.
 */
async function openMyDemands() {
  await press('返回首页');
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  await settle();
  await press('我的需求');
  expect(screen.getByRole('header', { name: '我的需求' })).toBeTruthy();
}

describe('my demands', () => {
  it('page one accepted keeps a "待完善" record without contact or phone; page two makes it "已提交"', async () => {
    demandServer();
    await openBasicInfo();
    await sendPageOne();
    // Read before the second page is sent, so the record must already exist at this point.
    const [record] = await storedDemands();
    // The comparison covers the whole record, so an extra field holding a value, such as the
    // contact, would fail it.
    expect(record).toEqual({
      id: 42,
      companyName: '甲科技有限公司',
      financingAmount: '500',
      application: '12个月以内',
      purpose: '采购进货',
      submittedAt: expect.any(Number),
      status: 'pending',
    });
    // Searching the raw string finds a private value under any field name or nesting.
    const raw = await storedRaw();
    for (const secret of [PHONE, formSlice().checkContactsPhone, '张三', '91110000MA01ABCD2X']) {
      expect(raw).not.toContain(secret);
    }

    await press('提交');
    // One status in the array also shows that the second page updated the record and added no
    // other.
    expect((await storedDemands()).map((demand) => demand.status)).toEqual(['submitted']);
    await openMyDemands();
    for (const text of ['甲科技有限公司', '已提交', '需求金额：500万元', '资金用途：采购进货']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The record was read before page two was sent, so this also requires that its submission time
    // did not change.
    expect(screen.getByText(`提交时间：${formatLocalDateTime(record.submittedAt)}`)).toBeTruthy();
    // The line above formats both sides with the same function, so the pattern is what pins the
    // format.
    expect(formatLocalDateTime(record.submittedAt)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('lists newest first; only the demand whose second page was accepted is "已提交"', async () => {
    // Answers the second page by demand id: 42 is refused and 43 accepted.
    const server = demandServer((request) =>
      request.fields.id === '43'
        ? { success: true, result: null }
        : { success: false, message: '请稍后再试' },
    );
    await openBasicInfo();
    await sendPageOne('乙公司');
    await press('提交'); // refused: 42 stays pending
    await pressBack(); // page one keeps what was entered
    await type('企业名称', '丙公司');
    await press('下一步');
    await press('提交');
    // Sending page one again made a new demand with its own id, rather than reusing 42.
    expect(server.page2().map((request) => request.fields.id)).toEqual(['42', '43']);

    await openMyDemands();
    const companies = screen.getAllByText(/公司$/).map((node) => node.props.children);
    expect(companies).toEqual(['丙公司', '乙公司']);
    // getByText throws when several nodes match, so each status must appear on exactly one row.
    expect(screen.getByText('已提交')).toBeTruthy();
    expect(screen.getByText('待完善')).toBeTruthy();
  });

  it('a refused or failed first page keeps nothing; an empty list says "暂无数据"', async () => {
    const server = demandServer();
    server.on('/wydtApplicationNew/addNew', () => ({ success: false, message: '拒绝' }));
    await openBasicInfo();
    await sendPageOne();
    expect(await storedDemands()).toEqual([]);
    // One step back is enough here, since the refusal left page one in front; openMyDemands needs
    // a result page and cannot be used.
    await pressBack();
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    await press('我的需求');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('"清空" asks first, with the call confirmation dialog; "确定" removes every record', async () => {
    // The mocked dialog shows nothing, so the test answers it by calling the chosen button's
    // onPress itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    demandServer();
    await openBasicInfo();
    await sendPageOne();
    await press('提交');
    await openMyDemands();

    const answer = async (label: string) => {
      // Reads the latest dialog, as the test opens two; the message in second place is skipped.
      const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
      expect(title).toBe('提示');
      expect(buttons.map((button) => button.text)).toEqual(['取消', '确定']);
      buttons.find((button) => button.text === label)?.onPress?.();
      await settle();
    };
    await press('清空');
    await answer('取消');
    expect(screen.getByText('甲科技有限公司')).toBeTruthy();
    expect(await storedDemands()).toHaveLength(1);

    await press('清空');
    await answer('确定');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(await storedDemands()).toEqual([]);
  });

  it('a logout leaves the records', async () => {
    // This record has no amount or purpose, and the list must still show it.
    const record = { id: 7, companyName: '丁公司', submittedAt: 0, status: 'pending' };
    await AsyncStorage.multiSet([
      ['@myDemands', JSON.stringify([record])],
      ['@userLogin', 'true'],
      ['@userName', JSON.stringify(PHONE)],
    ]);
    demandServer();
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    await press('退出登录');
    // Confirms that the logout took effect before the list is opened.
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeTruthy();
    await press('我的需求');
    expect(screen.getByText('丁公司')).toBeTruthy();
    expect(screen.getByText('待完善')).toBeTruthy();
    expect((await storedDemands()).map((demand) => demand.id)).toEqual([7]);
  });

  it('keeps at most 200 records, the oldest dropped', async () => {
    // Ids run from 1000 to 1199. The new demand goes in front, making 201, and the last entry,
    // 1199, is cut, so 1198 ends the list. Position decides, not submittedAt: 1199 carries the
    // largest of the seeded times.
    const old = Array.from({ length: 200 }, (_, i) => ({
      id: 1000 + i,
      companyName: `旧${i}`,
      submittedAt: i,
      status: 'submitted',
    }));
    await AsyncStorage.setItem('@myDemands', JSON.stringify(old));
    demandServer();
    await openBasicInfo();
    await sendPageOne();
    const kept = await storedDemands();
    expect(kept).toHaveLength(200);
    expect(kept[0].id).toBe(42);
    expect(kept.at(-1)?.id).toBe(1198);
  });
});
