import {
  defaultHTMLElementModels,
  Document,
  Element,
  Text as DomText,
  type Node,
} from '@native-html/render';
import {
  defaultTreeAdapter,
  html as htmlNames,
  Parser,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
} from 'parse5';

import { pictureSource } from '../lib/links';

type P5Node = DefaultTreeAdapterTypes.Node;
type P5Parent = DefaultTreeAdapterTypes.ParentNode;
type P5Element = DefaultTreeAdapterTypes.Element;

/**
 * Server HTML read as a browser reads it (parse5 follows the HTML standard's tree building, so an
 * unclosed `<svg>` or `<select>` ends where a browser ends it), a slice at a time, and handed out
 * as blocks that each draw on their own: the view draws only the blocks near the screen.
 *
 * Size limits, so that what a document costs follows what the screen shows:
 * - MAX_DOCUMENT_LENGTH: markup beyond it is not read; the view ends with "内容过长，已截断".
 * - BLOCK_WEIGHT: a block heavier than this (a paragraph of thousands of characters, a list of
 *   thousands of items, a `<div>` around the whole document) is split into pieces, each inside
 *   copies of the elements around it, so no single block costs more than a few screens.
 * - MAX_NESTING: elements deeper than this draw as their plain text (the renderer walks the tree
 *   recursively, and a few hundred levels overflow the stack).
 */

/** Markup characters read at most (about 1 MB of text); the rest of a document is cut. */
export const MAX_DOCUMENT_LENGTH = 1_000_000;

/** How many elements deep the view draws; deeper content is drawn as its plain text. */
export const MAX_NESTING = 40;

/** A block's weight: characters of text, each element counting as ELEMENT_WEIGHT. */
export const BLOCK_WEIGHT = 2_000;
const ELEMENT_WEIGHT = 20;

/**
 * Markup fed to the parser at a time, at most and at least; the reader looks at the clock between
 * chunks. The chunks follow the pace the reader has kept so far, so that a slice ends near its
 * budget: a chunk of thousands of tiny paragraphs costs many times one of plain text, and the
 * first chunks run before the parser's code has been optimised.
 */
const MAX_CHUNK_LENGTH = 8_192;
const MIN_CHUNK_LENGTH = 256;
/** The first chunk, before any has been timed (and before the parser's code is optimised). */
const FIRST_CHUNK_LENGTH = 512;

/**
 * Elements that never reach the screen, with everything inside them. The renderer runs no script
 * of its own; these are left out as well so that no embedded page, plug-in, form, foreign drawing
 * or document setting (such as `<base>`, which would change how relative addresses resolve) comes
 * from server HTML. Elements outside the HTML namespace (inside `<svg>` or `<math>`) go too.
 */
