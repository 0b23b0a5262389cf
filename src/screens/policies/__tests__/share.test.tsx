/*
 * Checks what reaches the system share sheet from a policy detail and from an activity detail.
 * Share.share is replaced by a spy, so no sheet opens and the content handed over can be compared
 * as a whole. The tests get to the share button as a user does, by pressing through screens that a
 * fake server fills.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { installFakeServer } from '../../../../test/fakeServer';
import { renderApp, settle } from '../../../../test/renderApp';

const BRIEF = '/getPolicyAndNewsBrief';
const DETAIL = '/getMatchPolicyListDetail';
const LIST = '/getTrainingList';

beforeEach(() => AsyncStorage.clear());

/**
 * Kept outside the tests so that the spy is restored even when an expectation fails. It is
 * undefined until a test calls shareSheet, hence the optional call.
 */
let sheet: jest.SpyInstance | undefined;
afterEach(() => sheet?.mockRestore());

function shareSheet() {
  sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  return sheet;
}

describe('sharing a policy', () => {
  it('hands its title and quillet:// address to the system share sheet', async () => {
    const share = shareSheet();
    installFakeServer({
      [BRIEF]: () => [{ id: 12, title: '小微企业贴息', operatetime: 1600000000 }],
      [DETAIL]: () => ({
        FILE_NAME: '小微企业贴息政策',
        CONTENT: '<p>正文<a href="x">链接</a></p>',
      }),
    });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByText('小微企业贴息'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '分享' }));

    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0]!;
    // The title is the detail's FILE_NAME, not the shorter brief title that was pressed, and the
    // address ends in the item's id, 12. Nothing of CONTENT goes along.
    expect(content).toEqual({
      title: '小微企业贴息政策',
      message: '小微企业贴息政策\nquillet://policies/12',
    });
  });

  it('offers nothing to share before the detail has answered', async () => {
    installFakeServer({
      [BRIEF]: () => [{ id: 12, title: '小微企业贴息', operatetime: 1600000000 }],
      // This promise never settles, so the detail stays in its waiting state however long settle
      // takes.
      [DETAIL]: () => new Promise(() => {}),
    });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByText('小微企业贴息'));
    await settle();
    // The header shows that the detail really is open; otherwise a missing button would prove
    // nothing.
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });
});

describe('sharing an activity', () => {
  it('hands over its title and times, never its text', async () => {
    const share = shareSheet();
    installFakeServer({
      // The activity is in the list asked for with an empty status and in no other, so its title
      // is not repeated by several lists.
      [LIST]: (request) =>
        request.fields.status === ''
          ? [
              {
                id: 3,
                title: '融资对接会',
                startTime: '2020-05-01 09:00:00',
                endTime: '2020-05-03 17:00:00',
                status: '报名中',
                content: '<p>现场签约<img src="https://t.example/p.png"></p>',
              },
            ]
          : [],
    });
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await settle();
    await fireEvent.press(screen.getByText('融资对接会'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '分享' }));

    // An exact comparison, so the status, the text and its picture address must all be absent. The
    // message is the title, then both times as received, each on its own line.
    expect(share.mock.calls[0]![0]).toEqual({
      title: '融资对接会',
      message: '融资对接会\n开始时间：2020-05-01 09:00:00\n结束时间：2020-05-03 17:00:00',
    });
  });
});
