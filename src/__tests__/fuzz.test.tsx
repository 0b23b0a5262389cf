/**
 * Arbitrary replies for every kind of request the app sends: whatever the platform answers, no
 * screen crashes, React reports no error, and the screen keeps its navigation bar. Where a reply
 * is drawn, what the screen shows is checked too: a text field shows its text (or the start of a
 * long one, ending in "…") or nothing, and no "[object Object]", "undefined" or "NaN" appears
 * that the reply did not send. Each kind drives the real screen through the fake server; the
 * seed is fixed so a failure is repeatable (fast-check prints the reply that broke it).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { installFakeServer, networkDown, rawReply, type Answer } from '../../test/fakeServer';
import { drawnTexts } from '../../test/hostTree';
import { renderApp, settle } from '../../test/renderApp';
import { fetchPolicyDetail, fetchPolicyList } from '../state/actionCreators';
import { getPolicyDetailAction, getPolicyListAction } from '../state/actions';
import { AppStore } from '../state/store';

const SEED = 20260610;
/** Replies fed per request kind. */
const RUNS = 200;
// A property draws a screen a couple of hundred times: on a busy machine that outlasts the
// default time a test may take.
jest.setTimeout(120_000);

// ---------------------------------------------------------------- replies

/** Bits of HTML, some hostile, nested a few levels at most. */
const HTML_BITS = [
  '<p>正文</p>',
  '<h3>标题</h3>',
  '<ul><li>一</li><li>二</li></ul>',
  '<table><tr><td>格</td></tr></table>',
  '<img src="https://example.com/a.png" width="5000" height="-1">',
  '<img src="javascript:alert(1)" onerror="x()">',
  '<a href="javascript:alert(1)">链接</a>',
  '<a href="tel:123">电话</a>',
  '<script>alert(1)</script>',
  '<style>p{color:red}</style>',
  '<p style="font-size:-5px;width:abc;color:nosuch">样式</p>',
  '<div><span>未闭合',
  '</p></div>',
  '&amp;&lt;&#0;&#xFFFFFF;&nbsp;',
  '<!-- 注释 -->',
  '<br/><hr>',
  '<iframe src="https://example.com"></iframe>',
  '<svg><text>矢量</text></svg>',
];

/** One UTF-16 unit or character from anywhere in Unicode, now and then half a surrogate pair. */
const anyCharacter = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 8 },
  {
    arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
    weight: 1,
  },
);

/** Text of any characters, up to 10,000 of them. */
const longText = fc.string({ unit: anyCharacter, maxLength: 10_000 });

const htmlText = fc
  .array(
    fc.oneof(
      { arbitrary: fc.constantFrom(...HTML_BITS), weight: 4 },
      { arbitrary: fc.string({ maxLength: 8 }), weight: 4 },
      { arbitrary: longText, weight: 1 },
    ),
    { maxLength: 6 },
  )
  .map((bits) => bits.join(''));

const awkwardText = fc.constantFrom(
  '',
  ' ',
  '1',
  '0',
  '-1',
  'null',
  'true',
  '{}',
  '[]',
  'NaN',
  '2020-05-01 09:00:00',
  '2020-05-01',
  '\u0000\u200b\ud800',
  '{"desc":"说明"}',
  '{"desc":5}',
  '{"desc":{"a":1}}',
);

const text = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 3 },
  { arbitrary: awkwardText, weight: 3 },
  { arbitrary: htmlText, weight: 3 },
  { arbitrary: longText, weight: 1 },
);

/** Any one field as the platform might send it: right type, wrong type, or odd number. */
const field = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 4 }),
);

const id = fc.oneof(fc.integer({ min: -2, max: 5 }), fc.constantFrom('1', '', '#0'), field);

const briefItem = fc.record(
  {
    id,
    title: field,
    article_type: fc.oneof(fc.constant(1), field),
    operatetime: fc.oneof(fc.integer({ min: -1e10, max: 1e10 }), field),
  },
  { requiredKeys: [] },
);

