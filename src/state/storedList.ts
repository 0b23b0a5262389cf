import { useEffect, useState } from 'react';

import { createRequestGuard } from '../services/requestGuard';
import { ignoreFailure } from '../services/storage';

/** The most entries a kept list holds; past that the oldest are dropped. */
export const STORED_LIST_LIMIT = 200;

export interface StoredListSource<T> {
  /** The list as stored: anything, since storage may hold what an older app or a fault left. */
  read: () => Promise<unknown>;
  save: (entries: readonly T[]) => Promise<void>;
  /** One stored entry checked, or undefined when it is not one the app would have written. */
  entryOf: (raw: unknown) => T | undefined;
  /** The most entries this list holds (default STORED_LIST_LIMIT); past that the oldest go. */
  limit?: number;
}

/** A list kept on the phone under one storage key, newest entry first. */
export interface StoredList<T> {
  /** The list as stored; a list that cannot be read counts as empty. */
  load(): Promise<readonly T[]>;
  /** Applies `change` to the stored list, writes the result whole and tells every subscriber. */
  update(change: (entries: readonly T[]) => readonly T[]): Promise<readonly T[]>;
  subscribe(listener: (entries: readonly T[]) => void): () => void;
}

const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

/**
 * Every change reads the list, changes it and writes it back whole, one change after the other,
 * so two quick changes never both start from the same list. Nothing is kept in memory: storage
 * answers a read with the last value written, even when that write failed.
 */
export function createStoredList<T>({
  read,
  save,
  entryOf,
  limit = STORED_LIST_LIMIT,
}: StoredListSource<T>): StoredList<T> {
  const listeners = new Set<(entries: readonly T[]) => void>();
  let queue: Promise<unknown> = Promise.resolve();

  function inTurn<R>(operation: () => Promise<R>): Promise<R> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  async function stored(): Promise<readonly T[]> {
    let raw: unknown;
    try {
      raw = await read();
    } catch {
      return [];
    }
    if (!Array.isArray(raw)) return [];
    return raw.map(entryOf).filter(isDefined).slice(0, limit);
  }

  return {
    load: () => inTurn(stored),
    update: (change) =>
      inTurn(async () => {
        const next = change(await stored()).slice(0, limit);
        ignoreFailure(save(next));
        listeners.forEach((listener) => listener(next));
        return next;
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The list as stored, kept current while the screen lives; undefined until the first read. */
export function useStoredList<T>(list: StoredList<T>): readonly T[] | undefined {
  const [entries, setEntries] = useState<readonly T[]>();
  useEffect(() => {
    // What arrives after the screen is gone (the first read, a change) is dropped.
    const reads = createRequestGuard();
    const current = reads.begin();
    const show = (next: readonly T[]) => {
      if (current()) setEntries(next);
    };
    const unsubscribe = list.subscribe(show);
    list.load().then(show, () => undefined);
    return () => {
      reads.cancel();
      unsubscribe();
    };
  }, [list]);
  return entries;
}

/** Ids as the platform reads them: a form field, so the number 7 and the text "7" are one. */
export function sameId(a: string | number, b: string | number): boolean {
  return String(a) === String(b);
}

export function isStoredId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || Number.isFinite(value);
}
