// Made once per place: a list reads the key of every row it draws.
const PLACE_KEYS: string[] = [];

/**
 * A row's place in the list as its key, for lists whose rows are keyed by where they stand. The
 * web's list keeps each place's height over new data without reading any row's key.
 */
export function placeKey(_item: unknown, index: number): string {
  return (PLACE_KEYS[index] ??= String(index));
}
