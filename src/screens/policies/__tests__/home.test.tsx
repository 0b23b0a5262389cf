/*
 * Renders the whole app against a fake server and checks the Home screen: its fixed bands, the
 * policy and news brief under all kinds of replies, the ways to other screens and the
 * customer-service call. Tests install the replies first, then render, settle and look at the
 * screen or at the requests recorded. The call tests replace `Alert` and `Linking`, so the
 * dialog's buttons are run by calling their handlers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { installFakeServer, networkDown, rawReply } from '../../../../test/fakeServer';
import { hostParent, type HostElement } from '../../../../test/hostTree';
import { renderApp, settle, shownToasts } from '../../../../test/renderApp';
import { serviceTelephone } from '../../../services/settings';

const BRIEF = '/getPolicyAndNewsBrief';

/**
 * `extra` is spread last, so it can override a default: `{ article_type: 2 }` turns a policy into
 * news.
 */
const item = (id: number, title: string, extra: object = {}) => ({
  id,
  title,
  article_type: 1,
  operatetime: 1600000000,
  ...extra,
});

/** Everything above the brief, and the logo after it. */
function expectBandsAndLogo() {
  // The header and the logo share one name and are told apart by role, here `header` and below
  // `image`.
  expect(screen.getByRole('header', { name: 'Velmora综合金融服务平台' })).toBeTruthy();
  for (const entrance of ['政策', '资讯', '客服']) {
    expect(screen.getByRole('button', { name: entrance })).toBeTruthy();
  }
  expect(screen.getByText('根据企业需求量身定制需求方案')).toBeTruthy();
  expect(screen.getByRole('button', { name: '一键申请' })).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Velmora综合金融服务平台' })).toBeTruthy();
}

/** The brief's rows, found by their policy or news picture. */
const briefRows = () =>
  screen
    .queryAllByLabelText(/^(政策|资讯)$/)
    .filter((element) => (element as HostElement).type === 'Image');

describe('Home before, without and with the brief', () => {
  it('asks for the brief once and, until it arrives, shows the bands followed directly by the logo', async () => {
    // A promise that never resolves holds the screen in its waiting state for the whole test.
    const server = installFakeServer({ [BRIEF]: () => new Promise(() => undefined) });
    await renderApp();
    await settle();
    expect(server.to(BRIEF)).toHaveLength(1);
    expect(server.to(BRIEF)[0].body).toBe('');
    expectBandsAndLogo();
    expect(screen.queryByText('政策·资讯')).toBeNull();
    expect(briefRows()).toHaveLength(0);
  });

  // Failures, replies of the wrong shape and an empty list must all look the same to the user: the
  // bands and the logo, with no toast.
  it.each([
    ['a network failure', () => networkDown()],
    ['status 500', () => rawReply(500, 'oops')],
    ['a record instead of a list', () => ({ id: 1, title: '不是列表' })],
    ['an empty list', () => []],
    ['null', () => null],
  ])('after %s: no heading, no rows, no message', async (_what, answer) => {
    installFakeServer({ [BRIEF]: answer });
    await renderApp();
    await settle();
    expectBandsAndLogo();
    expect(screen.queryByText('政策·资讯')).toBeNull();
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.queryByText('不是列表')).toBeNull();
    expect(shownToasts).toEqual([]);
  });

  // The number 1 alone gives the policy picture. The text "1" falls to news like the other values,
  // so the comparison is by type as well as by value.
  it.each([
    ['政策', 'the number 1', 1],
    ['资讯', 'the text "1"', '1'],
    ['资讯', 'absent', undefined],
    ['资讯', 'the number 2', 2],
    ['资讯', 'the number 0', 0],
  ])('shows the %s picture when article_type is %s', async (picture, _what, articleType) => {
    installFakeServer({ [BRIEF]: () => [{ id: 7, title: '标题', article_type: articleType }] });
    await renderApp();
    await settle();
    // Matched by part of the name, because the row's label may hold more than the title.
    const row = screen.getByRole('button', { name: /标题/ });
    expect(within(row).getByLabelText(picture)).toBeTruthy();
  });

  // Lines stand between rows and not after the last, so one row has 0 and three rows have 2. The
  // ids 3, 1, 2 are out of order on purpose for the check: sorting by id would fail it.
  it.each([
    [[item(1, '甲')], 0],
    [[item(3, '甲'), item(1, '乙', { article_type: 2 }), item(2, '丙')], 2],
  ])(
    'draws every item in reply order under the heading, with lines between rows: %j',
    async (brief, lines) => {
      installFakeServer({ [BRIEF]: () => brief });
      await renderApp();
      await settle();
      expect(screen.getByText('政策·资讯')).toBeTruthy();
      expect(screen.getAllByText(/^[甲乙丙]$/).map((title) => title.props.children)).toEqual(
        brief.map((entry) => entry.title),
      );
      expect(briefRows()).toHaveLength(brief.length);
      expect(screen.queryAllByTestId('brief-separator')).toHaveLength(lines);
    },
  );

  it('rows without an id are drawn but open nothing; wrong-shaped fields draw empty', async () => {
    const server = installFakeServer({
      [BRIEF]: () => [{ title: '无编号' }, null, { id: 5, title: { nested: true } }],
    });
    await renderApp();
    await settle();
    // Pressing a row without an id must neither leave Home nor send a detail request.
    await fireEvent.press(screen.getByText('无编号'));
    expect(screen.queryByRole('header', { name: '政策详情' })).toBeNull();
    expect(server.to('/getMatchPolicyListDetail')).toHaveLength(0);
    // Each row's title as drawn: the record and the missing title both draw as nothing.
    const titles = briefRows().map((picture) =>
      within(hostParent(picture)!)
        .queryAllByText(/^.*$/)
        .map((text) => text.props.children as unknown),
    );
    // The three rows are the title without an id, the null item and the record as title. The null
    // item still takes up a row, and the last two draw an empty text.
    expect(titles).toEqual([['无编号'], [''], ['']]);
    expect(screen.queryByText(/object|null|undefined/)).toBeNull();
  });
});

