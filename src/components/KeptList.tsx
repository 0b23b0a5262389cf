import type { ReactElement, ReactNode } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';

import { confirmThen } from '../lib/confirm';
import type { ServerId } from '../services/api';
import { Colors, colors, fontSize } from '../theme';
import { EmptyState } from './EmptyState';
import { itemKey } from './itemKey';
import { ListRow } from './ListRow';
import { MeasuredList } from './MeasuredList';
import { MIN_PRESS_AREA, slopForBox } from './pressArea';
import { createStyles, getFontDP, getRealDP } from './screen';
import { Touchable } from './Touchable';

export interface KeptListProps<T extends { id: ServerId }> {
  /** The entries the phone keeps, or undefined while they are still being read (nothing shows). */
  entries: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  /** Shown under the no-data picture when nothing is kept. */
  emptyText: string;
  /** Scrolls above the first entry (a toolbar); without one the first card starts a little lower. */
  header?: ReactElement;
}

/** The body of a page listing what this phone keeps (favourites, demands), newest first. */
export function KeptList<T extends { id: ServerId }>({
  entries,
  renderItem,
  emptyText,
  header,
}: KeptListProps<T>) {
  const styles = useStyles();
  if (entries === undefined) return null;
  if (entries.length === 0) return <EmptyState text={emptyText} />;
  return (
    <MeasuredList
      data={entries}
      renderItem={renderItem}
      keyExtractor={itemKey}
      estimatedItemLength={getRealDP(CARD_GAP + 2 * CARD_PADDING)}
      ListHeaderComponent={header}
      contentContainerStyle={[styles.content, header ? null : styles.headless]}
    />
  );
}

export interface KeptCardProps {
  /** Given when the entry opens something: the card is then a button. */
  onPress?: () => void;
  children: ReactNode;
}

/** One kept entry's white card. */
export function KeptCard({ onPress, children }: KeptCardProps) {
  const styles = useStyles();
  return onPress ? (
    <ListRow onPress={onPress} style={styles.card}>
      {children}
    </ListRow>
  ) : (
    <View style={styles.card}>{children}</View>
  );
}

// In design units.
const CARD_GAP = 30;
const CARD_PADDING = 40;

// The text button is about 28 points high: its press area reaches 44 without moving anything.
const CLEAR_SLOP = slopForBox(MIN_PRESS_AREA, 26);

export interface ClearToolbarProps {
  /** What the confirmation asks before everything is removed. */
  question: string;
  /** Removes the list; called only once the user confirmed. */
  onConfirmed: () => void;
}

/** The kept list's header: "清空" at the right, which asks first. */
export function ClearToolbar({ question, onConfirmed }: ClearToolbarProps) {
  const styles = useStyles();
  return (
    <View style={styles.toolbar}>
      <Touchable
        onPress={() => confirmThen(question, onConfirmed)}
        hitSlop={CLEAR_SLOP}
        style={styles.clear}
      >
        <Text style={styles.clearText}>清空</Text>
      </Touchable>
    </View>
  );
}

const useStyles = createStyles(() => ({
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: getRealDP(40),
    paddingTop: getRealDP(30),
  },
  clear: {
    paddingHorizontal: getRealDP(30),
    paddingVertical: getRealDP(12),
    borderRadius: getRealDP(30),
    backgroundColor: Colors.WHITE,
  },
  clearText: {
    fontSize: getFontDP(fontSize.small),
    color: colors.destructive,
  },
  content: {
    paddingBottom: getRealDP(60),
  },
  headless: {
    paddingTop: getRealDP(20),
  },
  card: {
    marginHorizontal: getRealDP(40),
    marginTop: getRealDP(CARD_GAP),
    paddingHorizontal: getRealDP(50),
    paddingVertical: getRealDP(CARD_PADDING),
    borderRadius: getRealDP(20),
    backgroundColor: Colors.WHITE,
  },
}));
