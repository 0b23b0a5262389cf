import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  TRenderEngineProvider,
  defaultHTMLElementModels,
  type CustomBlockRenderer,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TChildProps,
} from '@native-html/render';
import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Linking,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { linkTarget } from '../lib/links';
import { colors } from '../theme';
import { webProps } from './a11y';
import { ErrorBoundary } from './ErrorBoundary';
import {
  BLOCK_WEIGHT,
  documentOf,
  MAX_DOCUMENT_LENGTH,
  readRichDocument,
  type RichBlock,
  type RichDocumentReader,
} from './richDocument';

export { IGNORED_TAGS, MAX_DOCUMENT_LENGTH, MAX_NESTING } from './richDocument';

/** Shown after the last block of a document longer than MAX_DOCUMENT_LENGTH. */
export const CUT_NOTICE = '内容过长，已截断';

/** Time the reader takes per slice; between slices the page draws and takes taps. */
const SLICE_MS = 30;
/**
 * A document up to this many characters (a few screens) is read whole at once, in the task that
 * brought it; a longer one in slices from the next task on, that one having drawn the page
 * around it already.
 */
const SHORT_DOCUMENT = 8_192;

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

/**
 * Blocks drawn together as one item of the list, up to about BLOCK_WEIGHT: a list item costs
 * about the same whether the document is made of long paragraphs or of thousands of short ones.
 */
interface Row {
  key: string;
  blocks: RichBlock[];
  weight: number;
}

/**
 * Blocks in the first row at most: thousands of one-word paragraphs weigh little as text, but
 * each is an element the page lays out (a row is drawn in one go: 30 such paragraphs took over
 * 100 ms on a slow phone, as long as 2,000 characters of text).
 */
const FIRST_ROW_BLOCKS = 12;
/**
 * The rows after the first are drawn a task each while the reader reads on, on a page that is
 * busy already; they hold fewer (rows of 12 one-number paragraphs were among its longest tasks).
 */
const ROW_BLOCKS = 6;

/** Rows of the list after more blocks: the last row fills up, then new ones follow. */
function withBlocks(rows: readonly Row[], blocks: readonly RichBlock[]): Row[] {
  const next = rows.slice();
  let last = next.pop();
  for (const block of blocks) {
    const most = next.length === 0 ? FIRST_ROW_BLOCKS : ROW_BLOCKS;
    const full =
      last !== undefined &&
      (last.weight + block.weight > BLOCK_WEIGHT || last.blocks.length >= most);
    if (last !== undefined && full) {
      next.push(last);
      last = undefined;
    }
    last =
      last === undefined
        ? { key: block.key, blocks: [block], weight: block.weight }
        : { ...last, blocks: [...last.blocks, block], weight: last.weight + block.weight };
  }
  if (last !== undefined) next.push(last);
  return next;
}

interface Reading {
  /** The markup these rows are of. */
  html: unknown;
  rows: Row[];
  cut: boolean;
}

/**
 * The blocks of the markup, read a slice at a time after the page's first frame: the first
 * screen comes from the first slice, the rest joins the list while the reader goes on.
 */
