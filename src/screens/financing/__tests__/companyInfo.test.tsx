/*
 * Tests the second page of the financing form, which is reached by sending the first page to a
 * fake server. The tests enter values and tick tiles, press "提交" and compare the request with what
 * was entered, above all the order of the ticked options. The id, phone and cipher text come from
 * page one through the store, so several checks tie the two pages' requests together. Ticks belong
 * to one opening of the page and must not reach the option tables in the store.
 */
import { screen, within } from '@testing-library/react-native';

import { networkDown, rawReply } from '../../../../test/fakeServer';
import { hostElements } from '../../../../test/hostTree';
import {
  PHONE,
  choose,
  decrypt,
  formSlice,
  pressButton,
  pressBack,
  serveAndOpenCompanyInfo,
  setUpAppTests,
  shownChoice,
  tick,
  type,
  valuesOf,
} from '../../../../test/kit';
import { shownToasts } from '../../../../test/renderApp';
import { Images } from '../../../images';

setUpAppTests();

/**
 * Read once when the module loads. A label's index here is also the value expected in the request:
 * WAYS[3] is sent as '3'.
 */
const WAYS = formSlice().financingWayArr.map((option) => option.text);
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The comparison with true makes a missing accessibility state count as unticked.
 */
const isTicked = (name: string) => checkbox(name).props.accessibilityState?.checked === true;
/**
 * The check image has no name or role to query by, so the tile's host elements are searched for
 * its source.
 */
const hasCheckImage = (name: string) =>
  hostElements(checkbox(name), (node) => node.props.source === Images['form/checkedIcon']).length >
  0;

describe('sending the second page', () => {
  it('with nothing entered sends id, phone and cipher from page one, empty values and no lists', async () => {
    const server = await serveAndOpenCompanyInfo();
    await pressButton('提交');

    const [request] = server.page2();
    // Each encryption gives a different text, so equality with the stored one proves that page two
    // reuses page one's cipher text instead of making a new one.
    const cipherText = formSlice().checkContactsPhone;
    expect(request.pairs).toEqual([
      ['id', '42'],
      ['flag', '2'],
      ['contactsPhone', PHONE],
      ['checkContactsPhone', cipherText],
      ['companyCode', ''],
      ['income', ''],
      ['isloan', ''],
      ['nolimit', '1'],
    ]);
    expect(decrypt(request.fields.checkContactsPhone)).toBe(PHONE);
    // The empty lists keep their places: the separators around them stand together.
    expect(request.body.endsWith('&income=&isloan=&&&nolimit=1')).toBe(true);
    expect(screen.getByText('申请提交成功')).toBeTruthy();
  });

  it('sends income and loan as chosen; the placeholder empties the loan choice', async () => {
    // The refusal keeps the page open, which allows two sends from the same form.
    const server = await serveAndOpenCompanyInfo(() => ({ success: false, message: '请稍后再试' }));
    await type('上一年银行收入', '1200.5');
    await choose('是否已有银行贷款', '否');
    expect(shownChoice('是否已有银行贷款')).toBe('否');
    await pressButton('提交');
    await choose('是否已有银行贷款', '请选择...');
    await pressButton('提交');

    const [first, second] = server.page2();
    expect([first.fields.income, first.fields.isloan]).toEqual(['1200.5', '否']);
    expect([second.fields.income, second.fields.isloan]).toEqual(['1200.5', '']);
  });
});

