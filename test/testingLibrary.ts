/**
 * What the tests import as '@testing-library/react-native' (Jest's moduleNameMapper and
 * test/tsconfig.json's paths point here): the library as it is, except that rendering, events
 * and the clean-up after each test are async, each run inside an async act.
 *
 * That is how Testing Library 14 works, and what the tests are written for: the effects, storage
 * reads and replies a render or a press starts settle inside the act that started them, so React
 * never sees an update outside act. Version 14 needs Node 22, though, and the project runs on
 * Node 20, so it uses 13.3, where the same async forms are `renderAsync` and `fireEventAsync`.
 *
 * Its queries by role also match `name` as 14 does, against the whole accessible name (see
 * roleQueries.ts); everything that finds by role (`screen`, `within`, `render`) reads them from
 * the module replaced here.
 *
 * Moving to 14 again means deleting this file, roleQueries.ts and the two mappings.
 */
import {
  cleanupAsync,
  fireEventAsync,
  renderAsync,
  type RenderAsyncOptions,
} from '@testing-library/react-native/build/index';
import type { ReactElement } from 'react';

export * from '@testing-library/react-native/build/index';

// Jest hoists this above the imports, so the library binds its queries to these from the start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory cannot import
jest.mock('@testing-library/react-native/build/queries/role', () => require('./roleQueries'));

type AsyncRenderResult = Awaited<ReturnType<typeof renderAsync>>;

/** What `render` gives (and `screen` holds): the queries, with `rerender` and `unmount` async. */
export type RenderResult = Omit<AsyncRenderResult, 'rerender' | 'update' | 'unmount'> & {
  rerender: (element: ReactElement) => Promise<void>;
  update: (element: ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
};

export async function render<T>(
  element: ReactElement<T>,
  options?: RenderAsyncOptions,
): Promise<RenderResult> {
  const result = await renderAsync(element, options);
  // In place, not a copy: `screen` holds this same object, and its `root` is a getter.
  return Object.assign(result, {
    rerender: result.rerenderAsync,
    update: result.updateAsync,
    unmount: result.unmountAsync,
  });
}

export const fireEvent = fireEventAsync;
export const cleanup = cleanupAsync;
