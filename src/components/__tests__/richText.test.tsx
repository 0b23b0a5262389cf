/*
 * Draws server HTML through RichText and checks which texts and pictures reach the screen and
 * which address a tap hands to Linking.openURL, mocked so that no link leaves the test. One shared
 * document serves the script, link and picture tests; the later tests build HTML of their own for
 * deep nesting, unknown or unclosed tags and great length. Where the screen can't show the answer,
 * as with the depth of the tree or the cut flag, richBlocksOf is called directly.
 */
import { Element, type Node } from '@native-html/render';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { drawnTexts } from '../../../test/hostTree';
import { UNCLOSED_HTML } from '../../../test/unclosedHtml';
import { richBlocksOf } from '../richDocument';
import { RichText } from '../RichText';

/** The rich text draws at most 40 levels of elements (docs/architecture.md). */
const LEVELS = 40;

/**
 * Each link and picture has a label of its own, so a test can find it by that alone. The second
 * script link puts a space before its scheme and mixes the case; URL parsing ignores both, so a
 * plain check for a lowercase prefix would miss it.
 */
const HOSTILE = `
  <h2>通知正文</h2>
  <script>globalThis.ranScript = true;</script>
  <p onclick="globalThis.ranClick = true">第一段</p>
  <p><a href="javascript:globalThis.ranLink = true">脚本链接</a></p>
  <p><a href=" JaVaScRiPt:globalThis.ranLink = true">伪装链接</a></p>
  <p><a href="intent://pay#Intent;scheme=alipay;end">意图链接</a></p>
  <p><a href="data:text/html,hi">数据链接</a></p>
  <p><a href="quillet://login">应用链接</a></p>
  <p><a href="https://example.com/notice">网页链接</a></p>
  <p><a href="tel:400-820-6688">电话链接</a></p>
  <img alt="业务图表" src="http://example.com/chart.png" width="640" height="320" style="max-width:100%">
  <img alt="内联图" src="data:image/png;base64,AAAA">
  <img alt="本地图" src="file:///sdcard/a.png" onerror="globalThis.ranError = true">
  <iframe src="https://example.com/frame">框架内容</iframe>
  <form action="https://example.com"><input value="输入框"><button>提交按钮</button></form>
  <style>p { color: red }</style>
`;