const activityItem = fc.record(
  {
    id,
    titlepic: fc.oneof(fc.constantFrom('https://example.com/a.png', 'javascript:x', ''), field),
    title: field,
    startTime: fc.oneof(text, field),
    endTime: fc.oneof(text, field),
    status: field,
    content: fc.oneof(htmlText, field),
  },
  { requiredKeys: [] },
);

const policyDetail = fc.record(
  { FILE_NAME: field, CREATE_TIME: field, CONTENT: fc.oneof(htmlText, htmlText, field) },
  { requiredKeys: [] },
);

/** Replies that are not a JSON body: another status, a page of HTML, a dropped connection. */
const otherReply = fc.constantFrom<() => Answer>(
  () => rawReply(200, '<html>不是 JSON</html>'),
  () => rawReply(200, ''),
  () => rawReply(204),
  () => rawReply(500, '{"success":false}'),
  () => rawReply(302, ''),
  networkDown,
);

/** A reply the handler gives: a body to send as JSON, or one of the other replies. */
type Reply = { body: unknown } | { other: () => Answer };

const asBody = (arb: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> => arb.map((body) => ({ body }));

function replies(...shaped: fc.Arbitrary<unknown>[]): fc.Arbitrary<Reply> {
  return fc.oneof(
    { arbitrary: asBody(fc.jsonValue({ maxDepth: 6 })), weight: 2 },
    ...shaped.map((arbitrary) => ({ arbitrary: asBody(arbitrary), weight: 3 })),
    { arbitrary: otherReply.map((other) => ({ other })), weight: 1 },
  );
}

const answer = (reply: Reply): Answer => ('other' in reply ? reply.other() : reply.body);

const list = (item: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof({ arbitrary: item, weight: 4 }, field), { maxLength: 6 });

/** An envelope with every field optional and of any type; `success` is often exactly true. */
function envelope(result: fc.Arbitrary<unknown>) {
  return fc.record(
    {
      success: fc.oneof({ arbitrary: fc.constant(true), weight: 2 }, fc.constant(false), field),
      message: fc.oneof(text, field),
      result,
    },
    { requiredKeys: [] },
  );
}

// ---------------------------------------------------------------- driving the app

/** React errors other than these fail the run. */
const TOLERATED = [
  // The tab navigator updates itself outside act now and then; that is not the screens' doing.
  'not wrapped in act',
];

let errors: jest.SpyInstance;

beforeEach(() => {
  // Kept quiet: each run checks what was logged and fails on it.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  errors.mockRestore();
  await AsyncStorage.clear();
  // The store outlives each test: the next one starts from an empty brief and detail.
  AppStore.dispatch(getPolicyListAction([]));
  AppStore.dispatch(getPolicyDetailAction({}));
});

/** Fails on any console error since the last check, naming the first. */
function expectNoReactError(): void {
  const logged = errors.mock.calls
    .map((call) => call.map(String).join(' '))
    .filter((message) => !TOLERATED.some((known) => message.includes(known)));
  errors.mockClear();
  if (logged.length > 0) throw new Error(`console.error: ${logged[0].slice(0, 400)}`);
}

/** Every text the screen holds, joined. */
const screenText = (): string => drawnTexts().join('\n');

/** The text of a component's children when they are texts (nested arrays of them included). */
function plainText(children: unknown): string {
  if (typeof children === 'string') return children;
  return Array.isArray(children) ? children.map(plainText).join('') : '';
}

/** Every text inside a reply, at any depth. */
function textsIn(reply: unknown): string[] {
  const found: string[] = [];
  const pending: unknown[] = [reply];
  for (
    let value = pending.pop();
    pending.length > 0 || value !== undefined;
    value = pending.pop()
  ) {
    if (typeof value === 'string') found.push(value);
    else if (typeof value === 'number') found.push(String(value));
    else if (typeof value === 'object' && value !== null) pending.push(...Object.values(value));
  }
  return found;
}

/** No "[object Object]", "undefined" or "NaN" on screen unless the reply itself holds it. */
function expectNoLeakedValue(reply: unknown): void {
  const shown = screenText();
  const sent = textsIn(reply);
  for (const leak of ['[object Object]', 'undefined', 'NaN']) {
    if (shown.includes(leak)) expect(sent.some((value) => value.includes(leak))).toBe(true);
  }
}

/**
 * Whether a text field is drawn as it should be: its text, the start of it ending in "…" when it
 * is long, or nothing when the value is no text. A finite number counts as its digits.
 */
function fieldShownAs(shown: string, value: unknown): boolean {
  const sent = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof sent !== 'string') return shown === '';
  if (shown === sent) return true;
  return shown.endsWith('…') && shown.length < sent.length && sent.startsWith(shown.slice(0, -1));
}