export const IGNORED_TAGS: readonly string[] = [
  'script',
  'noscript',
  'style',
  'title',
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
const IGNORED = new Set(IGNORED_TAGS);

/** Blocks whose finished children may be drawn while the rest of them is still being read. */
const CONTAINERS = new Set([
  'div',
  'section',
  'article',
  'main',
  'header',
  'footer',
  'aside',
  'nav',
  'center',
  'figure',
  'blockquote',
  'ul',
  'ol',
  'dl',
  'table',
  'thead',
  'tbody',
  'tfoot',
]);

/** Elements that start a block of their own; anything else runs on with the text around it. */
const BLOCKS = new Set([
  ...CONTAINERS,
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'dt',
  'dd',
  'pre',
  'hr',
  'address',
  'details',
  'summary',
  'fieldset',
  'caption',
  'tr',
  'td',
  'th',
  'hgroup',
  'listing',
  'xmp',
  'plaintext',
  'menu',
  'dir',
]);

/** One piece of the document: top-level nodes that draw together. */
export interface RichBlock {
  key: string;
  nodes: Node[];
  /** About what it costs to draw (see BLOCK_WEIGHT). */
  weight: number;
}

const isP5Element = (node: P5Node): node is P5Element => defaultTreeAdapter.isElementNode(node);

/** Whether the view leaves the element out with all it holds. */
function leftOut(element: P5Element): boolean {
  return element.namespaceURI !== htmlNames.NS.HTML || IGNORED.has(element.tagName);
}

/**
 * The attributes the view keeps: no event attribute (`onclick`, `onerror`, …) and no `srcset`.
 * A picture keeps only an http(s) source and no inline sizes (the renderer cannot size a picture
 * by a percentage: without them it fits the text width, keeping its shape). Undefined: a picture
 * without such a source, left out whole.
 */
function keptAttributes(element: P5Element): Record<string, string> | undefined {
  const attribs: Record<string, string> = {};
  for (const { name, value } of element.attrs) {
    if (/^on/i.test(name) || name === 'srcset') continue;
    attribs[name] = value;
  }
  if (element.tagName === 'img') {
    const src = pictureSource(attribs.src);
    if (src === undefined) return undefined;
    attribs.src = src;
    delete attribs.style;
  }
  return attribs;
}

function adopt(parent: Element | Document, child: Node): void {
  child.parent = parent;
  parent.children.push(child as (typeof parent.children)[number]);
}

/** The text the view would draw of everything inside a node, gathered without recursion. */
function textInside(root: P5Parent): string {
  const parts: string[] = [];
  const pending: P5Node[] = [...root.childNodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (defaultTreeAdapter.isTextNode(node)) parts.push(node.value);
    else if (isP5Element(node) && !leftOut(node)) {
      for (let i = node.childNodes.length - 1; i >= 0; i -= 1) pending.push(node.childNodes[i]);
    }
  }
  return parts.join('');
}

/**
 * The view's copy of a parsed node at `depth` (1 for a top-level element): what is left out is
 * gone, attributes are cleaned, and an element at MAX_NESTING keeps only its text. Iterative, so
 * that no depth can overflow it. Undefined when nothing of the node is drawn.
 */
function converted(node: P5Node, depth: number): Node | undefined {
  const make = (source: P5Node): Element | DomText | undefined => {
    if (defaultTreeAdapter.isTextNode(source)) return new DomText(source.value);
    if (!isP5Element(source) || leftOut(source)) return undefined;
    const attribs = keptAttributes(source);
    if (attribs === undefined) return undefined;
    // The renderer leaves out elements it has no model for, text and all (`<font>`, `<o:p>`,
    // made-up tags); a browser draws their text, so they are drawn as a `<span>`.
    const name = source.tagName in defaultHTMLElementModels ? source.tagName : 'span';
    return new Element(name, attribs);
  };
  const top = make(node);
  if (top === undefined) return undefined;
  const pending: [P5Element, Element, number][] = [];
  if (top instanceof Element) pending.push([node as P5Element, top, depth]);
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [source, target, at] = entry;
    if (at >= MAX_NESTING) {
      if (source.childNodes.some((child) => isP5Element(child) && !leftOut(child))) {
        adopt(target, new DomText(textInside(source)));
        continue;
      }
    }
    for (const child of source.childNodes) {
      const copy = make(child);
      if (copy === undefined) continue;
      adopt(target, copy);
      if (copy instanceof Element) pending.push([child as P5Element, copy, at + 1]);
    }
  }
  return top;
}

/** The weight of each node of a tree (see BLOCK_WEIGHT), worked out without recursion. */
function weigh(root: Node, weights: Map<Node, number>): number {
  const order: Node[] = [];
  const pending: Node[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    order.push(node);
    if (node instanceof Element) pending.push(...node.children);
  }
  for (let i = order.length - 1; i >= 0; i -= 1) {
    const node = order[i];
    if (node instanceof DomText) weights.set(node, node.data.length);
    else if (node instanceof Element) {
      let sum = ELEMENT_WEIGHT;
      for (const child of node.children) sum += weights.get(child) ?? 0;
      weights.set(node, sum);
    } else weights.set(node, 0);
  }
  return weights.get(root) ?? 0;
}

/** Where a long text is cut into pieces: after a blank or a punctuation mark near the limit. */
function pieceEnd(text: string, from: number): number {
  const limit = from + BLOCK_WEIGHT;
  if (limit >= text.length) return text.length;
  for (let at = limit; at > from + BLOCK_WEIGHT / 2; at -= 1) {
    if (/[\s。！？；，、.!?;,]/.test(text[at - 1])) return at;
  }
  // Never between the two halves of a character outside the Basic Multilingual Plane.
  const code = text.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
}

/** A copy of an element without its children. */
function shell(element: Element): Element {
  return new Element(element.name, { ...element.attribs });
}