describe('RichText', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Resolves to true as a successful open would, so a tap on an allowed link completes normally.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterEach(() => open.mockRestore());

  it('draws the text of server HTML; nothing in it runs, embeds or submits', async () => {
    await render(<RichText html={HOSTILE} contentWidth={320} />);
    expect(screen.getByText('通知正文')).toBeTruthy();
    expect(screen.getByText('第一段')).toBeTruthy();
    // Gives the paragraph's onclick attribute its chance to run; ranClick must still be undefined
    // below.
    await fireEvent.press(screen.getByText('第一段'));
    for (const hidden of [
      'globalThis.ranScript = true;',
      '框架内容',
      '提交按钮',
      'p { color: red }',
    ]) {
      // Matches part of a text too, so these words would be found even when merged into a longer
      // run.
      expect(screen.queryByText(hidden, { exact: false })).toBeNull();
    }
    // The script, the onclick and the onerror in the markup would each set one of these globals.
    const ran = globalThis as { ranScript?: boolean; ranClick?: boolean; ranError?: boolean };
    expect([ran.ranScript, ran.ranClick, ran.ranError]).toEqual([undefined, undefined, undefined]);
  });

  it.each(['脚本链接', '伪装链接', '意图链接', '数据链接', '应用链接'])(
    'a tap on %s opens nothing',
    async (label) => {
      await render(<RichText html={HOSTILE} contentWidth={320} />);
      await fireEvent.press(screen.getByText(label));
      expect(open).not.toHaveBeenCalled();
      expect((globalThis as { ranLink?: boolean }).ranLink).toBeUndefined();
    },
  );

  // The phone link is written tel:400-820-6688 in the markup; its hyphens are gone by the time
  // openURL gets it.
  it.each([
    ['网页链接', 'https://example.com/notice'],
    ['电话链接', 'tel:4008206688'],
  ])('a tap on %s opens %s', async (label, address) => {
    await render(<RichText html={HOSTILE} contentWidth={320} />);
    await fireEvent.press(screen.getByText(label));
    expect(open).toHaveBeenCalledWith(address);
  });

  it('loads the http picture, without headers and within the width; drops the others', async () => {
    await render(<RichText html={HOSTILE} contentWidth={320} />);
    const chart = within(screen.getByLabelText('业务图表')).getByTestId('image-success');
    // Equality on the whole source object: a headers entry beside the uri would fail it.
    expect(chart.props.source).toEqual({ uri: 'http://example.com/chart.png' });
    // The markup says 640 by 320. Fitted to a contentWidth of 320 the picture is halved, and the
    // height becomes 160 to keep the 2:1 shape.
    expect(StyleSheet.flatten(chart.props.style)).toEqual(
      expect.objectContaining({ width: 320, height: 160 }),
    );
    expect(screen.queryByLabelText('内联图')).toBeNull();
    expect(screen.queryByLabelText('本地图')).toBeNull();
  });

  // Server data may not be a string at all. Such values, and a string of blanks, must leave no
  // element behind, not even an empty box.
  it.each([undefined, null, 42, { html: '<p>x</p>' }, '   '])('%p draws nothing', async (html) => {
    await render(<RichText html={html} contentWidth={320} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('RichText with deep nesting', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  // The inner element stands one level below the wrappers. With LEVELS - 1 of them the near link
  // is at level 40, the last one kept; with LEVELS + 10 the far link would be at level 51.
  const around = (depth: number, inner: string) =>
    '<blockquote>'.repeat(depth) + inner + '</blockquote>'.repeat(depth);

  it('keeps the formatting up to the limit and draws deeper content as its text', async () => {
    const html =
      around(LEVELS - 1, '<a href="https://example.com/near">近处链接</a>') +
      around(LEVELS + 10, '<a href="https://example.com/far">远处链接</a><p>远处段落</p>');
    await render(<RichText html={html} contentWidth={320} />);
    await fireEvent.press(screen.getByText('近处链接'));
    expect(open).toHaveBeenCalledWith('https://example.com/near');
    // Forgets the near link's call, so that the last check counts the far tap alone.
    open.mockClear();
    // Beyond the limit the link is plain text: its words are there, the tap opens nothing.
    const far = screen.getByText('远处链接远处段落');
    await fireEvent.press(far);
    expect(open).not.toHaveBeenCalled();
  });

  it('cuts a document 100,000 elements deep without recursion, keeping its text', () => {
    const html = '<ul><li>'.repeat(50_000) + '最深处' + '</li></ul>'.repeat(50_000);
    const { blocks } = richBlocksOf(html);
    // The whole nest hangs from one top element, so it makes a single block and the walk below can
    // start at its first node.
    expect(blocks).toHaveLength(1);
    // The elements from the top one down to the one that holds the text.
    let depth = 1;
    let node: Node = blocks[0].nodes[0];
    // Follows first children in a loop until one is not an element. Of the 100,000 elements in the
    // markup, 40 should remain on this path.
    while (node instanceof Element && node.children[0] instanceof Element) {
      node = node.children[0];
      depth += 1;
    }
    expect(depth).toBe(LEVELS);
    // The text moves up to the 40th element, and its parent link must point there too, so the tree
    // reads the same in both directions.
    expect((node as Element).children).toEqual([
      expect.objectContaining({ data: '最深处', parent: node }),
    ]);
  });
});

/** Every text drawn, whitespace aside, in order. */
const drawnText = (): string => drawnTexts().join('').replace(/\s+/g, '');

describe('RichText and elements that are not drawn', () => {
  it('draws the text of elements the renderer has no model for', async () => {
    await render(
      <RichText html="<p>前<font color=red>中</font><o:p>后</o:p></p>" contentWidth={320} />,
    );
    // The pieces may be drawn as separate texts, so they are compared joined together.
    expect(drawnText()).toBe('前中后');
  });

  // The name comes first because %s in the title prints the first column. The kept text has to be
  // written without whitespace, since drawnText strips it from what was drawn.
  it.each(UNCLOSED_HTML.map((entry) => [entry.name, entry]))(
    '%s: draws the text a browser keeps',
    async (_name, { html, kept }) => {
      await render(<RichText html={html} contentWidth={320} />);
      expect(drawnText()).toBe(kept);
    },
  );
});

describe('RichText of a very long document', () => {
  it('draws the text before the cut and says where the rest was cut', async () => {
    const opening = '<p>开头第一段</p>';
    const filler = `<p>${'政策正文'.repeat(200)}</p>`;
    let html = opening;
    // Each filler is 807 characters. The loop ends at 1,200,000 or just above, so the closing
    // paragraph lies beyond that point.
    while (html.length < 1_200_000) html += filler;
    html += '<p>末尾不会显示</p>';
    await render(<RichText html={html} contentWidth={320} />);
    expect(await screen.findByText('开头第一段', {}, { timeout: 20_000 })).toBeTruthy();
    expect(await screen.findByText('内容过长，已截断', {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.queryByText('末尾不会显示')).toBeNull();
  });

  it('draws a document just within the limit whole, without the notice', async () => {
    const filler = `<p>${'政策正文'.repeat(200)}</p>`;
    let html = '<p>开头第一段</p>';
    // Stops before a filler would reach 990,000, so the closing paragraph of 11 characters still
    // leaves the document under 990,011.
    while (html.length + filler.length < 990_000) html += filler;
    // The flag and the last block are read directly, because later slices may still be undrawn
    // when the screen is checked.
    const { blocks, cut } = richBlocksOf(`${html}<p>最后一段</p>`);
    expect(cut).toBe(false);
    expect(blocks.at(-1)?.nodes).toEqual([expect.objectContaining({ name: 'p' })]);
    await render(<RichText html={`${html}<p>最后一段</p>`} contentWidth={320} />);
    await screen.findByText('开头第一段', {}, { timeout: 20_000 });
    expect(screen.queryByText('内容过长，已截断')).toBeNull();
    // The reader goes on in slices after the first screen; it stops with the view.
    screen.unmount();
  });
});