/** One of the page's headings shows one of the values as a text field. */
function expectHeadingOf(values: unknown[]): void {
  const headings = screen.getAllByRole('header').map((node) => plainText(node.props.children));
  expect(headings.some((shown) => values.some((value) => fieldShownAs(shown, value)))).toBe(true);
}

/** The page on top shows its navigation bar title and the app has not gone blank. */
function expectTitle(title: string): void {
  expect(screen.getAllByRole('header', { name: title }).length).toBeGreaterThan(0);
}

const press = async (name: string, role: 'button' | 'link' | 'tab' = 'button') => {
  await fireEvent.press(screen.getAllByRole(role, { name })[0]);
  await settle();
};
/** The back button of the page on top (the pages beneath keep theirs). */
const back = async () => {
  await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  await settle();
};
const type = (placeholder: string, value: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
const shown = (placeholder: string) => screen.queryByPlaceholderText(placeholder) !== null;

/** Runs `feed` once per generated value; any console error fails that run. */
async function feedReplies<T>(
  arbitrary: fc.Arbitrary<T>,
  feed: (value: T) => Promise<void>,
  runs = RUNS,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await feed(value);
      expectNoReactError();
    }),
    { seed: SEED, numRuns: runs, endOnFailure: true },
  );
}

/**
 * A route handler that answers with the reply of the current run: `answer` goes to the fake
 * server, `feed` sets each generated reply before running `step` with it.
 */
function servedReply(first: Reply = { body: {} }) {
  let next = first;
  return {
    answer: () => answer(next),
    current: () => next,
    feed: (arbitrary: fc.Arbitrary<Reply>, step: () => Promise<void>) =>
      feedReplies(arbitrary, async (reply) => {
        next = reply;
        await step();
      }),
  };
}

const PHONE = '13800138000';
const PASSWORD = 'abc12345';

// ---------------------------------------------------------------- the ten kinds

