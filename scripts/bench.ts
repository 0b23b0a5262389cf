/**
 * `npm run bench`: the app's benchmarks, against the platform simulator in headless Chromium at
 * a phone's size with the CPU slowed down 4×. Each benchmark measures some sizes of content a few
 * times (after one load that is not counted), prints the medians and the ratio of the largest size to the smallest, and the results go
 * to docs/benchmarks.md with the machine and the date.
 *
 * Several helpers share the machine: run it under the e2e lock,
 * `flock /tmp/quillet-e2e.lock npm run bench`. Options: `--runs N` (default 3), `--only NAME`.
 *
 * A benchmark is an entry of BENCHMARKS; later ones are added there.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, totalmem, type } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import {
  PHONE_CONTEXT,
  chromiumPath,
  launchBrowser,
  seedConsent,
  startSimulator,
  type Simulator,
} from '../e2e/harness.ts';
import { ensureWebBuild } from './webBuild.ts';

const ROOT = resolve(__dirname, '..');
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 180_000;
/** How long the page is left alone after the rows are painted before it is counted again. */
const SETTLE_MS = 2_000;

interface Sample {
  /** Milliseconds from the end of the reply to the frame after the first row appeared. */
  replyToPaintMs: number;
  /** DOM elements when the rows were painted. */
  domNodesAtPaint: number;
  /** DOM elements once the list has stopped rendering more rows. */
  domNodes: number;
  /** Bytes of JS heap in use after a garbage collection, settled. */
  jsHeapBytes: number;
  /** Milliseconds the page takes to parse the same reply body (part of replyToPaintMs). */
  parseMs: number;
  /** Bytes of the reply body. */
  replyBytes: number;
}

interface SizeResult {
  size: number;
  median: Sample;
  runs: Sample[];
}

interface Benchmark {
  name: string;
  title: string;
  /** What is measured, for the report. */
  description: string;
  sizes: number[];
  /** Puts `size` items into the simulator; returns the text of the first row to wait for. */
  prepare(sim: Simulator, size: number): Promise<string>;
  /** The path the app opens at, and the API request whose reply starts the clock. */
  path: string;
  replyPath: string;
  /**
   * The simulator holds that reply back this long, so that it arrives once the app has started
   * and the figure is the cost of the reply itself, not of start-up work running beside it.
   */
  replyDelayMs: number;
}

// ------------------------------------------------------------------------------- benchmarks

async function firstBriefTitle(sim: Simulator): Promise<string> {
  const response = await fetch(`${sim.url}/api/getPolicyAndNewsBrief`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
    body: '',
  });
  const list = (await response.json()) as { title: string }[];
  if (!Array.isArray(list) || list.length === 0) throw new Error('the simulator served no brief');
  return list[0].title;
}

const BENCHMARKS: Benchmark[] = [
  {
    name: 'home-brief',
    title: 'Home: the policy and news brief',
    description:
      'The app opens on Home, which asks for the brief; the simulator holds the reply back 2 s, ' +
      'so that it arrives after start-up. The clock runs from the end of the ' +
      '`/getPolicyAndNewsBrief` reply (the resource timing `responseEnd` of that request) to the ' +
      'frame after the first row title appeared in the page. DOM elements are counted at that ' +
      `frame and again ${SETTLE_MS / 1000} s later, when the list has rendered what it renders ` +
      'beyond the screen; the JS heap is read then, after a garbage collection. The API client ' +
      'reads and parses the whole reply before anything can be drawn; the page then times a ' +
      '`JSON.parse` of the same body, to show how much of the time is that parse. What grows ' +
      'with the brief is that reply: its parse, and the browser reading the body (native time ' +
      'in a CPU profile); the page draws the same rows and holds the same elements whatever ' +
      'the length of the brief.',
    sizes: [10, 1_000, 10_000],
    path: '/',
    replyPath: '/api/getPolicyAndNewsBrief',
    replyDelayMs: 2_000,
    async prepare(sim, size) {
      await sim.setContent({ briefs: size });
      return firstBriefTitle(sim);
    },
  },
];

// ------------------------------------------------------------------------------- measuring

declare global {
  interface Window {
    __bench?: { firstRowAt?: number; domNodesAtPaint?: number };
  }
}

/**
 * Runs in the page before the app: notes the frame after `title` first shows up. Written as text
 * so that the TypeScript loader adds nothing to it that the page lacks.
 */
