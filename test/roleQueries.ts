/**
 * Testing Library's queries by role, with one change: `name` is matched against the element's
 * whole accessible name, as a screen reader reads it out, the way Testing Library 14 does.
 *
 * Version 13 (the one that runs on Node 20) counts a name as matching when any one text or label
 * inside the element matches it, and looks only at visible texts while doing so. So "政策" would
 * find every button with a "政策" somewhere inside, a row read as "申请期限 1-3年" could be found
 * by neither, and a name asked for with `includeHiddenElements` never matched at all: a check
 * that a page is not drawn behind a dialog passed whatever was drawn.
 *
 * The name: the element's own label (`aria-labelledby`, `accessibilityLabel`, an image's `alt`),
 * else an entry's placeholder, else what its children are named, in order, one space apart,
 * except that pieces of text running on inside one text join as they are.
 */
import {
  computeAriaLabel,
  getRole,
  isAccessibilityElement,
  normalizeRole,
} from '@testing-library/react-native/build/helpers/accessibility';
import { findAll } from '@testing-library/react-native/build/helpers/find-all';
import {
  isHostText,
  isHostTextInput,
} from '@testing-library/react-native/build/helpers/host-component-names';
import { matchAccessibilityState } from '@testing-library/react-native/build/helpers/matchers/match-accessibility-state';
import { matchAccessibilityValue } from '@testing-library/react-native/build/helpers/matchers/match-accessibility-value';
import { matchStringProp } from '@testing-library/react-native/build/helpers/matchers/match-string-prop';
import { matches } from '@testing-library/react-native/build/matches';
import { makeQueries } from '@testing-library/react-native/build/queries/make-queries';
import type {
  ByRoleMatcher,
  ByRoleOptions,
  ByRoleQueries,
} from '@testing-library/react-native/build/queries/role';
import type { ReactTestInstance } from 'react-test-renderer';

type Node = ReactTestInstance | string;

/**
 * The children as the native views hold them: React Test Renderer's tree also holds the
 * components, which draw nothing of their own, so their children take their place.
 */
function drawnChildren(instance: ReactTestInstance): Node[] {
  return instance.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : drawnChildren(child),
  );
}

export function accessibleName(instance: ReactTestInstance, root = true): string {
  const label = computeAriaLabel(instance);
  if (label) return label;
  if (root && isHostTextInput(instance) && instance.props.placeholder) {
    return instance.props.placeholder;
  }
  const parts: { text: string; inline: boolean }[] = [];
  for (const child of drawnChildren(instance)) {
    const text = typeof child === 'string' ? child : accessibleName(child, false);
    if (text) parts.push({ text, inline: typeof child === 'string' || isHostText(child) });
  }
  const insideText = isHostText(instance);
  let name = '';
  parts.forEach(({ text, inline }, i) => {
    const runsOn = insideText && inline && parts[i - 1]?.inline;
    name += i === 0 || runsOn ? text : ` ${text}`;
  });
  return name;
}

const queryAllByRole =
  (instance: ReactTestInstance) => (role: ByRoleMatcher, options?: ByRoleOptions) => {
    const wanted = typeof role === 'string' ? normalizeRole(role) : role;
    return findAll(
      instance,
      (node) =>
        isAccessibilityElement(node) &&
        matchStringProp(getRole(node), wanted) &&
        (options == null || matchAccessibilityState(node, options)) &&
        (options?.value == null || matchAccessibilityValue(node, options.value)) &&
        (options?.name == null || matches(options.name, accessibleName(node))),
      options,
    );
  };

// The library's own wording, so that a failing query reads the same as before.
const STATE_KEYS = ['disabled', 'selected', 'checked', 'busy', 'expanded'] as const;
const VALUE_KEYS = ['min', 'max', 'now', 'text'] as const;
function describeQuery(role: ByRoleMatcher, options: ByRoleOptions = {}): string {
  const params = [`role: ${String(role)}`];
  if (options.name) params.push(`name: ${String(options.name)}`);
  for (const key of STATE_KEYS) {
    if (options[key] !== undefined) params.push(`${key} state: ${options[key]}`);
  }
  for (const key of VALUE_KEYS) {
    if (options.value?.[key] !== undefined) params.push(`${key} value: ${options.value[key]}`);
  }
  return params.join(', ');
}

const { getBy, getAllBy, queryBy, queryAllBy, findBy, findAllBy } = makeQueries(
  queryAllByRole,
  (role, options) => `Unable to find an element with ${describeQuery(role, options)}`,
  (role, options) => `Found multiple elements with ${describeQuery(role, options)}`,
);

export const bindByRoleQueries = (instance: ReactTestInstance): ByRoleQueries => ({
  getByRole: getBy(instance),
  getAllByRole: getAllBy(instance),
  queryByRole: queryBy(instance),
  queryAllByRole: queryAllBy(instance),
  findByRole: findBy(instance),
  findAllByRole: findAllBy(instance),
});
