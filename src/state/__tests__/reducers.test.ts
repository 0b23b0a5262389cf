/*
 * Checks the root reducer as a pure function, without a store: actions are folded over one initial
 * state and the result is compared. The first test pins the built-in tables, the table of cases
 * covers what single actions or short sequences change, and the last tests look at object
 * identity. The initial state is shared by all of them, so a rule that changed it in place would
 * disturb later cases.
 */
import {
  getInitialAuthInfoAction,
  getPolicyDetailAction,
  getPolicyListAction,
  getSwitchAPPLanguageAction,
  getToLoginAction,
  getToLoginFailureAction,
  setFormPhoneAction,
  type AppAction,
} from '../actions';
import { rootReducer, type RootState } from '../rootReducer';

/**
 * An undefined state makes each slice fall back to its own initial state, and a type no slice
 * answers leaves it that way. The cast is needed because the type is outside AppAction.
 */
const initial = rootReducer(undefined, { type: '@@init' } as unknown as AppAction);

/**
 * Applies the actions from left to right, each to the state the previous one returned; with no
 * actions the result is the initial state itself.
 */
function apply(...actions: AppAction[]): RootState {
  return actions.reduce(rootReducer, initial);
}

describe('store', () => {
  it('starts with the built-in tables', () => {
    // Compares the id and image path alone; both banners use the same picture.
    expect(initial.home.homeBanner.map((b) => [b.id, b.imagePath])).toEqual([
      ['1', 'home/banner01'],
      ['2', 'home/banner01'],
    ]);
    expect(initial.home.entranceArr.map((e) => e.text)).toEqual(['政策', '资讯', '客服']);
    expect(initial.activity.activityTabs).toEqual([
      { id: '0', name: '默认', type: '' },
      { id: '1', name: '进行中', type: '进行中' },
      { id: '2', name: '已结束', type: '已结束' },
    ]);
    expect(initial.policy).toEqual({
      policyTabs: [{ id: '0', name: '全部', type: '' }],
      policyDetail: {},
    });
    expect(initial.user).toEqual({
      isLogin: false,
      userName: '',
      userInfo: {},
      themeColor: '#2196F3',
      language: 'zhHans',
    });
    expect(initial.form.financingWayArr.map((o) => o.id)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    expect(initial.form.financingWayArr[3]).toEqual({
      id: '3',
      text: '银票、商票',
      checked: false,
    });
    expect(initial.form.identityArr).toHaveLength(9);
    expect(initial.form.identityArr[6]).toEqual({
      id: '6',
      text: '电商',
      text1: '',
      checked: false,
    });
    expect(initial.form.identityArr[8]).toEqual({
      id: '8',
      text: '银行代发',
      text1: '工资或者结算',
      text2: '商户',
      checked: false,
    });
    // toEqual treats a key holding undefined like a missing one, so only "in" can prove that the
    // key is absent.
    expect('text2' in initial.form.identityArr[0]).toBe(false);
  });

  // Deliberately not a list: the reducer has to store a reply of any shape.
  const record = { not: 'a list' };
  // Each row holds the test's name, the actions to apply, a function picking the part of the state
  // to compare, and the expected value. Rows with two actions show what the second does to the
  // first: after ids 41 and 42 only 42 remains, while a login failure clears the flag but keeps
  // the earlier name.
  it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
    [
      'FETCH_POLICY_LIST stores the brief as received',
      [getPolicyListAction(record)],
      (s) => s.home.informationArr,
      record,
    ],
    [
      'FETCH_POLICY_LIST with an empty list empties the brief',
      [getPolicyListAction([{ id: 1 }]), getPolicyListAction([])],
      (s) => s.home.informationArr,
      [],
    ],
    [
      'FETCH_POLICY_DETAIL replaces the detail',
      [getPolicyDetailAction({ FILE_NAME: 'A' })],
      (s) => s.policy.policyDetail,
      { FILE_NAME: 'A' },
    ],
    [
      'FETCH_FORM_PHONE replaces both phone fields, also with empty texts',
      [
        setFormPhoneAction({ contactsPhone: '1', checkContactsPhone: '2' }),
        setFormPhoneAction({ contactsPhone: '', checkContactsPhone: '' }),
      ],
      (s) => [s.form.contactsPhone, s.form.checkContactsPhone],
      ['', ''],
    ],
    [
      'a second SUBMIT_ID replaces the first',
      [
        { type: 'SUBMIT_ID', id: 41 },
        { type: 'SUBMIT_ID', id: 42 },
      ],
      (s) => s.form.submitId,
      42,
    ],
    [
      'FETCH_TO_LOGIN sets the flag and the name',
      [getToLoginAction('13812345678')],
      (s) => [s.user.isLogin, s.user.userName],
      [true, '13812345678'],
    ],
    [
      'FETCH_TO_LOGIN_FAILURE clears the flag and keeps the name',
      [getToLoginAction('13812345678'), getToLoginFailureAction()],
      (s) => [s.user.isLogin, s.user.userName],
      [false, '13812345678'],
    ],
    [
      'INITIAL_AUTH_INFO with a colour alone changes only the colour',
      [getInitialAuthInfoAction({ themeColor: '#FF0000' })],
      (s) => s.user,
      { ...initial.user, themeColor: '#FF0000' },
    ],
    [
      'INITIAL_AUTH_INFO merges a user record and the flag',
      [getInitialAuthInfoAction({ isLogin: true, userInfo: { a: 1 } })],
      (s) => [s.user.isLogin, s.user.userInfo, s.user.themeColor],
      [true, { a: 1 }, '#2196F3'],
    ],
    [
      'SWITCH_APP_LANGUAGE sets the language',
      [getSwitchAPPLanguageAction('en')],
      (s) => s.user.language,
      'en',
    ],
  ])('%s', (_name, actions, pick, expected) => {
    expect(pick(apply(...actions))).toEqual(expected);
  });

  it('builds a new record for the changed slice and keeps the others as they are', () => {
    // Selectors compare by reference, so a changed slice needs a new object, and an untouched one
    // must keep its object to spare its readers a redraw. The old state has to stay unmodified
    // too.
    const next = rootReducer(initial, getToLoginAction('13812345678'));
    expect(next.user).not.toBe(initial.user);
    expect(initial.user.isLogin).toBe(false);
    for (const slice of ['home', 'activity', 'policy', 'form'] as const) {
      expect(next[slice]).toBe(initial[slice]);
    }
  });

  it('returns the very same state for an action without a rule', () => {
    // toBe requires the same root object, not merely equal slices.
    expect(rootReducer(initial, { type: 'SOMETHING_ELSE' } as unknown as AppAction)).toBe(initial);
  });

  it('stores a payload by reference, without copying or checking it', () => {
    const brief = [{ id: 1, title: 't' }];
    // The stored list is the caller's own object, so changing it after the dispatch would change
    // the state as well.
    expect(apply(getPolicyListAction(brief)).home.informationArr).toBe(brief);
  });
});
