/**
 * axe-core in the page: `checkPage` injects axe's own source, runs every rule on the whole
 * document and sorts what it finds into the violations that must not ship and the contrast of
 * the fixed design colours, each accepted only on its own element (e2e/contrast.ts,
 * docs/accessibility.md).
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { FIXED_DESIGN_COLOURS } from './contrast.ts';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface AxeCheck {
  id: string;
  data?: unknown;
}

interface AxeNode {
  target: unknown[];
  html: string;
  impact?: Impact | null;
  any: AxeCheck[];
  all: AxeCheck[];
  none: AxeCheck[];
}

export interface AxeViolation {
  id: string;
  impact?: Impact | null;
  help: string;
  nodes: AxeNode[];
}

const AXE_SOURCE_PATH = require.resolve('axe-core/axe.min.js');
let axeSource: string | undefined;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** The colours axe measured on an element of a contrast finding. */
const contrastOf = (node: AxeNode) =>
  node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;

/** The colour pairs of a page's contrast findings, as "fg on bg (ratio)", without repeats. */
export function contrastPairs(violations: readonly AxeViolation[]): string[] {
  const pairs = new Set<string>();
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') continue;
    for (const node of violation.nodes) {
      const data = contrastOf(node);
      if (data?.fgColor && data.bgColor) {
        pairs.add(`${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`);
      }
    }
  }
  return [...pairs];
}

/**
 * Whether a contrast finding is one of the fixed design colours on its own element: the element
 * sits where the design puts that text, says its words and is drawn in its colour. The screen is
 * not known here, so the place and the words decide; e2e/contrast.test.ts also checks the screen.
 */
async function isFixedDesignColour(page: Page, node: AxeNode): Promise<boolean> {
  const data = contrastOf(node);
  const selector = node.target[0];
  if (!data?.fgColor || typeof selector !== 'string') return false;
  const fg = data.fgColor.toLowerCase();
  const place = await page.evaluate(
    ([target, withins]) => {
      const element = document.querySelector(target);
      if (!element) return null;
      return {
        text: (element.textContent ?? '').trim(),
        within: withins.map((within) => element.closest(within) !== null),
      };
    },
    [selector, FIXED_DESIGN_COLOURS.map((fixed) => fixed.within)] as const,
  );
  if (!place) return false;
  return FIXED_DESIGN_COLOURS.some(
    (fixed, index) =>
      place.within[index] &&
      fixed.colour === fg &&
      (typeof fixed.text === 'string' ? fixed.text === place.text : fixed.text.test(place.text)),
  );
}

export interface PageCheck {
  /** Every violation axe reports, as it reports them. */
  all: AxeViolation[];
  /** Critical and serious violations, less the accepted brand-colour contrast. */
  blocking: AxeViolation[];
}

export type ImpactCounts = Record<Impact, number>;

export const noImpacts = (): ImpactCounts => ({ critical: 0, serious: 0, moderate: 0, minor: 0 });

/** Counts of violated rules per impact (a rule counts once however many elements it hits). */
export function countByImpact(violations: readonly AxeViolation[]): ImpactCounts {
  const counts = noImpacts();
  for (const violation of violations) if (violation.impact) counts[violation.impact] += 1;
  return counts;
}

/** Counts of elements per impact: each element a rule hits, at its own impact or the rule's. */
export function countElementsByImpact(violations: readonly AxeViolation[]): ImpactCounts {
  const counts = noImpacts();
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact;
      if (impact) counts[impact] += 1;
    }
  }
  return counts;
}

/** Runs axe on the page as it is now. */
export async function checkPage(page: Page): Promise<PageCheck> {
  axeSource ??= readFileSync(AXE_SOURCE_PATH, 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the browser's debugger rather than added as an inline <script>, which the
    // app's content-security policy blocks.
    await page.evaluate(`${axeSource}\n;undefined`);
  }
  const all = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown;
    };
    return result.violations;
  });
  const violations = all as AxeViolation[];
  const blocking: AxeViolation[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes: AxeNode[] = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await isFixedDesignColour(page, node))) continue;
      nodes.push(node);
    }
    if (nodes.length > 0) blocking.push({ ...violation, nodes });
  }
  return { all: violations, blocking };
}

/** A readable list of violations for a failure message. */
export function describe(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`)
          .join('\n'),
    )
    .join('\n');
}
