/**
 * The tree as the native views hold it. React Test Renderer's tree (what Testing Library's
 * queries give) also holds the components between the views: a text's `parent` is its `Text`
 * component, not the view it sits in, and a search from an element meets components as well.
 */
import { screen } from '@testing-library/react-native';
import { getHostParent } from '@testing-library/react-native/build/helpers/component-tree';
import type { ReactTestInstance } from 'react-test-renderer';

/** A native view (`View`, `Text`, `RCTScrollView`...), named by its `type`. */
export type HostElement = ReactTestInstance & { type: string };

const isHost = (node: ReactTestInstance): node is HostElement => typeof node.type === 'string';

/** The native view an element is drawn in. */
export const hostParent = (node: ReactTestInstance): HostElement | null => getHostParent(node);

/** The native views inside an element, itself included, that pass the test; in tree order. */
export const hostElements = (
  root: ReactTestInstance,
  test: (node: HostElement) => boolean,
): HostElement[] => (root.findAll(isHost) as HostElement[]).filter(test);

/** Every text the screen draws, in tree order. */
export function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object' && node !== null && 'children' in node) walk(node.children);
  };
  walk(screen.toJSON());
  return texts;
}
