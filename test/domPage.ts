/**
 * A React root in a fresh element of the document for each test (web tests), unmounted and
 * removed after it. Register it at the top of a test file, before the file's own `beforeEach`.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface DomPage {
  /** The element the root draws into, in the document. */
  readonly page: HTMLDivElement;
  readonly root: Root;
}

export function domPage(): DomPage {
  let page: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    page = document.createElement('div');
    document.body.appendChild(page);
    root = createRoot(page);
  });
  afterEach(async () => {
    // A test may have drawn outside any act scope, as a navigator draws.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => root?.unmount());
    page?.remove();
  });
  return {
    get page() {
      if (!page) throw new Error('no page outside a test');
      return page;
    },
    get root() {
      if (!root) throw new Error('no root outside a test');
      return root;
    },
  };
}
