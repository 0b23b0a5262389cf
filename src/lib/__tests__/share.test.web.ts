/*
 * Runs `shareContent` through its outcomes in a browser: a sheet that succeeds, a sheet that is
 * closed, a clipboard that copies and one that refuses. The toast host records messages in
 * `toasts`, so silence can be checked as well as speech.
 */
import * as Clipboard from 'expo-clipboard';

import { registerToastHost } from '../../services/toast';
import { shareContent } from '../share';
import { activityShare, policyShare } from '../shareTexts';

const toasts: string[] = [];
beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the host and the assertions.
  toasts.length = 0;
  registerToastHost({ show: (message) => toasts.push(message) });
});
afterEach(() => {
  registerToastHost(null);
  jest.restoreAllMocks();
  // `restoreAllMocks` does not undo `Object.assign`; a leftover `share` would keep later tests
  // from reaching the clipboard branch.
  delete (navigator as { share?: unknown }).share;
});

describe('sharing on the web', () => {
  it('uses the browser share sheet, the web address as its link when the build names the site', async () => {
    const share = jest.fn(() => Promise.resolve());
    Object.assign(navigator, { share });
    await shareContent(policyShare('贴息政策', 12, 'https://quillet.brenvik.cn'));
    // The first link becomes `url` and the remaining one joins the text, so the web address is not
    // repeated there.
    expect(share).toHaveBeenCalledWith({
      title: '贴息政策',
      text: '贴息政策\nquillet://policies/12',
      url: 'https://quillet.brenvik.cn/policies/12',
    });
    expect(toasts).toEqual([]);
  });

  it('a sheet the user closes shares nothing and says nothing', async () => {
    Object.assign(navigator, {
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await expect(shareContent(activityShare('对接会', '2020-05-01', ''))).resolves.toBeUndefined();
    expect(copy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('without a share sheet, copies text and links and says "已复制链接"', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // Without a site address the app link is the only link.
    await shareContent(policyShare('贴息政策', 12, undefined));
    expect(copy).toHaveBeenCalledWith('贴息政策\nquillet://policies/12');
    expect(toasts).toEqual(['已复制链接']);
  });

  it('claims nothing when the clipboard refuses', async () => {
    // The rejection skips the toast, which comes after the awaited copy.
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    await shareContent(policyShare('贴息政策', 12, undefined));
    expect(toasts).toEqual([]);
  });
});