/**
 * The node as pieces of at most about BLOCK_WEIGHT: a light node as it is; a heavy text cut at
 * blanks; a heavy element as copies of itself around groups of its children's pieces (an
 * ordered list's copies go on counting where the one before stopped). Depth is bounded by
 * MAX_NESTING, so the recursion is too.
 */
function split(node: Node, weights: Map<Node, number>): Node[] {
  const weight = weights.get(node) ?? 0;
  if (weight <= BLOCK_WEIGHT) return [node];
  if (node instanceof DomText) {
    const pieces: Node[] = [];
    for (let from = 0; from < node.data.length;) {
      const end = pieceEnd(node.data, from);
      const piece = new DomText(node.data.slice(from, end));
      weights.set(piece, end - from);
      pieces.push(piece);
      from = end;
    }
    return pieces;
  }
  if (!(node instanceof Element) || node.children.length === 0) return [node];
  const groups: Element[] = [];
  let group: Element | undefined;
  let groupWeight = 0;
  let items = 0;
  const start = Number.parseInt(node.attribs.start ?? '1', 10);
  for (const piece of node.children.flatMap((child) => split(child, weights))) {
    const pieceWeight = weights.get(piece) ?? 0;
    if (group === undefined || groupWeight + pieceWeight > BLOCK_WEIGHT) {
      group = shell(node);
      if (node.name === 'ol' && groups.length > 0) {
        group.attribs.start = String((Number.isFinite(start) ? start : 1) + items);
      }
      groups.push(group);
      groupWeight = ELEMENT_WEIGHT;
    }
    adopt(group, piece);
    groupWeight += pieceWeight;
    weights.set(group, groupWeight);
    if (piece instanceof Element && piece.name === 'li') items += 1;
  }
  return groups;
}

/** Text that draws nothing: blanks between blocks. */
const isBlank = (node: Node) => node instanceof DomText && node.data.trim() === '';

function isBlock(node: P5Node): boolean {
  return isP5Element(node) && BLOCKS.has(node.tagName);
}

export interface RichDocumentReader {
  /**
   * Reads on for about `budgetMs` (at least one chunk) and gives the blocks finished since the
   * last call, in document order.
   */
  read(budgetMs: number): RichBlock[];
  /** Every block has been handed out. */
  readonly done: boolean;
  /** The document was longer than MAX_DOCUMENT_LENGTH and its end was not read. */
  readonly cut: boolean;
}

