/*
 * Drives the first page of the financing form through the whole app against a fake server and
 * checks three things: the request sent, the toasts shown and the form's slice of the store. Most
 * tests follow one path: install a server, open the page, type a phone, press "下一步", then read the
 * results. The server has to be installed before the press, since its handlers decide the reply.
 * Where the order of events matters, a handler records the store or holds its reply back until the
 * test releases it.
 */
import { screen, within } from '@testing-library/react-native';

import { installFakeServer, networkDown, rawReply } from '../../../../test/fakeServer';
import {
  DEMAND_PATH,
  PHONE,
  choose,
  decrypt,
  demandServer,
  formSlice,
  openBasicInfo,
  pressButton,
  pressBack,
  setUpAppTests,
  shownChoice,
  type,
} from '../../../../test/kit';
import { randomSource } from '../../../../test/randomSource';
import { settle, shownToasts } from '../../../../test/renderApp';
import { AppStore } from '../../../state/store';

setUpAppTests();

describe('the contact phone is checked before anything is sent', () => {
  // An accepted phone has eleven ASCII digits with nothing around or between them, and blanks are
  // not trimmed away. The empty entry gets two messages because the check for a missing phone does
  // not stop the format check after it. The %j in the title prints the phone in quotes, which
  // makes the blanks visible.
  it.each([
    ['empty', '', ['请输入手机号', '请输入正确的手机号']],
    ['second digit 2', '12812345678', ['请输入正确的手机号']],
    ['ten digits', '1381234567', ['请输入正确的手机号']],
    ['twelve digits', '138123456789', ['请输入正确的手机号']],
    ['a leading blank', ' 13812345678', ['请输入正确的手机号']],
    ['a blank inside', '138 12345678', ['请输入正确的手机号']],
    ['a trailing blank', '13812345678 ', ['请输入正确的手机号']],
    ['full-width digits', '１３８１２３４５６７８', ['请输入正确的手机号']],
  ])('%s (%j): the messages, nothing sent, the store alone', async (_case, phone, messages) => {
    const server = installFakeServer();
    await openBasicInfo();
    const before = formSlice();
    await type('联系人手机号', phone);
    await pressButton('下一步');
    expect(shownToasts).toEqual(messages);
    expect(server.to(DEMAND_PATH)).toHaveLength(0);
    // toBe compares the object itself, so even a dispatch that rebuilt the slice with equal values
    // would fail here.
    expect(formSlice()).toBe(before);
  });
});

