/*
 * Sends a demand from the company page and checks the result page that follows, then both ways out
 * of it. Each test begins with the same helper, which leaves the result page in front. The home
 * button must cut the navigation stack down to Home, while back must reveal the company page with
 * its input intact. Closing the pages does not empty the form slice, so the stack and the store
 * are checked separately.
 */
import { screen } from '@testing-library/react-native';

import {
  formSlice,
  pressButton,
  pressBack,
  serveAndOpenCompanyInfo,
  setUpAppTests,
  tick,
  type,
} from '../../../../test/kit';
import { shownToasts } from '../../../../test/renderApp';
import * as appNavigation from '../../../navigation/navigation';
import type { AppNavigation } from '../../../navigation/routes';
import { serviceWeChatId } from '../../../services/settings';

setUpAppTests();

async function openFormResult() {
  // The 66 and the 存货 tick entered here are the values the back button test looks for later.
  const server = await serveAndOpenCompanyInfo();
  await type('上一年银行收入', '66');
  await tick('存货');
  await pressButton('提交');
  expect(screen.getByText('申请提交成功')).toBeTruthy();
  return server;
}

describe('the result page', () => {
  it('confirms the demand and shows the WeChat card with the service handle', async () => {
    await openFormResult();
    for (const text of [
      '温馨提示：',
      '客服将在2个工作日内联系您，为您提供专业的方案服务，请关注来电。',
      '您也可以微信咨询客服',
      `Mirel：${serviceWeChatId}`,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(shownToasts).toEqual([]);
  });

  it('"返回首页" returns to Home with the demand pages closed, so back cannot reach them', async () => {
    // The spy still calls the real navigate; it only records the arguments, which gives the test
    // the live navigation object.
    const navigate = jest.spyOn(appNavigation, 'navigate');
    await openFormResult();
    await pressButton('返回首页');

    // The spy is in place before the demand is sent, so the last call is the one the home button
    // made.
    const [navigation, route] = navigate.mock.calls.at(-1) as [AppNavigation, string];
    expect(route).toBe('Home');
    // The stack holds the tab set alone; the back key has nothing to go back to.
    const state = navigation.getState();
    expect(state.routes.map((entry) => entry.name)).toEqual(['Home']);
    expect(navigation.canGoBack()).toBe(false);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    for (const gone of ['申请提交成功', '根据企业实际情况填写', '填写基本信息']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // The store keeps the last demand until the next first page replaces it.
    expect(formSlice().submitId).toBe(42);

    // A new demand starts with an empty first page.
    await pressButton('一键申请');
    expect(screen.getByLabelText('联系人手机号').props.value).toBe('');
  });

  it('the back button shows the company page again with its entries and ticks', async () => {
    await openFormResult();
    await pressBack();
    expect(screen.queryByText('申请提交成功')).toBeNull();
    expect(screen.getByLabelText('上一年银行收入').props.value).toBe('66');
    expect(screen.getByRole('checkbox', { name: '存货' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
