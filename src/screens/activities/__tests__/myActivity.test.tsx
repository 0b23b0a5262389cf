/*
 * Checks the activities page in two ways: rendered alone with a stub navigation, and opened in the
 * whole app by its address. The address cases seed the storage and the initial URL before
 * rendering, since the app reads both while starting. Both parts also require that the server
 * receives no request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { installFakeServer } from '../../../../test/fakeServer';
import { seedStorage, setUpAppTests } from '../../../../test/kit';
import { renderApp, settle, shownToasts } from '../../../../test/renderApp';
import type { StackScreenProps } from '../../../navigation/routes';
import { getToLoginAction } from '../../../state/actions';
import { AppStore } from '../../../state/store';
import { MyActivity } from '../MyActivity';

type Props = StackScreenProps<'MyActivity'>;

it('always shows the empty state, requests nothing, and only the back button reacts', async () => {
  const server = installFakeServer();
  AppStore.dispatch(getToLoginAction('13800138000'));
  const goBack = jest.fn();
  // Only goBack exists on this stub, so a call to any other navigation method would throw and fail
  // the test.
  const navigation = { goBack } as unknown as Props['navigation'];
  const route = { key: 'MyActivity-1', name: 'MyActivity' } as Props['route'];
  await render(
    <Provider store={AppStore}>
      <MyActivity navigation={navigation} route={route} />
    </Provider>,
  );
  expect(screen.getByRole('header', { name: '我的活动' })).toBeTruthy();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // Comparing the full list of button labels, not just looking for one, makes any additional
  // button fail the test.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    '返回',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(server.requests).toEqual([]);
});

describe('opened by its address', () => {
  setUpAppTests();

  it.each([
    ['logged out: Mine says "请先登录" and the list stays closed', {}, false],
    [
      'logged in: the list opens over Mine',
      { '@userLogin': true, '@userName': '13800138000', '@token': 't' },
      true,
    ],
  ])('%s', async (_case, storage, opens) => {
    const server = installFakeServer();
    await seedStorage(storage);
    // Answers a single call, so later reads of the initial URL do not get this address again.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('quillet://mine/activities');
    await renderApp();
    await settle();
    expect(screen.queryByRole('header', { name: '我的活动' }) !== null).toBe(opens);
    expect(shownToasts).toEqual(opens ? [] : ['请先登录']);
    // The tab set opens on Mine: nothing is asked of the platform.
    expect(server.requests).toEqual([]);
    // Logged in, the list covers Mine and must be closed first; logged out, Mine is already on
    // show. Both cases then end in the same check.
    if (opens) {
      await fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await settle();
    }
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
  });
});