describe('the tiles', () => {
  // In the second case the list grows to 1, 2, shrinks to 2 when A is unticked and ends as 2, 1,
  // since an option ticked again goes to the end. Table order would give 1, 2.
  it.each([
    ['the fourth, then the first', [WAYS[3], WAYS[0]], ['3', '0']],
    ['A, B, untick A, tick A again', [WAYS[1], WAYS[2], WAYS[1], WAYS[1]], ['2', '1']],
    ['one ticked and unticked', [WAYS[5], WAYS[5]], []],
    ['all eight backwards', [...WAYS].reverse(), ['7', '6', '5', '4', '3', '2', '1', '0']],
  ])('financing ways, %s, go out in tick order', async (_case, presses, sent) => {
    const server = await serveAndOpenCompanyInfo();
    for (const label of presses) await tick(label);
    await pressButton('提交');
    expect(valuesOf(server.page2()[0], 'financing')).toEqual(sent);
    expect(valuesOf(server.page2()[0], 'identity')).toEqual([]);
  });

  // The second press on 电商 unticks it, which leaves 8 and then 0, the value of 政府供应商. WAYS[7] is
  // ticked in between and must not slip into the identities.
  it('identities are kept in tick order too, apart from the financing ways', async () => {
    const server = await serveAndOpenCompanyInfo();
    await tick('银行代发工资或者结算商户');
    await tick(WAYS[7]);
    await tick('电商');
    await tick('政府供应商');
    await tick('电商');
    await pressButton('提交');
    const [request] = server.page2();
    expect(valuesOf(request, 'financing')).toEqual(['7']);
    expect(valuesOf(request, 'identity')).toEqual(['8', '0']);
    // Each ticked option repeats its key, and the financing ways stand before the identities
    // whatever order the two groups were ticked in.
    expect(request.body).toContain('&financing=7&identity=8&identity=0&nolimit=1');
  });

  it('shows the tick and the check image only on ticked tiles', async () => {
    await serveAndOpenCompanyInfo();
    await tick(WAYS[2]);
    await tick(WAYS[4]);
    // The second press takes the tick away again, so WAYS[4] has to look like a tile that was
    // never pressed.
    await tick(WAYS[4]);
    expect([isTicked(WAYS[2]), hasCheckImage(WAYS[2])]).toEqual([true, true]);
    expect([isTicked(WAYS[4]), hasCheckImage(WAYS[4])]).toEqual([false, false]);
    expect([isTicked(WAYS[0]), hasCheckImage(WAYS[0])]).toEqual([false, false]);
  });

  it.each([
    ['电商', ['电商']],
    ['政府供应商', ['政府', '供应商']],
    ['银行代发工资或者结算商户', ['银行代发', '工资或者结算', '商户']],
  ])('the identity %s shows its label lines %j', async (name, lines) => {
    await serveAndOpenCompanyInfo();
    // The tile is found by its lines joined without a break, while on screen each line is a text
    // of its own.
    expect(
      within(checkbox(name))
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(lines);
  });

  // The page ticks its own copies of the options. A tick written into the shared tables would
  // still be there at the next opening.
  it('leaves the store tables unticked', async () => {
    await serveAndOpenCompanyInfo();
    await tick(WAYS[0]);
    await tick('电商');
    const { financingWayArr, identityArr } = formSlice();
    expect([...financingWayArr, ...identityArr].every((option) => !option.checked)).toBe(true);
  });
});

describe('the reply', () => {
  // This page's general message ends in the full-width "！", whereas the first page's ends in an
  // ASCII "!", so the two texts are not interchangeable.
  it.each([
    ['a refusal', { success: false, message: '需求编号不存在' }, '需求编号不存在'],
    ['a refusal without a message', { success: false }, '系统异常！'],
    ['status 500', rawReply(500), '系统异常！'],
    ['no connection', networkDown, '系统异常！'],
  ])('%s: shows its message and keeps every value and tick', async (_case, reply, message) => {
    // networkDown is already a handler, while the other entries are plain replies that need a
    // function around them.
    const server = await serveAndOpenCompanyInfo(typeof reply === 'function' ? reply : () => reply);
    await type('上一年银行收入', '90');
    await tick(WAYS[1]);
    await pressButton('提交');
    expect(shownToasts).toEqual([message]);
    expect(screen.queryByText('申请提交成功')).toBeNull();
    expect(screen.getByLabelText('上一年银行收入').props.value).toBe('90');
    expect(isTicked(WAYS[1])).toBe(true);
    // Sending again without touching the form shows that the kept tick is still part of the data,
    // not just of the picture.
    await pressButton('提交');
    expect(valuesOf(server.page2()[1], 'financing')).toEqual(['1']);
  });
});

describe('a new opening', () => {
  it('after page one is sent again starts unticked and sends the new id', async () => {
    const server = await serveAndOpenCompanyInfo();
    await type('上一年银行收入', '70');
    await tick(WAYS[6]);
    await tick('POS收单客户');
    await pressBack();
    // Page one goes out a second time, and the server answers with the next id, 43 after 42.
    await pressButton('下一步');

    expect(formSlice().submitId).toBe(43);
    expect(screen.getByLabelText('上一年银行收入').props.value).toBe('');
    expect(
      screen.getAllByRole('checkbox').some((tile) => tile.props.accessibilityState?.checked),
    ).toBe(false);
    await pressButton('提交');
    const [request] = server.page2();
    expect(request.fields.id).toBe('43');
    // The cipher text has to be the one from the second sending of page one; the first one belongs
    // to the earlier id.
    expect(request.fields.checkContactsPhone).toBe(server.page1()[1].fields.checkContactsPhone);
    expect(valuesOf(request, 'financing')).toEqual([]);
  });
});
