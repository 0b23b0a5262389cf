import RenderHTML, {
  TChildrenRenderer,
  Text as DomText,
  defaultHTMLElementModels,
  isDomElement,
  isDomText,
  type CustomBlockRenderer,
  type Document,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type NodeWithChildren,
  type HTMLElementModelRecord,
  type RenderersProps,
  type TChildProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { linkTarget, pictureSource } from '../lib/links';
import { colors } from '../theme';
import { webProps } from './a11y';
import { ErrorBoundary } from './ErrorBoundary';

interface ParsedElement {
  name: string;
  attribs: Record<string, string>;
}

/** Elements (tags) of the parsed document; text and comments have no attributes. */
function isElement(node: Node): node is Node & ParsedElement {
  const candidate = node as Partial<ParsedElement>;
  return typeof candidate.name === 'string' && typeof candidate.attribs === 'object';
}

/**
 * Elements that never reach the screen. The renderer runs no script of its own; these are left out
 * as well so that no embedded page, plug-in, form or document setting (such as `<base>`, which
 * would change how relative addresses resolve) comes from server HTML.
 */
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'svg',
  'math',
  'template',
];

/**
 * Cleans each element as it is parsed: event attributes (`onclick`, `onerror`, …) and `srcset`
 * are removed, and pictures keep only an http(s) source (others are left out whole).
 */
function leavesOut(node: Node): boolean {
  if (!isElement(node)) return false;
  for (const name of Object.keys(node.attribs)) {
    if (/^on/i.test(name) || name.toLowerCase() === 'srcset') delete node.attribs[name];
  }
  if (node.name === 'img') {
    const src = pictureSource(node.attribs.src);
    if (src === undefined) return true;
    node.attribs.src = src;
    // The renderer cannot size a picture by a percentage ("max-width:100%" leaves it at its full
    // width, past the card's edge); without inline sizes it fits the text width, keeping its shape.
    delete node.attribs.style;
  }
  return false;
}

/**
 * The parser leaves out ignored elements without ending the text before them, so the text inside
 * a `<script>` or `<style>` that follows text would be appended to it and drawn. An empty element
 * in front of each ends that text, and the contents stay inside the element that is left out.
 */
function withRawTextCut(html: string): string {
  return html.replace(/<(script|style)(?=[\s/>])/gi, '<span></span><$1');
}

/**
 * How many elements deep the view draws. Real documents stay far below this; deeper content is
 * drawn as the plain text of the element at this depth. The renderer walks the tree recursively,
 * and a few hundred levels (1.6 KB of nested lists) overflow the stack.
 */
export const MAX_NESTING = 40;

function hasChildren(node: Node): node is NodeWithChildren {
  return Array.isArray((node as Partial<NodeWithChildren>).children);
}

/** The text of everything inside a node, gathered without recursion, whatever its depth. */
function textInside(root: NodeWithChildren): string {
  const parts: string[] = [];
  const pending: Node[] = [...root.children].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (isDomText(node)) parts.push(node.data);
    else if (hasChildren(node)) {
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]);
    }
  }
  return parts.join('');
}

/**
 * Cuts the parsed document at MAX_NESTING: an element at that depth keeps its text and loses its
 * elements. Iterative, so that the cut itself cannot overflow on any input.
 */
export function flattenDeepContent(document: Document): void {
  const pending: [NodeWithChildren, number][] = [[document, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [parent, depth] = entry;
    for (const child of parent.children) {
      if (!isDomElement(child)) continue;
      if (depth + 1 < MAX_NESTING) {
        pending.push([child, depth + 1]);
        continue;
      }
      if (!child.children.some(isDomElement)) continue;
      const text = new DomText(textInside(child));
      text.parent = child;
      child.children = [text];
    }
  }
}

const DOM_VISITORS: DomVisitorCallbacks = { onDocument: flattenDeepContent };

/** Opens a tapped link only when it is a web page or a telephone number; ignores all others. */
export function openLink(href: unknown): void {
  const target = linkTarget(href);
  if (target === undefined) return;
  Linking.openURL(target).catch(() => undefined);
}

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, normalizedHref, attributes) => openLink(attributes.href ?? normalizedHref),
  },
};

const BASE_STYLE: MixedStyleDeclaration = {
  color: colors.text,
  fontSize: 15,
  lineHeight: 24,
};

const TAGS_STYLES: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 10 },
  h1: { fontSize: 20, lineHeight: 28, marginTop: 6, marginBottom: 10 },
  h2: { fontSize: 18, lineHeight: 26, marginTop: 6, marginBottom: 8 },
  h3: { fontSize: 16, lineHeight: 24, marginTop: 4, marginBottom: 6 },
  a: { color: colors.accent, textDecorationLine: 'none' },
  img: { marginTop: 4, marginBottom: 10 },
  ul: { marginTop: 0, marginBottom: 10, paddingLeft: 0 },
  ol: { marginTop: 0, marginBottom: 10, paddingLeft: 0 },
  li: { marginBottom: 4 },
  table: { borderWidth: 1, borderColor: colors.lineSoft, marginBottom: 10 },
  th: { backgroundColor: colors.tableHeader, fontWeight: 'bold', padding: 6 },
  td: { padding: 6, borderTopWidth: 1, borderColor: colors.lineSoft },
  blockquote: {
    marginLeft: 0,
    marginRight: 0,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: colors.quoteRule,
    color: colors.textDim,
  },
};

