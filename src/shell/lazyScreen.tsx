import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { container } from '../components/sharedStyles';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the page's code ahead of its first opening; later calls reuse the same fetch. */
  preload(): Promise<unknown>;
  displayName?: string;
}

/** The props of a page component. */
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/**
 * The page `name` of a separate file of pages (`chunk` fetches that file), fetched when it is
 * first opened, or earlier by `preload`. Once the code is there a page is drawn at once, without
 * waiting a turn; a fetch that failed is tried again at the next opening.
 */
export function lazyScreen<
  Name extends string,
  Chunk extends { [N in Name]: ComponentType<never> },
>(chunk: () => Promise<Chunk>, name: Name): LazyScreen<PropsOf<Chunk[Name]>> {
  type P = PropsOf<Chunk[Name]>;
  // `PropsOf` reads the props back from that very export, which the compiler cannot follow.
  const load = () => chunk().then((m) => m[name] as ComponentType<P>);
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function preload(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function Screen(props: P) {
    // Chosen once per page, so that a page first drawn as the blank stand-in keeps its state
    // when the code arrives.
    const [Component] = useState<ComponentType<P>>(
      () => loaded ?? lazy(async () => ({ default: await preload() })),
    );
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Component {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  Screen.preload = preload;
  return Screen;
}

const styles = StyleSheet.create({
  blank: container,
});
