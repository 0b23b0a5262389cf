import RenderHTML, {
  Text as DomText,
  isDomElement,
  isDomText,
  type Document,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type NodeWithChildren,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking } from 'react-native';

import { linkTarget, pictureSource } from '../lib/links';
import { colors } from '../theme';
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
  a: { color: colors.accentDeep, textDecorationLine: 'none' },
  img: { marginTop: 4, marginBottom: 10 },
  ul: { marginTop: 0, marginBottom: 10 },
  ol: { marginTop: 0, marginBottom: 10 },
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

export interface RichTextProps {
  /** HTML from the server; anything but a text draws nothing. */
  html: unknown;
  /** The width the text may take, for pictures. */
  contentWidth: number;
}

/**
 * Server HTML drawn as formatted text, with nothing in it able to run or open unsafe addresses.
 * Content that fails to draw anyway leaves this view empty; the screen around it goes on.
 */
export const RichText = memo(function RichText({ html, contentWidth }: RichTextProps) {
  const source = useMemo(
    () => ({ html: typeof html === 'string' ? withRawTextCut(html) : '' }),
    [html],
  );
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
        baseStyle={BASE_STYLE}
        tagsStyles={TAGS_STYLES}
        enableExperimentalMarginCollapsing
      />
    </ErrorBoundary>
  );
});