const HEADING_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** Roles of the table's parts, so a screen reader can move by row and cell. */
const TABLE_ROLES = {
  table: 'table',
  thead: 'rowgroup',
  tbody: 'rowgroup',
  tfoot: 'rowgroup',
  tr: 'row',
  th: 'columnheader',
  td: 'cell',
} as const;

/** The level of the text's own top heading (1 for `<h1>`), or 1 when it has none. */
export function topHeadingLevel(html: string): number {
  let top = 7;
  for (const match of html.matchAll(/<h([1-6])[\s>/]/gi)) top = Math.min(top, Number(match[1]));
  return top === 7 ? 1 : top;
}

/**
 * What the text's elements are to assistive technology. Its headings stand below the page's
 * own (`headingLevel` is the level of the heading the text sits under), in their own order, and
 * its top heading comes right below that one: under the item's title at 2, a text whose
 * headings are `<h3>` and `<h4>` has them read as levels 3 and 4, one whose headings start at
 * `<h1>` as 3, 4 and so on, down to 6. Tables keep their rows and cells.
 */
function elementModels(headingLevel: number, top: number): HTMLElementModelRecord {
  const models: Record<string, unknown> = {};
  // Each tag's model has its own type; only the shallow merge of `extend` is used here.
  const modelOf = (tag: string) =>
    defaultHTMLElementModels[tag as keyof typeof defaultHTMLElementModels] as unknown as {
      extend(shape: Record<string, unknown>): unknown;
    };
  HEADING_TAGS.forEach((tag, index) => {
    const level = Math.max(1, Math.min(6, headingLevel + 1 + index + 1 - top));
    models[tag] = modelOf(tag).extend({
      getReactNativeProps: () => ({
        native: {
          accessible: true,
          accessibilityRole: 'header',
          ...webProps({ 'aria-level': level }),
        },
      }),
    });
  });
  for (const [tag, role] of Object.entries(TABLE_ROLES)) {
    models[tag] = modelOf(tag).extend({
      reactNativeProps: { view: { role } },
    });
  }
  // The list renderer below makes the item rows; the item's own box is only its content.
  return models as HTMLElementModelRecord;
}

/**
 * `<ul>` and `<ol>` as lists of items: each item is a row of its marker (which the screen
 * reader leaves out: it says "list of n items" itself) and its content.
 */
const ListRenderer: CustomBlockRenderer = function ListRenderer({ TDefaultRenderer, ...props }) {
  const { tnode } = props;
  const ordered = tnode.tagName === 'ol';
  const start = Number.parseInt(tnode.attributes.start ?? '1', 10);
  const first = Number.isNaN(start) ? 1 : start;
  const renderChild = ({ childElement, key, index }: TChildProps) => (
    <View key={key} role="listitem" style={listStyles.item}>
      <Text
        style={listStyles.marker}
        aria-hidden
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {ordered ? `${first + index}.` : '•'}
      </Text>
      <View style={listStyles.content}>{childElement}</View>
    </View>
  );
  return (
    <TDefaultRenderer {...props} viewProps={{ role: 'list' }}>
      <TChildrenRenderer tchildren={tnode.children} renderChild={renderChild} />
    </TDefaultRenderer>
  );
};

const RENDERERS = { ul: ListRenderer, ol: ListRenderer };

const listStyles = StyleSheet.create({
  item: {
    flexDirection: 'row',
  },
  marker: {
    minWidth: 22,
    paddingRight: 6,
    textAlign: 'right',
    color: colors.text,
    fontSize: 15,
    lineHeight: 24,
  },
  content: {
    flex: 1,
    flexShrink: 1,
  },
});

export interface RichTextProps {
  /** HTML from the server; anything but a text draws nothing. */
  html: unknown;
  /** The width the text may take, for pictures. */
  contentWidth: number;
  /** The level of the heading the text stands under; its own headings go below it. */
  headingLevel?: number;
}

/**
 * Server HTML drawn as formatted text, with nothing in it able to run or open unsafe addresses.
 * Content that fails to draw anyway leaves this view empty; the screen around it goes on.
 */
export const RichText = memo(function RichText({
  html,
  contentWidth,
  headingLevel = 1,
}: RichTextProps) {
  const source = useMemo(
    () => ({ html: typeof html === 'string' ? withRawTextCut(html) : '' }),
    [html],
  );
  const top = topHeadingLevel(source.html);
  const models = useMemo(() => elementModels(headingLevel, top), [headingLevel, top]);
  if (source.html.trim() === '') return null;
  return (
    <ErrorBoundary resetKey={source}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        ignoredDomTags={IGNORED_TAGS}
        ignoreDomNode={leavesOut}
        domVisitors={DOM_VISITORS}
        renderersProps={RENDERERS_PROPS}
        renderers={RENDERERS}
        customHTMLElementModels={models}
        baseStyle={BASE_STYLE}
        tagsStyles={TAGS_STYLES}
        enableExperimentalMarginCollapsing
      />
    </ErrorBoundary>
  );
});