function watchForRow(title: string): string {
  return `(() => {
    const title = ${JSON.stringify(title)};
    const state = {};
    window.__bench = state;
    const contains = (node) =>
      node.nodeType === Node.TEXT_NODE ? node.textContent === title : (node.textContent || '').includes(title);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!contains(node)) continue;
          observer.disconnect();
          // The rows are in the DOM; the frame after the next one has painted them.
          requestAnimationFrame(() => requestAnimationFrame(() => {
            state.firstRowAt = performance.now();
            state.domNodesAtPaint = document.getElementsByTagName('*').length;
          }));
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

async function measureOnce(
  browser: Browser,
  sim: Simulator,
  bench: Benchmark,
  title: string,
): Promise<Sample> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await seedConsent(context);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: watchForRow(title) });
    await sim.injectFault({ path: bench.replyPath, kind: 'delay', delayMs: bench.replyDelayMs });
    await page.goto(`${sim.url}${bench.path}`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__bench?.firstRowAt !== undefined, undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    const timing = await page.evaluate((replyPath) => {
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === replyPath) as
        PerformanceResourceTiming | undefined;
      return {
        replyEnd: reply?.responseEnd,
        firstRowAt: window.__bench?.firstRowAt,
        domNodesAtPaint: window.__bench?.domNodesAtPaint,
      };
    }, bench.replyPath);
    if (timing.replyEnd === undefined || timing.firstRowAt === undefined) {
      throw new Error(`no timing for ${bench.replyPath}`);
    }
    await page.waitForTimeout(SETTLE_MS);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const jsHeapBytes = await heapUsed(cdp);
    const { parseMs, replyBytes } = await page.evaluate(async (replyPath) => {
      const response = await fetch(replyPath, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      });
      const text = await response.text();
      const start = performance.now();
      JSON.parse(text);
      return { parseMs: performance.now() - start, replyBytes: new Blob([text]).size };
    }, bench.replyPath);
    return {
      parseMs,
      replyBytes,
      replyToPaintMs: timing.firstRowAt - timing.replyEnd,
      domNodesAtPaint: timing.domNodesAtPaint ?? Number.NaN,
      domNodes,
      jsHeapBytes,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianSample(runs: Sample[]): Sample {
  const pick = (key: keyof Sample) => median(runs.map((run) => run[key]));
  return {
    replyToPaintMs: pick('replyToPaintMs'),
    domNodesAtPaint: pick('domNodesAtPaint'),
    domNodes: pick('domNodes'),
    jsHeapBytes: pick('jsHeapBytes'),
    parseMs: pick('parseMs'),
    replyBytes: pick('replyBytes'),
  };
}

// ------------------------------------------------------------------------------- reporting

const GOAL_RATIO = 1.5;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
const count = (value: number) => Math.round(value).toLocaleString('en-US');

interface Ratios {
  time: number;
  timeLessParse: number;
  domNodesAtPaint: number;
  domNodes: number;
  heap: number;
}

function ratiosOf(results: SizeResult[]): Ratios {
  const small = results[0].median;
  const large = results[results.length - 1].median;
  return {
    time: large.replyToPaintMs / small.replyToPaintMs,
    timeLessParse: (large.replyToPaintMs - large.parseMs) / (small.replyToPaintMs - small.parseMs),
    domNodesAtPaint: large.domNodesAtPaint / small.domNodesAtPaint,
    domNodes: large.domNodes / small.domNodes,
    heap: large.jsHeapBytes / small.jsHeapBytes,
  };
}

function table(results: SizeResult[]): string[] {
  return [
    '| items | reply size | reply → rows painted | (runs) | of which JSON.parse of the reply | DOM elements at paint | DOM elements, settled | JS heap |',
    '| ---: | ---: | ---: | :--- | ---: | ---: | ---: | ---: |',
    ...results.map(
      ({ size, median: m, runs }) =>
        `| ${count(size)} | ${kb(m.replyBytes)} | ${ms(m.replyToPaintMs)} | ${runs.map((run) => run.replyToPaintMs.toFixed(0)).join(', ')} | ${ms(m.parseMs)} | ${count(m.domNodesAtPaint)} | ${count(m.domNodes)} | ${mb(m.jsHeapBytes)} |`,
    ),
  ];
}

function ratioLines(results: SizeResult[]): string[] {
  const r = ratiosOf(results);
  const small = count(results[0].size);
  const large = count(results[results.length - 1].size);
  const verdict = (value: number) => (value <= GOAL_RATIO ? 'meets' : 'misses');
  return [
    `Ratio ${large} / ${small} (goal ≤ ${GOAL_RATIO} on time and DOM elements):`,
    '',
    `- time: ${r.time.toFixed(2)} (${verdict(r.time)} the goal)`,
    `- time less the JSON.parse of the reply: ${r.timeLessParse.toFixed(2)}`,
    `- DOM elements at paint: ${r.domNodesAtPaint.toFixed(2)} (${verdict(r.domNodesAtPaint)} the goal)`,
    `- DOM elements, settled: ${r.domNodes.toFixed(2)} (${verdict(r.domNodes)} the goal)`,
    `- JS heap: ${r.heap.toFixed(2)}`,
  ];
}

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

function machine(): string {
  const cores = cpus();
  return [
    `${type()} · ${cores.length} × ${cores[0]?.model.trim() ?? 'unknown CPU'}`,
    `${(totalmem() / 1024 ** 3).toFixed(0)} GiB memory`,
    `Node ${process.version}`,
    chromiumVersion(),
  ].join(' · ');
}

function report(all: { bench: Benchmark; results: SizeResult[] }[], runs: number): string {
  const lines = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (`scripts/bench.ts`); run it under the e2e lock:',
    '`flock /tmp/quillet-e2e.lock npm run bench`.',
    '',
    `The web export is served by the platform simulator. Each figure is the median of ${runs}`,
    `runs, each in a fresh headless Chromium page at a phone's size (${PHONE_CONTEXT.viewport.width} × ${PHONE_CONTEXT.viewport.height},`,
    `scale ${PHONE_CONTEXT.deviceScaleFactor}) with the CPU slowed down ${CPU_SLOWDOWN}× (DevTools \`Emulation.setCPUThrottlingRate\`).`,
    'One load before them warms the caches and is not counted. The machine is shared with other',
    'work, so single times vary by some tens of milliseconds.',
    '',
    `- Date: ${new Date().toISOString().replace('T', ' ').slice(0, 16)} UTC`,
    `- Machine: ${machine()}`,
    '',
  ];
  for (const { bench, results } of all) {
    lines.push(`## ${bench.title}`, '', bench.description, '', ...table(results), '');
    lines.push(...ratioLines(results), '');
  }
  return `${lines.join('\n')}`;
}

