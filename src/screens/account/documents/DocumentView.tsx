import { Platform, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../../../components/a11y';
import { MeasuredList } from '../../../components/MeasuredList';
import { createStyles, getFontDP, getRealDP } from '../../../components/screen';
import { colors, fontSize, lineHeight } from '../../../theme';
import type { Block } from './blocks';

const TEXT_COLOUR = colors.text;
/** Space after the last block, in design units. */
const CONTENT_END = 40;

function DocumentBlock({ block }: { block: Block }) {
  const styles = useStyles();
  switch (block.kind) {
    case 'heading':
      return (
        <Text style={styles.heading} {...headingProps(2)} selectable>
          {block.text}
        </Text>
      );
    case 'paragraph':
      return (
        <Text style={styles.paragraph} selectable>
          {block.runs.map((run, index) =>
            run.emphasis ? (
              <Text key={index} style={styles.emphasis}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      );
    case 'empty':
      return <View style={styles.emptyLine} />;
  }
}

const renderBlock: ListRenderItem<Block> = ({ item }) => <DocumentBlock block={item} />;
const keyOfBlock = (_block: Block, index: number) => String(index);

export interface DocumentViewProps {
  blocks: readonly Block[];
}

/**
 * A long legal text as a virtualised list of its blocks, so the first screen is drawn without
 * laying out the whole document. It always opens at the top.
 */
export function DocumentView({ blocks }: DocumentViewProps) {
  const styles = useStyles();
  // The last lines scroll up clear of Android's navigation bar, which the app draws under.
  const { bottom } = useSafeAreaInsets();
  return (
    <MeasuredList
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: getRealDP(CONTENT_END) + bottom }]}
      data={blocks}
      renderItem={renderBlock}
      keyExtractor={keyOfBlock}
      estimatedItemLength={getRealDP(lineHeight.document)}
      initialNumToRender={16}
      showsVerticalScrollIndicator
      // The text has nothing to focus in it: the browser scrolls it with the keys once the
      // list itself takes the focus.
      {...(Platform.OS === 'web' ? { tabIndex: 0 as const } : null)}
    />
  );
}

const useStyles = createStyles(() => ({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: getRealDP(40),
    paddingTop: getRealDP(60),
  },
  heading: {
    marginVertical: getRealDP(60),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: getFontDP(fontSize.body),
    lineHeight: getFontDP(lineHeight.relaxed),
    color: TEXT_COLOUR,
  },
  paragraph: {
    marginBottom: getRealDP(20),
    textAlign: 'left',
    fontSize: getFontDP(fontSize.body),
    lineHeight: getFontDP(lineHeight.document),
    color: TEXT_COLOUR,
  },
  emphasis: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  emptyLine: {
    height: getRealDP(75 + 20),
  },
}));
