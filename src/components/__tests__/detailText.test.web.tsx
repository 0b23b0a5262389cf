/**
 * A detail page's body on the web: the card and the text come in tasks of their own, each after
 * the frame that painted what came before, so opening the page is never one long task.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domPage } from '../../../test/domPage';
import { holdFrames, nextTasks, paint } from '../../../test/heldFrames';
import { DetailText } from '../DetailText';

holdFrames();

const dom = domPage();

it('draws nothing at first, then the card, then the text, each after a painted frame', async () => {
  const { page, root } = dom;
  await act(async () =>
    root.render(
      <DetailText
        html="<p>正文第一段</p>"
        contentWidth={320}
        header={<Text>卡片标题</Text>}
        footer={<Text>卡片结尾</Text>}
      />,
    ),
  );
  // Tasks without a painted frame in between change nothing.
  await act(nextTasks);
  expect(page.textContent).toBe('');

  await paint();
  expect(page.textContent).toContain('卡片标题');
  expect(page.textContent).toContain('卡片结尾');
  expect(page.textContent).not.toContain('正文第一段');
  const card = page.querySelector('[data-testid="richText"]');

  await paint();
  expect(page.textContent).toContain('正文第一段');
  // The card drawn before is the one that takes the text: nothing is drawn anew.
  expect(page.querySelector('[data-testid="richText"]')).toBe(card);
});
