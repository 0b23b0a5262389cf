import type { ServerId } from '../services/api';

/**
 * The list key of an item: its position, which is unique whatever ids the server sends (the
 * number 1 and the text "1", several empty ids); the id only follows it, so that an item that
 * takes another's place is drawn afresh.
 */
export function itemKey(item: { id: ServerId | undefined }, index: number): string {
  const { id } = item;
  return id === undefined ? `${index}` : `${index}:${typeof id}:${id}`;
}
