import { FlatList, type FlatListProps } from 'react-native';

export type MeasuredListProps<T> = FlatListProps<T> & {
  /** The height of the shortest row, in points: where a row not yet drawn is assumed to end. */
  estimatedItemLength: number;
  keyExtractor: (item: T, index: number) => string;
};

/**
 * A virtualised list. On Android it is the platform's list as it is; the web variant measures its
 * rows without asking for a layout per row.
 */
export function MeasuredList<T>(props: MeasuredListProps<T>) {
  const { estimatedItemLength, ...listProps } = props;
  void estimatedItemLength;
  return <FlatList {...listProps} />;
}
