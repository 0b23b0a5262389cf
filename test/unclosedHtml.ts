/**
 * Markup with raw-text and foreign elements, closed and unclosed, and the text a browser keeps of
 * it once the elements the rich text leaves out are removed (whitespace aside). `kept` was read
 * from Chromium (`div.innerHTML = html`); e2e/unclosedHtml.test.ts checks it there again and
 * against what the web build draws, and the unit test against what the rich text draws.
 */
export const UNCLOSED_HTML: readonly { name: string; html: string; kept: string }[] = [
  {
    name: 'math broken out of by <p>',
    html: '<p>前文</p><math><mi>x</mi>数学<p>后文</p>',
    kept: '前文后文',
  },
  {
    name: 'svg broken out of by <p>',
    html: '<p>前文</p><svg><text>矢量<p>后文</p>',
    kept: '前文后文',
  },
  {
    name: 'svg broken out of by <font color>',
    html: '<p>前文</p><svg>矢量<font color="red">后文</font>',
    kept: '前文后文',
  },
  {
    name: 'svg that keeps a plain <font>',
    html: '<p>前文</p><svg><font>矢量</font>后文',
    kept: '前文',
  },
  {
    name: 'svg ended by the </div> around it',
    html: '<div>前文<svg>矢量</div>后文',
    kept: '前文后文',
  },
  {
    name: 'svg with HTML inside foreignObject',
    html: '<p>前文</p><svg><foreignObject><p>内文</p></foreignObject></svg><p>后文</p>',
    kept: '前文后文',
  },
  {
    name: 'closed svg and math',
    html: '<svg>矢量</svg>中文<math>数学</math>后文',
    kept: '中文后文',
  },
  {
    name: 'select with a paragraph in it',
    html: '<p>前文</p><select><option>选项<p>后文</p>',
    kept: '前文',
  },
  { name: 'select ended by <input>', html: '<p>前文</p><select>选项<input>后文', kept: '前文后文' },
  { name: 'select ended by </p>', html: '<p>前文<select>选项</p>后文', kept: '前文' },
  {
    name: 'select in a table cell',
    html: '<table><tr><td>前文<select>选项</td><td>后文</td></tr></table>',
    kept: '前文后文',
  },
  { name: 'unclosed textarea', html: '<p>前文</p><textarea>文本<p>后文</p>', kept: '前文' },
  {
    name: 'closed textarea',
    html: '<p>前文</p><textarea>文本</textarea><p>后文</p>',
    kept: '前文后文',
  },
  { name: 'unclosed title', html: '<p>前文</p><title>标题<p>后文</p>', kept: '前文' },
  { name: 'unclosed style', html: '<p>前文</p><style>p{}<p>后文</p>', kept: '前文' },
  { name: 'unclosed script', html: '<p>前文</p><script>x()<p>后文</p>', kept: '前文' },
  {
    name: 'script closed by </script >',
    html: '<p>前文</p><script>x()</script ><p>后文</p>',
    kept: '前文后文',
  },
  { name: 'unclosed noscript', html: '<p>前文</p><noscript>无脚本<p>后文</p>', kept: '前文' },
  { name: 'unclosed template', html: '<p>前文</p><template>模板<p>后文</p>', kept: '前文' },
  { name: 'unclosed iframe', html: '<p>前文</p><iframe>框架<p>后文</p>', kept: '前文' },
  { name: 'unclosed object', html: '<p>前文</p><object>对象<p>后文</p>', kept: '前文' },
  {
    name: 'object closed after text',
    html: '<p>前文</p><object>对象</object>后文',
    kept: '前文后文',
  },
];

/** The elements that are not drawn, with everything in them. */
export const NOT_DRAWN = [
  'math',
  'svg',
  'select',
  'textarea',
  'title',
  'style',
  'script',
  'noscript',
  'template',
  'iframe',
  'object',
];
