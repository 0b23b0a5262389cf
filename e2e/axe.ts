/**
 * axe-core in the page: `checkPage` injects axe's own source, runs every rule on the whole
 * document and sorts what it finds into the violations that must not ship and the brand-colour
 * contrast that the app keeps on purpose (docs/accessibility.md lists those colours).
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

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

/** One colour pair, written as axe writes colours: "#rrggbb", lower case. */
export interface ColourPair {
  fg: string;
  bg: string;
  /** The contrast ratio, as docs/accessibility.md gives it. */
  ratio: string;
}

/**
 * The fixed brand colours whose contrast is below 4.5:1. Only a contrast finding whose text and
 * background are exactly one of these pairs is accepted; any other colour fails the check.
 */
export const BRAND_CONTRAST: readonly ColourPair[] = [
  // White on the theme colour (navigation bars, buttons) and the theme colour on white.
  { fg: '#ffffff', bg: '#2196f3', ratio: '3.12:1' },
  { fg: '#2196f3', bg: '#ffffff', ratio: '3.12:1' },
  // The selected tab label on the translucent white tab bar over the grey page.
  { fg: '#2196f3', bg: '#fbfbfb', ratio: '3.01:1' },
  // White on the accent blue (Home's title band, the financing pages) and the accent on white.
  { fg: '#ffffff', bg: '#278bff', ratio: '3.37:1' },
  { fg: '#278bff', bg: '#ffffff', ratio: '3.37:1' },
  // The light greys, on white and on the page's grey.
  { fg: '#999999', bg: '#ffffff', ratio: '2.84:1' },
  { fg: '#999999', bg: '#f1f2f3', ratio: '2.54:1' },
  { fg: '#888888', bg: '#ffffff', ratio: '3.54:1' },
];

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

function isBrandContrast(node: AxeNode): boolean {
  const data = contrastOf(node);
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return BRAND_CONTRAST.some((pair) => pair.fg === fg && pair.bg === bg);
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
  const blocking = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isBrandContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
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
