import type { ServerId } from '../services/api';

/**
 * Readers for content items as the server sends them. Replies are kept as received, so every
 * field is checked where it is read: a wrong shape draws as empty, never as a crash.
 */

const NO_ITEMS: readonly unknown[] = [];

/** The items of a reply: the list itself, or none when the reply is not a list. */
export function itemsOf(reply: unknown): readonly unknown[] {
  return Array.isArray(reply) ? reply : NO_ITEMS;
}

/** One field of an item; undefined when the item is not a record. */
export function fieldOf(item: unknown, name: string): unknown {
  if (typeof item !== 'object' || item === null) return undefined;
  return (item as Record<string, unknown>)[name];
}

/** A field shown as text: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An item identifier that can be sent back to the server. */
export function isServerId(value: unknown): value is ServerId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The list key of an item: its position, which is unique whatever ids the server sends (the
 * number 1 and the text "1", several empty ids); the id only follows it, so that an item that
 * takes another's place is drawn afresh.
 */
export function itemKey(item: unknown, index: number): string {
  const id = fieldOf(item, 'id');
  return isServerId(id) ? `${index}:${typeof id}:${id}` : `${index}`;
}