describe('sending the first page', () => {
  it('sends the ten fields in order with the other fields empty, after storing phone and cipher', async () => {
    // Filled inside the handler, because a look at the store after the reply could not tell
    // whether the phone was stored before or after the request left.
    let storeAtSend: ReturnType<typeof formSlice> | undefined;
    const server = demandServer();
    server.on(DEMAND_PATH, () => {
      storeAtSend = formSlice();
      return { success: true, result: { id: 42 } };
    });
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');

    const [request] = server.to(DEMAND_PATH);
    const cipherText = request.fields.checkContactsPhone;
    // The pairs are compared as a list, so the order of the fields counts; a comparison of objects
    // would ignore it.
    expect(request.pairs).toEqual([
      ['financingAmount', ''],
      ['application', ''],
      ['purpose', ''],
      ['companyName', ''],
      ['companyCode', ''],
      ['contacts', ''],
      ['contactsPhone', PHONE],
      ['checkContactsPhone', cipherText],
      ['flag', '1'],
      ['nolimit', '1'],
    ]);
    // The cipher text differs from one send to the next, so it is checked by its length and by
    // decrypting it, not against a fixed string.
    expect(cipherText).toHaveLength(44);
    expect(decrypt(cipherText)).toBe(PHONE);
    // fetchPhone ran before the request went out.
    expect(storeAtSend).toMatchObject({ contactsPhone: PHONE, checkContactsPhone: cipherText });
    expect(shownToasts).toEqual([]);
  });

  it('keeps amount and term apart, and the placeholder empties a choice again', async () => {
    const server = demandServer();
    await openBasicInfo();
    // The term is chosen before the amount is typed, so a value that landed in the other's field
    // would show in the first request.
    await choose('申请期限', '12个月以内');
    await type('需求金额', '300');
    await choose('资金用途', '其他（非个人类消费用途）');
    await type('企业名称', '布伦维克 科技');
    await type('统一社会信用代码', '91310000MA1K');
    await type('联系人', '王 芳');
    await type('联系人手机号', PHONE);
    expect(shownChoice('申请期限')).toBe('12个月以内');
    await pressButton('下一步');
    await pressBack();

    // Only the term and the amount change on the way to the second request; the purpose is left
    // alone and has to go out again as it was.
    await choose('申请期限', '请选择...');
    expect(shownChoice('申请期限')).toBe('请选择...');
    await type('需求金额', '350');
    await pressButton('下一步');

    const [first, second] = server.page1();
    expect(first.fields).toMatchObject({
      financingAmount: '300',
      application: '12个月以内',
      purpose: '其他（非个人类消费用途）',
      companyName: '布伦维克 科技',
      companyCode: '91310000MA1K',
      contacts: '王 芳',
    });
    // Read from the raw body, since the decoded fields cannot show how the blank was written: it
    // has to be %20, not the "+" of common form encoding.
    expect(first.body).toContain('companyName=%E5%B8%83%E4%BC%A6%E7%BB%B4%E5%85%8B%20');
    expect(second.fields).toMatchObject({
      financingAmount: '350',
      application: '',
      purpose: '其他（非个人类消费用途）',
    });
  });

  it('lists the placeholder first and then the options in their order', async () => {
    installFakeServer();
    await openBasicInfo();
    // The button's name starts with the label and continues with the current value, so the pattern
    // is tied to the start only.
    await pressButton(/^资金用途/);
    const items = screen.getAllByRole('option');
    // getByText throws unless exactly one text matches, so this also proves that each option shows
    // a single text.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      '请选择...',
      '企业经营',
      '场地装修',
      '采购进货',
      '商业活动',
      '其他（非个人类消费用途）',
    ]);
  });

  it('gives the same phone a new cipher text each time; both decrypt to it', async () => {
    const server = demandServer();
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    await pressBack();
    // The page still holds the phone after coming back, so this press encrypts the same number a
    // second time.
    await pressButton('下一步');

    const ciphers = server.page1().map((request) => request.fields.checkContactsPhone);
    expect(ciphers).toHaveLength(2);
    expect(ciphers[0]).not.toBe(ciphers[1]);
    expect(ciphers.map(decrypt)).toEqual([PHONE, PHONE]);
    // The store has to follow the latest send, because the company page sends the stored cipher
    // text along.
    expect(formSlice().checkContactsPhone).toBe(ciphers[1]);
  });
});

