/*
 * Checks createStoredList over a variable standing in for storage: updates are queued, a failed
 * read or write does not break the list, subscribers are told, and the length is capped. Reads and
 * saves go through jest mocks, so a test can make a single one fail.
 */
import { createStoredList } from '../storedList';

/** A kept list holds at most this many entries (docs/architecture.md). */
const KEPT = 200;

/** A list kept in a plain variable, with reads and writes that can be made to fail. */
function listOver(initial: unknown) {
  let value = initial;
  const source = {
    read: jest.fn(async () => value),
    save: jest.fn(async (entries: readonly number[]) => {
      value = entries;
    }),
    entryOf: (raw: unknown) => (typeof raw === 'number' ? raw : undefined),
  };
  // A function rather than the value, so it shows what later saves have written.
  return { list: createStoredList<number>(source), source, stored: () => value };
}

describe('a list kept in storage', () => {
  it('changes issued together apply one after the other, none lost', async () => {
    const { list, stored } = listOver([]);
    // Nothing is awaited between the calls, so each must see its predecessor's result: [1], then
    // [2, 1], then [3, 2, 1].
    await Promise.all([1, 2, 3].map((n) => list.update((entries) => [n, ...entries])));
    expect(stored()).toEqual([3, 2, 1]);
  });

  it('a read that fails counts as empty, and the next change still goes through', async () => {
    const { list, source, stored } = listOver([5]);
    source.read.mockRejectedValueOnce(new Error('storage is gone'));
    expect(await list.load()).toEqual([]);
    // The 5 is back: the failed read was not remembered as an empty list.
    expect(await list.update((entries) => [7, ...entries])).toEqual([7, 5]);
    expect(stored()).toEqual([7, 5]);
  });

  it('a failed write is not a failure of the change; subscribers hear of every change', async () => {
    const { list, source } = listOver([]);
    const heard: (readonly number[])[] = [];
    const stop = list.subscribe((entries) => heard.push(entries));
    source.save.mockRejectedValueOnce(new Error('disk full'));
    await expect(list.update(() => [1])).resolves.toEqual([1]);
    stop();
    // Made after unsubscribing, so the 2 must not be heard.
    await list.update(() => [2]);
    expect(heard).toEqual([[1]]);
  });

  it(`keeps at most ${KEPT} entries, dropping the oldest (the end)`, async () => {
    const { list, stored } = listOver(Array.from({ length: 250 }, (_, i) => i));
    expect(await list.load()).toHaveLength(KEPT);
    await list.update((entries) => [-1, ...entries]);
    expect(stored()).toHaveLength(KEPT);
    // Loading 0 to 249 keeps 0 to 199; putting -1 in front pushes out 199, leaving 198 last.
    expect((stored() as number[]).at(-1)).toBe(KEPT - 2);
  });
});
