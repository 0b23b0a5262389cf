/**
 * The rich text as the web build draws it (react-dom): its headings keep their order below the
 * page's own, and its lists and tables stay lists and tables for a screen reader.
 */
import { act } from 'react';

import { domPage } from '../../../test/domPage';
import { RichText } from '../RichText';

const dom = domPage();

/** Draws the rich text into the test's page; returns the page. */
async function draw(html: string, headingLevel?: number) {
  await act(async () =>
    dom.root.render(<RichText html={html} contentWidth={320} headingLevel={headingLevel} />),
  );
  return dom.page;
}

/** Each heading as "h<level> text", in document order. */
const headings = (page: HTMLElement) =>
  [...page.querySelectorAll('h1, h2, h3, h4, h5, h6')].map(
    (node) => `${node.tagName.toLowerCase()} ${node.textContent}`,
  );

const FROM_H1 = '<h1>一</h1><h2>二</h2><h3>三</h3><h6>六</h6>';

describe('rich text semantics on the web', () => {
  it.each([
    ['under the item title (level 2)', FROM_H1, 2, ['h3 一', 'h4 二', 'h5 三', 'h6 六']],
    ['on its own', FROM_H1, undefined, ['h2 一', 'h3 二', 'h4 三', 'h6 六']],
    // A text whose top heading is an <h3> skips no level below the title.
    [
      'starting at h3, under level 2',
      '<h3>三</h3><p>文</p><h4>四</h4><h3>又三</h3>',
      2,
      ['h3 三', 'h4 四', 'h3 又三'],
    ],
  ])('headings stand below the page’s: %s', async (_case, html, level, expected) => {
    const page = await draw(html, level);
    expect(headings(page)).toEqual(expected);
  });

  it('lists are lists of items, their markers left to the eye', async () => {
    const page = await draw(
      '<ul><li>甲</li><li>乙</li></ul><ol start="3"><li>丙</li><li>丁</li></ol>',
    );
    const lists = [...page.querySelectorAll('ul, [role="list"]')];
    expect(lists).toHaveLength(2);
    for (const list of lists) {
      // A list owns its items directly, nothing in between.
      const items = [...list.children];
      expect(items.map((item) => item.tagName)).toEqual(['LI', 'LI']);
    }
    const said = lists.map((list) =>
      [...list.children].map((item) => {
        const marker = item.querySelector('[aria-hidden="true"]')?.textContent;
        return `${marker}|${(item.textContent ?? '').replace(marker ?? '', '')}`;
      }),
    );
    expect(said).toEqual([
      ['•|甲', '•|乙'],
      ['3.|丙', '4.|丁'],
    ]);
  });

  it('tables keep their rows, header cells and cells', async () => {
    const page = await draw(
      '<table><thead><tr><th>项目</th><th>额度</th></tr></thead>' +
        '<tbody><tr><td>贷款</td><td>500万</td></tr></tbody></table>',
    );
    const table = page.querySelector('[role="table"]');
    expect(table).not.toBeNull();
    const rows = [...table!.querySelectorAll('[role="row"]')];
    expect(
      rows.map((row) =>
        [...row.querySelectorAll('[role="columnheader"], [role="cell"]')].map(
          (cell) => `${cell.getAttribute('role')}:${cell.textContent}`,
        ),
      ),
    ).toEqual([
      ['columnheader:项目', 'columnheader:额度'],
      ['cell:贷款', 'cell:500万'],
    ]);
    expect(table!.querySelectorAll('[role="rowgroup"]')).toHaveLength(2);
  });
});