describe('the reply', () => {
  it('stores the id of an accepted page as submitId and opens the company page', async () => {
    demandServer();
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    expect(formSlice().submitId).toBe(42);
    expect(screen.getByText('根据企业实际情况填写')).toBeTruthy();
    expect(shownToasts).toEqual([]);
  });

  // Acceptance takes the boolean true and a result object with an id. The text 'true' counts as a
  // refusal even though an id 7 comes with it, and 42 in place of the object is no record. Only a
  // refusal that brings its own message shows that message; the other cases fall back to the
  // general one.
  it.each([
    [
      'a refusal shows its message',
      { success: false, message: '该企业已提交过需求' },
      '该企业已提交过需求',
    ],
    ['a refusal without a message', { success: 'true', result: { id: 7 } }, '系统异常!'],
    ['acceptance with no record', { success: true, result: 42 }, '系统异常!'],
    ['acceptance with no id', { success: true, result: {} }, '系统异常!'],
    ['acceptance with a null result', { success: true, result: null }, '系统异常!'],
    ['a reply that is not JSON', rawReply(200, '<html>'), '系统异常!'],
    ['status 500', rawReply(500, 'oops'), '系统异常!'],
    ['status 204', rawReply(204), '系统异常!'],
  ])('%s: the page stays, submitId keeps its value', async (_case, reply, message) => {
    const server = installFakeServer({ [DEMAND_PATH]: () => reply });
    // A known earlier id makes it visible if a failed reply overwrites or clears submitId.
    AppStore.dispatch({ type: 'SUBMIT_ID', id: 'earlier' });
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    expect(server.to(DEMAND_PATH)).toHaveLength(1);
    expect(shownToasts).toEqual([message]);
    // The phone is in the store despite the failure, because it is stored before the request goes
    // out.
    expect(formSlice()).toMatchObject({ submitId: 'earlier', contactsPhone: PHONE });
    expect(screen.getByText('填写基本信息')).toBeTruthy();
    expect(screen.queryByText('根据企业实际情况填写')).toBeNull();
  });

  it('shows "系统异常!" when there is no connection', async () => {
    installFakeServer({ [DEMAND_PATH]: networkDown });
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    expect(shownToasts).toEqual(['系统异常!']);
  });

  it('keeps a text id as received', async () => {
    // A conversion to a number would turn this id into NaN, so it has to stay text.
    installFakeServer({ [DEMAND_PATH]: () => ({ success: true, result: { id: 'D-0042' } }) });
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    expect(formSlice().submitId).toBe('D-0042');
  });

  it('lets the last of two accepted replies win', async () => {
    // Holds the resolve function of each waiting request, which lets the test answer them in an
    // order of its own.
    const answers: ((body: unknown) => void)[] = [];
    installFakeServer({
      [DEMAND_PATH]: () => new Promise((resolve) => answers.push(resolve)),
    });
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    // The first request is still open here; a second press is not held back and sends another one.
    await pressButton('下一步');
    expect(answers).toHaveLength(2);
    // The second request is answered first with 51 and the first one afterwards with 50. The store
    // ends at 50: what counts is the order in which replies arrive, not the order of sending.
    answers[1]({ success: true, result: { id: 51 } });
    await settle();
    answers[0]({ success: true, result: { id: 50 } });
    await settle();
    expect(formSlice().submitId).toBe(50);
    // Both replies were accepted, yet the company page may be open only once.
    expect(screen.getAllByText('根据企业实际情况填写')).toHaveLength(1);
  });
  it('keeps the id of a reply that arrives after the page was closed, and opens nothing', async () => {
    // The empty function only satisfies the compiler until the handler puts the real resolve
    // function in its place, so answer may be called only after the press has sent the request.
    let answer: (body: unknown) => void = () => undefined;
    installFakeServer({ [DEMAND_PATH]: () => new Promise((resolve) => (answer = resolve)) });
    await openBasicInfo();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    await pressBack();
    answer({ success: true, result: { id: 60 } });
    await settle();
    // Storing the id does not depend on the page being open, while moving on to the company page
    // does.
    expect(formSlice().submitId).toBe(60);
    expect(screen.queryByText('根据企业实际情况填写')).toBeNull();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
  });
});

describe('without a secure random source', () => {
  // The source can fail loudly or quietly. The second stub returns normally but leaves the buffer
  // as it was, so a try/catch alone would not notice it.
  it.each([
    [
      'a source that throws',
      () => {
        throw new Error('unavailable');
      },
    ],
    ['a stub that fills nothing', () => undefined],
  ])('%s: sends and stores nothing, and says it failed', async (_case, source) => {
    randomSource.mockImplementation(source);
    const server = installFakeServer();
    await openBasicInfo();
    const before = formSlice();
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    expect(shownToasts).toEqual(['系统异常!']);
    expect(server.to(DEMAND_PATH)).toHaveLength(0);
    // Unlike after a failed reply, not even the phone is stored: without a cipher text the page
    // stops before it touches the store.
    expect(formSlice()).toBe(before);
  });
});

describe('the page keeps its values', () => {
  it('shows what was entered after the company page and back, and a new opening starts empty', async () => {
    demandServer();
    await openBasicInfo();
    await type('需求金额', '80');
    await choose('资金用途', '采购进货');
    await type('联系人手机号', PHONE);
    await pressButton('下一步');
    await pressBack();
    // The first page stays mounted under the company page, so its entries are still there on
    // return.
    expect(screen.getByLabelText('需求金额').props.value).toBe('80');
    expect(screen.getByLabelText('联系人手机号').props.value).toBe(PHONE);
    expect(shownChoice('资金用途')).toBe('采购进货');

    // This step back closes the form itself, and its values go with it; the next opening starts
    // from empty fields.
    await pressBack();
    await pressButton('一键申请');
    expect(screen.getByLabelText('需求金额').props.value).toBe('');
    expect(shownChoice('资金用途')).toBe('请选择...');
  });
});