// ------------------------------------------------------------------------------- main

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  const only = option('only');
  const chosen = BENCHMARKS.filter((bench) => !only || bench.name === only);
  if (chosen.length === 0) throw new Error(`no benchmark named ${only}`);

  await ensureWebBuild('dist');
  const browser = await launchBrowser();
  const all: { bench: Benchmark; results: SizeResult[] }[] = [];
  try {
    for (const bench of chosen) {
      const results: SizeResult[] = [];
      for (const size of bench.sizes) {
        const sim = await startSimulator();
        try {
          const title = await bench.prepare(sim, size);
          // One load first, not counted: it warms the browser's caches and the simulator.
          await measureOnce(browser, sim, bench, title);
          const samples: Sample[] = [];
          for (let run = 0; run < runs; run += 1) {
            samples.push(await measureOnce(browser, sim, bench, title));
            const last = samples[samples.length - 1];
            process.stdout.write(
              `${bench.name} ${count(size)} items, run ${run + 1}/${runs}: ${ms(last.replyToPaintMs)}, ${count(last.domNodes)} elements, ${mb(last.jsHeapBytes)}\n`,
            );
          }
          results.push({ size, runs: samples, median: medianSample(samples) });
        } finally {
          await sim.close();
        }
      }
      all.push({ bench, results });
      process.stdout.write(`\n${bench.title}\n${table(results).join('\n')}\n\n`);
      process.stdout.write(`${ratioLines(results).join('\n')}\n\n`);
    }
  } finally {
    await browser.close();
  }

  if (!only) {
    const file = join(ROOT, 'docs', 'benchmarks.md');
    // Formatted as the repository's own check wants it.
    const options = (await resolveConfig(file)) ?? {};
    writeFileSync(file, await format(report(all, runs), { ...options, filepath: file }));
    process.stdout.write(`Written to docs/benchmarks.md\n`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