/** Starts reading a document; nothing is parsed until the first `read`. */
export function readRichDocument(html: string): RichDocumentReader {
  const context = defaultTreeAdapter.createElement('div', htmlNames.NS.HTML, []);
  const parser = Parser.getFragmentParser<DefaultTreeAdapterMap>(context, {
    treeAdapter: defaultTreeAdapter,
  });
  const root = defaultTreeAdapter.getFirstChild(parser.document) as P5Element;
  const end = Math.min(html.length, MAX_DOCUMENT_LENGTH);
  let cutAt = end;
  if (end < html.length) {
    // Cut in front of a tag rather than inside one, and never inside a character.
    const tag = html.lastIndexOf('<', end);
    if (tag > end - 2_000) cutAt = tag;
    else if (/[\ud800-\udbff]/.test(html[end - 1])) cutAt = end - 1;
  }
  let fed = 0;
  let finished = false;
  /** Characters read per millisecond, over all chunks so far. */
  let pace = 0;
  let timedLength = 0;
  let timedMs = 0;
  let count = 0;
  /** Children of each element handed out so far. */
  const handed = new Map<P5Parent, number>();
  /** Text and inline elements waiting for the block that ends their run. */
  const runs = new Map<P5Parent, P5Node[]>();

  /** Draws the nodes as one block, inside copies of the open elements around them. */
  function emit(nodes: P5Node[], chain: P5Element[], out: RichBlock[]): void {
    const copies = nodes
      .map((node) => converted(node, chain.length + 1))
      .filter((node): node is Node => node !== undefined);
    if (copies.every(isBlank)) return;
    let inner: Node[] = copies;
    for (let i = chain.length - 1; i >= 0; i -= 1) {
      const attribs = keptAttributes(chain[i]);
      const around = new Element(chain[i].tagName, attribs ?? {});
      for (const node of inner) adopt(around, node);
      inner = [around];
    }
    const weights = new Map<Node, number>();
    const pieces: Node[] = [];
    for (const node of inner) {
      weigh(node, weights);
      pieces.push(...split(node, weights));
    }
    // A run of text and inline elements stays one block, up to BLOCK_WEIGHT.
    let block: RichBlock | undefined;
    for (const piece of pieces) {
      const pieceWeight = weights.get(piece) ?? 0;
      if (block === undefined || block.weight + pieceWeight > BLOCK_WEIGHT) {
        block = { key: String(count), nodes: [], weight: 0 };
        out.push(block);
        count += 1;
      }
      block.nodes.push(piece);
      block.weight += pieceWeight;
    }
  }

  function flushRun(parent: P5Parent, chain: P5Element[], out: RichBlock[]): void {
    const run = runs.get(parent);
    if (run === undefined || run.length === 0) return;
    runs.delete(parent);
    emit(run, chain, out);
  }

  /** Hands out the finished children of `parent`; `open` holds the elements still being read. */
  function collect(parent: P5Parent, chain: P5Element[], open: Set<P5Node>, out: RichBlock[]) {
    const children = parent.childNodes;
    let at = handed.get(parent) ?? 0;
    for (; at < children.length; at += 1) {
      const child = children[at];
      const last = at === children.length - 1;
      if (open.has(child)) {
        const descend =
          chain.length + 1 < MAX_NESTING &&
          isP5Element(child) &&
          CONTAINERS.has(child.tagName) &&
          !leftOut(child);
        if (descend) {
          flushRun(parent, chain, out);
          collect(child, [...chain, child], open, out);
        }
        break;
      }
      // The last text may still grow with the next chunk.
      if (last && !finished && defaultTreeAdapter.isTextNode(child)) break;
      if (isP5Element(child) && handed.has(child)) {
        // Partly handed out while it was open: the rest of it, inside copies as before.
        flushRun(parent, chain, out);
        collect(child, [...chain, child], open, out);
      } else if (isBlock(child)) {
        flushRun(parent, chain, out);
        emit([child], chain, out);
      } else {
        runs.set(parent, [...(runs.get(parent) ?? []), child]);
      }
    }
    handed.set(parent, at);
    if (finished || (parent !== root && !open.has(parent))) flushRun(parent, chain, out);
  }

  return {
    get done() {
      return finished;
    },
    get cut() {
      return cutAt < html.length;
    },
    read(budgetMs) {
      if (finished) return [];
      const started = Date.now();
      const out: RichBlock[] = [];
      // The clock counts the copying of finished blocks too: it can cost more than the parsing.
      do {
        const left = budgetMs - (Date.now() - started);
        const length =
          fed === 0
            ? FIRST_CHUNK_LENGTH
            : Math.max(MIN_CHUNK_LENGTH, Math.min(MAX_CHUNK_LENGTH, Math.floor(pace * left)));
        const next = Math.min(fed + length, cutAt);
        const chunkStarted = Date.now();
        parser.tokenizer.write(html.slice(fed, next), next >= cutAt);
        timedLength += next - fed;
        fed = next;
        finished = fed >= cutAt;
        const stack = parser.openElements;
        const open = new Set<P5Node>(finished ? [] : stack.items.slice(1, stack.stackTop + 1));
        collect(root, [], open, out);
        // Date.now() counts whole milliseconds: a chunk timed at 0 counts as half of one.
        timedMs += Math.max(0.5, Date.now() - chunkStarted);
        pace = timedLength / timedMs;
      } while (!finished && Date.now() - started < budgetMs);
      return out;
    },
  };
}

/** The blocks as one document for the renderer; each node belongs to one such document. */
export function documentOf(blocks: readonly RichBlock[]): Document {
  const dom = new Document([]);
  const body = new Element('body', {});
  adopt(dom, body);
  for (const block of blocks) for (const node of block.nodes) adopt(body, node);
  return dom;
}

/** Every block of a document at once (for small documents and tests). */
export function richBlocksOf(html: string): { blocks: RichBlock[]; cut: boolean } {
  const reader = readRichDocument(html);
  const blocks: RichBlock[] = [];
  while (!reader.done) blocks.push(...reader.read(Number.POSITIVE_INFINITY));
  return { blocks, cut: reader.cut };
}