describe('arbitrary replies crash no screen', () => {
  it('/getPolicyAndNewsBrief: Home and the policy guide', async () => {
    const served = servedReply({ body: [] });
    installFakeServer({ '/getPolicyAndNewsBrief': served.answer });
    await renderApp();
    await served.feed(replies(list(briefItem)), async () => {
      await act(async () => fetchPolicyList());
      await settle();
      expect(screen.getByRole('header', { name: 'Velmora综合金融服务平台' })).toBeTruthy();
      await press('政策');
      expectTitle('政策指南');
      await back();
    });
  });

  it('/getMatchPolicyListDetail: the policy detail', async () => {
    const served = servedReply();
    installFakeServer({
      '/getPolicyAndNewsBrief': () => [{ id: 1, title: '条目' }],
      '/getMatchPolicyListDetail': served.answer,
    });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByText('条目'));
    await settle();
    await served.feed(replies(policyDetail), async () => {
      await act(async () => fetchPolicyDetail(1));
      await settle();
      expectTitle('政策详情');
      const reply = served.current();
      // Any other reply leaves the detail received before it on screen.
      if (!('body' in reply)) return;
      const detail = reply.body;
      const record = typeof detail === 'object' && detail !== null ? detail : {};
      expectHeadingOf([(record as Record<string, unknown>).FILE_NAME]);
      expectNoLeakedValue(detail);
    });
  });

  it('/getTrainingList: the three activity lists and the detail of a card', async () => {
    const activities = replies(list(activityItem));
    await feedReplies(
      fc.tuple(activities, activities, activities),
      async (three) => {
        const byStatus: Record<string, Reply> = {
          '': three[0],
          进行中: three[1],
          已结束: three[2],
        };
        installFakeServer({
          '/getPolicyAndNewsBrief': () => [],
          '/getTrainingList': (request) => answer(byStatus[request.fields.status ?? '']),
        });
        const { unmount } = await renderApp();
        try {
          await press('活动', 'tab');
          await settle();
          expectTitle('活动');
          expectNoLeakedValue(three.map((reply) => ('body' in reply ? reply.body : undefined)));
          const card = screen.queryAllByText('立即查看')[0];
          if (card) {
            await fireEvent.press(card);
            await settle();
            expectTitle('金融活动');
            expectNoLeakedValue(three.map((reply) => ('body' in reply ? reply.body : undefined)));
            // The card pressed is the first of one of the lists.
            expectHeadingOf(
              three.map((reply) => {
                const first: unknown =
                  'body' in reply && Array.isArray(reply.body) ? reply.body[0] : undefined;
                return typeof first === 'object' && first !== null && !Array.isArray(first)
                  ? (first as Record<string, unknown>).title
                  : undefined;
              }),
            );
            await back();
            expectTitle('活动');
          }
        } finally {
          unmount();
        }
      },
      // Three replies per run, one for each list.
      Math.ceil(RUNS / 3),
    );
  });

  /** Mine → "登录/注册"; after an accepted login, logs out first. */
  async function reopenLogin(): Promise<void> {
    if (screen.queryByRole('button', { name: '退出登录' })) await press('退出登录');
    await fireEvent.press(screen.getByLabelText('登录/注册'));
    await settle();
  }

  async function openLoginFromMine(): Promise<void> {
    await renderApp();
    await press('我的', 'tab');
    await reopenLogin();
  }

  const useFakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  /** An account form that posts to one route, reached from the password login. */
  interface AccountForm {
    route: string;
    name: string;
    /** From the login page to the form, with what it keeps between tries typed in. */
    enter: () => Promise<void>;
    /** Typed again before every try. */
    retype: [placeholder: string, value: string][];
    submit: string;
    title: string;
    /** An entry only this form has: while it shows, the form is still open. */
    own: string;
    /** Where an accepted try lands: Mine, logged in, or back at the password login. */
    landsOn: '我的' | '登录';
    /** An accepted try closes the form only this long afterwards. */
    closesAfterMs?: number;
  }

  /** The code and the new password typed twice, as registration and reset both ask. */
  const typeCodeAndPassword = async () => {
    await type('请输入验证码', '123456');
    await type('8-16位密码数字和字母的组合', PASSWORD);
    await type('再次输入您设置的密码', PASSWORD);
  };

  const ACCOUNT_FORMS: AccountForm[] = [
    {
      route: '/userLogin',
      name: 'the password login',
      enter: async () => undefined,
      retype: [
        ['请输入手机号', PHONE],
        ['请输入密码', PASSWORD],
      ],
      submit: '登录',
      title: '登录',
      own: '请输入密码',
      landsOn: '我的',
    },
    {
      route: '/userLoginYZM',
      name: 'the SMS-code login',
      enter: () => press('验证码登录', 'link'),
      retype: [
        ['请输入手机号码', PHONE],
        ['请输入验证码', '123456'],
      ],
      submit: '登录',
      title: '登录',
      own: '请输入验证码',
      landsOn: '我的',
    },
    {
      route: '/registerUser',
      name: 'the registration',
      enter: async () => {
        await press('立即注册', 'link');
        await type('请输入手机号码', PHONE);
        await typeCodeAndPassword();
        await fireEvent.press(screen.getByRole('checkbox'));
      },
      retype: [],
      submit: '注册',
      title: '注册',
      own: '再次输入您设置的密码',
      landsOn: '登录',
      closesAfterMs: 2000,
    },
    {
      route: '/forgetPw',
      name: 'the password reset',
      enter: async () => {
        await press('忘记密码', 'link');
        await type('请输入手机号码', PHONE);
        await press('下一步');
        await typeCodeAndPassword();
      },
      retype: [],
      submit: '完成',
      title: '重置密码',
      own: '再次输入您设置的密码',
      landsOn: '登录',
      closesAfterMs: 2000,
    },
  ];

  it.each(ACCOUNT_FORMS)('$route: $name', async (form) => {
    const served = servedReply();
    installFakeServer({ [form.route]: served.answer });
    await openLoginFromMine();
    const closesAfterMs = form.closesAfterMs;
    if (closesAfterMs !== undefined) useFakeTimers();
    await form.enter();
    await served.feed(replies(envelope(field)), async () => {
      for (const [placeholder, value] of form.retype) await type(placeholder, value);
      await press(form.submit);
      if (closesAfterMs !== undefined) {
        expectTitle(form.title);
        await act(async () => {
          jest.advanceTimersByTime(closesAfterMs);
        });
        await settle();
      }
      if (shown(form.own)) {
        expectTitle(form.title);
      } else {
        // Accepted: open the form again from where it landed.
        expectTitle(form.landsOn);
        if (form.landsOn === '我的') await reopenLogin();
        await form.enter();
      }
    });
  });

  it('/smsSend: the code control of the SMS-code login', async () => {
    const served = servedReply();
    installFakeServer({ '/smsSend': served.answer });
    await openLoginFromMine();
    await press('验证码登录', 'link');
    await type('请输入手机号码', PHONE);
    useFakeTimers();
    await served.feed(replies(envelope(field)), async () => {
      await press('获取验证码');
      expectTitle('登录');
      // Past any countdown, so the control can be pressed again.
      await act(async () => {
        jest.advanceTimersByTime(61_000);
      });
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    });
  });

  const DEMAND = '/wydtApplicationNew/addNew';

  /** Home → "一键申请", with a valid contact phone on page one. */
  async function openDemand(): Promise<void> {
    await renderApp();
    await press('一键申请');
    await fireEvent.changeText(screen.getByLabelText('联系人手机号'), PHONE);
  }

  /**
   * After a submit: an accepted one opened `nextTitle` (shown by `nextText`), which goes back;
   * either way the demand page showing `pageText` is on top again.
   */
  async function expectBackOnDemandPage(
    nextText: string,
    nextTitle: string,
    pageText: string,
  ): Promise<void> {
    if (screen.queryByText(nextText)) {
      expectTitle(nextTitle);
      await back();
    }
    expectTitle('需求提交');
    expect(screen.getByText(pageText)).toBeTruthy();
  }

  it('/wydtApplicationNew/addNew, flag 1: the basic information page', async () => {
    const served = servedReply();
    installFakeServer({ [DEMAND]: served.answer });
    await openDemand();
    const demandId = fc.oneof(fc.integer(), fc.string({ maxLength: 8 }), field);
    const result = fc.oneof(fc.record({ id: demandId }, { requiredKeys: [] }), field);
    await served.feed(replies(envelope(result)), async () => {
      await press('下一步');
      // Accepted: page two opened with whatever id came back.
      await expectBackOnDemandPage('根据企业实际情况填写', '需求提交', '填写基本信息');
    });
  });

  it('/wydtApplicationNew/addNew, flag 2: the company information page', async () => {
    const served = servedReply();
    installFakeServer({
      [DEMAND]: (request) =>
        request.fields.flag === '1' ? { success: true, result: { id: 42 } } : served.answer(),
    });
    await openDemand();
    await press('下一步');
    await served.feed(replies(envelope(field)), async () => {
      await press('提交');
      await expectBackOnDemandPage('申请提交成功', '融资', '根据企业实际情况填写');
    });
  });
});
