/**
 * Where the one mounted host of an overlay (the toast, the in-app dialog) registers itself, so a
 * service can hand it work without importing a component. A new registration replaces the old
 * one; null clears it.
 */
export interface HostSlot<T> {
  register(target: T | null): void;
  /** The registered host, or null before the root has mounted one. */
  current(): T | null;
}

export function createHostSlot<T>(): HostSlot<T> {
  let host: T | null = null;
  return {
    register: (target) => {
      host = target;
    },
    current: () => host,
  };
}