function useRichBlocks(html: unknown): Pick<Reading, 'rows' | 'cut'> {
  const [reading, setReading] = useState<Reading>({ html: undefined, rows: [], cut: false });
  useEffect(() => {
    // Only markup with something besides blanks draws; the test stops at the first such mark.
    if (typeof html !== 'string' || !/\S/.test(html)) return undefined;
    // Made in the first slice: setting up the parser costs about as much as a slice.
    let reader: RichDocumentReader | undefined;
    let rows: Row[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = (budgetMs: number) => {
      let more: RichBlock[];
      try {
        reader ??= readRichDocument(html);
        more = reader.read(budgetMs);
      } catch {
        // Markup that fails to read anyway leaves the text empty; the page around it goes on.
        setReading({ html, rows: [], cut: false });
        return;
      }
      if (more.length > 0 || reader.done) {
        rows = withBlocks(rows, more);
        setReading({ html, rows, cut: reader.done && reader.cut });
      }
      if (!reader.done) timer = setTimeout(() => slice(SLICE_MS), 0);
    };
    if (html.length <= SHORT_DOCUMENT) slice(Number.POSITIVE_INFINITY);
    else timer = setTimeout(() => slice(SLICE_MS), 0);
    return () => clearTimeout(timer);
  }, [html]);
  // Rows of the markup shown before are not drawn while the new markup is being read.
  return reading.html === html ? reading : NOTHING;
}

const NOTHING = { rows: [], cut: false };

const RowView = memo(function RowView({
  row,
  contentWidth,
  style,
}: {
  row: Row;
  contentWidth: number;
  style: StyleProp<ViewStyle>;
}) {
  // One document per row: the renderer's cost per document is paid once for all its blocks.
  const source = useMemo(() => ({ dom: documentOf(row.blocks) }), [row]);
  return (
    <View style={style}>
      {/* Content that fails to draw anyway leaves its row empty; the rest goes on. */}
      <ErrorBoundary resetKey={row}>
        <RenderHTMLSource source={source} contentWidth={contentWidth} />
      </ErrorBoundary>
    </View>
  );
});

export interface RichTextProps {
  /** HTML from the server; anything but a text draws nothing. */
  html: unknown;
  /** The width the text may take, for pictures. */
  contentWidth: number;
  /** Scrolls above the text (the page's title and times). */
  header?: ReactElement;
  /** Scrolls below the text (the end of the card). */
  footer?: ReactElement;
  /** The level of the heading the text stands under; its own headings go below it. */
  headingLevel?: number;
  /** Around each block of the text (the card's sides). */
  blockStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Server HTML drawn as formatted text, with nothing in it able to run or open unsafe addresses.
 * It is its own scrolling list: the document is read in slices (see richDocument.ts for the
 * size limits) and only the blocks near the screen are drawn, so a document of megabytes costs
 * about what its first screen shows. A document cut at MAX_DOCUMENT_LENGTH ends with CUT_NOTICE.
 * Without a header, markup that draws nothing leaves no view at all.
 */
export const RichText = memo(function RichText({
  html,
  contentWidth,
  header,
  footer,
  headingLevel = 1,
  blockStyle,
  style,
  contentContainerStyle,
}: RichTextProps) {
  const { rows, cut } = useRichBlocks(html);
  // Only the part that is read counts; computed once per document.
  const top = useMemo(
    () => (typeof html === 'string' ? topHeadingLevel(html.slice(0, MAX_DOCUMENT_LENGTH)) : 1),
    [html],
  );
  const models = useMemo(() => elementModels(headingLevel, top), [headingLevel, top]);
  const renderItem: ListRenderItem<Row> = ({ item }) => (
    <RowView row={item} contentWidth={contentWidth} style={blockStyle} />
  );
  if (header === undefined && rows.length === 0) return null;
  const end = (
    <>
      {cut ? (
        <View style={blockStyle}>
          <Text style={NOTICE_STYLE}>{CUT_NOTICE}</Text>
        </View>
      ) : null}
      {footer}
    </>
  );
  return (
    <TRenderEngineProvider
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      customHTMLElementModels={models}
    >
      <RenderHTMLConfigProvider
        renderersProps={RENDERERS_PROPS}
        renderers={RENDERERS}
        enableExperimentalMarginCollapsing
      >
        <FlatList
          testID="richText"
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          ListFooterComponent={end}
          // A row is a few screens of text: the first screen and a little more.
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={5}
          style={style}
          contentContainerStyle={contentContainerStyle}
        />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});

const keyOf = (row: Row) => row.key;

const NOTICE_STYLE = {
  color: colors.muted,
  fontSize: 14,
  lineHeight: 22,
  textAlign: 'center',
  paddingVertical: 10,
} as const;
