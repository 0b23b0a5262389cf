/*
 * Feeds extremely deep HTML, and then a picture that throws, to the two detail screens through the
 * whole app with a fake server. Each opener installs the replies, walks from the start screen to
 * the detail and returns the header name to expect there. The tests then look for the text, and
 * leave the detail to show that the app still responds.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../../test/fakeServer';
import { renderApp, settle } from '../../../../test/renderApp';
import * as links from '../../../lib/links';

/** A first paragraph, then `depth` levels of the given elements around the deepest text. */
function nested(open: string, close: string, depth: number): string {
  // For example, `nested('<div>', '</div>', 2)` gives the first paragraph and then
  // `<div><div>最深处的文字</div></div>`. When a level has two tags, `close` must list them in reverse
  // order, as `</li></ul>` does.
  return `<p>正文开头</p>${open.repeat(depth)}最深处的文字${close.repeat(depth)}`;
}

/**
 * A list level is two elements, so 800 levels of `<ul><li>` nest 1,600 elements.
 */
const NESTINGS = [
  ['<ul><li> 200 deep', nested('<ul><li>', '</li></ul>', 200)],
  ['<ul><li> 800 deep', nested('<ul><li>', '</li></ul>', 800)],
  ['<div> 2,000 deep', nested('<div>', '</div>', 2000)],
  ['<span> 2,000 deep', nested('<span>', '</span>', 2000)],
  ['<blockquote> 2,000 deep', nested('<blockquote>', '</blockquote>', 2000)],
];

async function openPolicyDetail(content: string) {
  installFakeServer({
    '/getPolicyAndNewsBrief': () => [{ id: 1, title: '深层政策', article_type: 1 }],
    '/getMatchPolicyListDetail': () => ({
      FILE_NAME: '政策标题',
      CREATE_TIME: '2020',
      CONTENT: content,
    }),
  });
  await renderApp();
  await settle();
  await fireEvent.press(screen.getByText('深层政策'));
  await settle();
  return '政策详情';
}

async function openActivityDetail(content: string) {
  // A request with any other status gets an empty list, so the activity is offered for the empty
  // status alone.
  installFakeServer({
    '/getTrainingList': (request) =>
      request.fields.status === '' ? [{ id: 1, title: '深层活动', content }] : [],
  });
  await renderApp();
  await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
  await settle();
  await fireEvent.press(screen.getByText('深层活动'));
  await settle();
  return '金融活动';
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records the calls, so a test can assert that nothing was reported
  // while drawing.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe.each([
  ['the policy detail', openPolicyDetail],
  ['the activity detail', openActivityDetail],
])('%s with deeply nested content', (_screen, open) => {
  it.each(NESTINGS)('%s: draws all its text, throws nothing, and back works', async (_n, html) => {
    const header = await open(html);
    expect(screen.getByRole('header', { name: header })).toBeTruthy();
    // The text fills in a few tasks after the page: read in slices after the card is drawn.
    expect(await screen.findByText('正文开头', {}, { timeout: 10_000 })).toBeTruthy();
    // The deepest text proves that no level was cut off; the first paragraph alone would also
    // appear if the rest were lost.
    expect(await screen.findByText('最深处的文字', {}, { timeout: 10_000 })).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByRole('header', { name: header })).toBeNull();
    expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy();
  });
});

describe('content that fails to draw', () => {
  it('leaves the rich text empty; the rest of the detail and the app go on', async () => {
    installFakeServer({
      '/getTrainingList': (request) =>
        request.fields.status === ''
          ? [
              {
                id: 1,
                title: '坏活动',
                content: '<p>不会显示</p><img src="https://example.com/a.png">',
              },
            ]
          : [],
    });
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await settle();
    // Installed after the list is drawn and before the detail opens, so the failure hits the
    // detail's own drawing of the `<img>`.
    jest.spyOn(links, 'pictureSource').mockImplementation(() => {
      throw new Error('broken picture');
    });
    await fireEvent.press(screen.getByText('坏活动'));
    await settle();
    expect(screen.getByRole('header', { name: '金融活动' })).toBeTruthy();
    expect(screen.getByText('活动信息')).toBeTruthy();
    // The paragraph before the picture is gone too: the failure empties the rich text as a whole,
    // not just the broken element.
    expect(screen.queryByText('不会显示')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
  });
});
