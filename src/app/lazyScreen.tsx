import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { container } from './elements/styles';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the page's code ahead of its first opening; later calls reuse the same fetch. */
  preload(): Promise<unknown>;
  displayName?: string;
}

/**
 * A page whose code is fetched when it is first opened, or earlier by `preload`. Once the code
 * is there a page is drawn at once, without waiting a turn; a fetch that failed is tried again
 * at the next opening.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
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