describe('Home navigation', () => {
  it.each(['政策', '资讯', '更多'])(
    '"%s" opens the policy guide with the same list',
    async (label) => {
      // One policy and one news item: whichever entrance is used, the guide starts on "全部" and
      // shows both.
      installFakeServer({ [BRIEF]: () => [item(1, '甲'), item(2, '乙')] });
      await renderApp();
      await settle();
      await fireEvent.press(
        screen.getByRole(label === '更多' ? 'link' : 'button', { name: label }),
      );
      expect(screen.getByRole('header', { name: '政策指南' })).toBeTruthy();
      expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeTruthy();
      expect(screen.getByText('甲')).toBeTruthy();
      expect(screen.getByText('乙')).toBeTruthy();
    },
  );

  it('a row opens the policy detail with its id', async () => {
    const server = installFakeServer({
      [BRIEF]: () => [item(42, '甲')],
      '/getMatchPolicyListDetail': () => ({ FILE_NAME: '甲的全文', CREATE_TIME: '', CONTENT: '' }),
    });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByText('甲'));
    await settle();
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    // The id is the number 42 in the brief and arrives as the text "42" in the request's fields.
    expect(server.to('/getMatchPolicyListDetail').map((r) => r.fields.id)).toEqual(['42']);
    expect(screen.getByText('甲的全文')).toBeTruthy();
  });

  it('"一键申请" opens the financing form for a user who is not logged in', async () => {
    installFakeServer();
    await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: '一键申请' }));
    expect(screen.getByRole('header', { name: '需求提交' })).toBeTruthy();
    // No login screen stands in between, although nobody has logged in.
    expect(screen.queryByRole('header', { name: '登录' })).toBeNull();
  });
});

describe('customer-service call', () => {
  let alert: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Linking is already a mock in the test preset: spying returns it with earlier calls kept.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Presses the service button, checks the dialog and returns its buttons in the order shown,
  // cancel first, so callers can pick one by position and run its `onPress`. The mocked alert
  // draws nothing, so there is no button on screen to press.
  async function askToCall(): Promise<AlertButton[]> {
    installFakeServer();
    await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: '客服' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '提示',
      '拨打电话',
      ['取消', '确定'],
    ]);
    return buttons;
  }

  it('"确定" opens the dialler with the service number', async () => {
    const [, confirm] = await askToCall();
    await act(async () => confirm.onPress?.());
    await settle();
    expect(open).toHaveBeenCalledWith(`tel:${serviceTelephone}`);
    expect(shownToasts).toEqual([]);
  });

  it('"取消" changes nothing', async () => {
    const [cancel] = await askToCall();
    await act(async () => cancel.onPress?.());
    await settle();
    // Cancelling must not even ask whether the phone can dial, so both `Linking` calls stay
    // unused.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
  });

  // The three cases fail at successive points: the phone says no, the question itself rejects, and
  // the question succeeds but opening rejects. They are functions because the table is built
  // before `beforeEach` assigns the spies.
  it.each([
    ['has no dialler', () => canOpen.mockResolvedValue(false)],
    ['fails to answer', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['fails to open it', () => open.mockRejectedValue(new Error('no activity'))],
  ])('a phone that %s shows nothing', async (_what, arrange) => {
    // Runs after `beforeEach`, so it overrides the default successful answers for this test before
    // the dialog is confirmed.
    arrange();
    const [, confirm] = await askToCall();
    await act(async () => confirm.onPress?.());
    await settle();
    expect(shownToasts).toEqual([]);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
  });
});
