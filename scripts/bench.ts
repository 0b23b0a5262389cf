/**
 * `npm run bench`: judges the app's speed goals in one run and prints each goal with its figure
 * and whether it is met; a full run also writes docs/benchmarks.md.
 *
 * Everything runs in headless Chromium (playwright-core with the Chromium on PATH) at 412 × 915
 * with the CPU slowed down 4×, a fresh browser context per run, against the platform simulator.
 * Sizes and variants that are compared are measured run by run in turns (app, baseline, app, …),
 * so that drift of a shared machine lands on both sides of a ratio. Every goal is judged on the
 * 90th percentile of the runs (nearest rank) or on the worst of them, with the median and range
 * beside it, and every measurement checks that what it measures happened. One load of each
 * variant before them is not counted.
 *
 * Options: `--runs N` (default and minimum for the report: 5),
 * `--only sizes|startup|taps|brief|scroll|search|documents`, `--web-root DIR` (judge another web
 * export, e.g. of an older commit, instead of dist/), `--android-bundle FILE` (size that Hermes
 * bundle instead of exporting one), `--flings N` (scroll flings of each kind over all runs,
 * default 100).
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem, type } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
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
import { writeAnchorPage } from './benchAnchor.ts';
import { DETAIL_HEADING, writeBaselineProject } from './benchBaseline.ts';
import { benchDocuments } from './benchDocuments.ts';
import { instrumentWith, median, networkQuiet, p90, type PageEvent } from './benchPage.ts';
import { benchSearch } from './benchSearch.ts';
import { launchWithoutBodyCopies } from './launchWithoutBodyCopies.ts';
import { TREE_SHAKING_ENV, ensureWebBuild } from './webBuild.ts';

const ROOT = resolve(__dirname, '..');
const CONTEXT = { ...PHONE_CONTEXT, viewport: { width: 412, height: 915 } } as const;
const CPU_SLOWDOWN = 4;
const MIN_RUNS = 5;
const LOAD_TIMEOUT_MS = 180_000;
const BRIEF_PATH = '/api/getPolicyAndNewsBrief';
/**
 * The simulator holds the brief back this long, so that it arrives after start-up and after the
 * page has fetched and read the other pages' code (from 1 s after start-up, while it is idle),
 * which would otherwise run in the same frames as the rows (see briefOnce).
 */
const BRIEF_DELAY_MS = 6_000;
/** The brief's goals are judged on the 90th percentile, which needs at least this many runs. */
const BRIEF_RUNS = 10;
/** Code fetched later than this before the brief's reply ends would still be read with it. */
const BRIEF_QUIET_MS = 1_000;
/** Rows of Home's brief in its first window: what the list draws before it is scrolled. */
const FIRST_WINDOW_ROWS = 8;
const BRIEF_SIZES = [10, 10_000] as const;
/** A touch fling's moves. */
const TOUCH_STEPS = 8;
const TOUCH_STEP_PX = 60;
/** Flings of each kind over all runs. */
const SCROLL_FLINGS = 100;

const GOALS = {
  startupGzipKb: 300,
  androidMb: 3.0,
  ratio: 1.2,
  heapRatio: 1.5,
  tapMs: 100,
  frameMs: 50,
} as const;

/**
 * Frame times are read from animation-frame time stamps, which come in whole display refreshes
 * (16.7 ms at 60 Hz) give or take a fraction of a millisecond: three refreshes read as 49.9 or
 * 50.1 ms. A frame counts as over the goal from the next refresh on, not for that jitter.
 */
const FRAME_JITTER_MS = 1;

// ------------------------------------------------------------------------------- helpers

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ratio = (value: number) => value.toFixed(2);
const range = (values: number[], unit = '') =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}${unit}`;

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/** A production export, made the way the app's own build scripts make it. */
async function expoExport(projectDir: string, platform: 'web' | 'android', outDir: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...TREE_SHAKING_ENV,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  // The web export calls the API at its own origin; a release Android bundle must be given an
  // HTTPS address (any will do for its size), as the Android checks give it one.
  if (platform === 'web') delete env.EXPO_PUBLIC_API_BASE_URL;
  else env.EXPO_PUBLIC_API_BASE_URL ||= 'https://api.quillet.test/api';
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', platform, '--output-dir', outDir], projectDir, env);
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

interface Session {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function openPage(
  browser: Browser,
  url: string,
  initScript: string,
  waitUntil: 'load' | 'commit' = 'load',
): Promise<Session> {
  const context = await browser.newContext(CONTEXT);
  // The app opens without its first-run consent dialog, as after the first launch.
  await seedConsent(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: initScript });
  await page.goto(url, { waitUntil, timeout: LOAD_TIMEOUT_MS });
  return { page, cdp, close: () => context.close() };
}

function waitForMark(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 50,
  });
}

const mark = (page: Page, name: string) =>
  page.evaluate((key) => window.__bench.marks[key], name) as Promise<number>;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

async function briefTitles(sim: Simulator): Promise<string[]> {
  const response = await fetch(`${sim.url}${BRIEF_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
    body: '',
  });
  const list = (await response.json()) as { title: string }[];
  if (!Array.isArray(list) || list.length === 0) throw new Error('the simulator served no brief');
  return list.map((item) => item.title);
}

// ------------------------------------------------------------------------------- goals

interface Goal {
  what: string;
  goal: string;
  figure: string;
  pass: boolean;
}

/** A goal that a ratio of two figures (app ÷ baseline, large ÷ small) stays within GOALS.ratio. */
function ratioGoal(what: string, value: number, limit: number = GOALS.ratio): Goal {
  return { what, goal: `≤ ${limit}`, figure: ratio(value), pass: value <= limit };
}

interface Section {
  title: string;
  /** How it is measured and how to read it. */
  about: string;
  lines: string[];
  goals: Goal[];
}

// ------------------------------------------------------------------------------- sizes

function gzipSize(webRoot: string, path: string): number {
  return gzipSync(readFileSync(join(webRoot, path)), { level: 9 }).length;
}

async function androidBundleSize(
  given: string | undefined,
): Promise<{ bytes: number; file: string }> {
  if (given) return { bytes: statSync(given).size, file: given };
  const out = mkdtempSync(join(tmpdir(), 'quillet-bench-android-'));
  try {
    process.stdout.write('Exporting the Android bundle (Hermes)...\n');
    await expoExport(ROOT, 'android', out);
    const bundles = filesBelow(out).filter((file) => file.endsWith('.hbc'));
    if (bundles.length !== 1)
      throw new Error(`expected one Android bundle, found ${bundles.length}`);
    return { bytes: statSync(bundles[0]).size, file: 'a fresh `expo export --platform android`' };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// ------------------------------------------------------------------------------- start-up

interface StartupSample {
  lcp: number;
  /** The first row of Home's brief painted. */
  rowPainted: number;
  /** Milliseconds of long tasks (over 50 ms) before the first row was painted. */
  longTasks: number;
  scripts: string[];
}

interface TapStartSample {
  /** The tap's input, sent as soon as the first brief row had been painted. */
  tapInput: number;
  /** The moment after the page's own handlers of the tap's click ran: Home was interactive. */
  handled: number;
  /** The detail's heading painted. */
  detailPainted: number;
}

/** Whether `text` is drawn inside the window and not covered (the stack keeps covered pages). */
function shownInWindow(page: Page, text: string): Promise<boolean> {
  const { width, height } = CONTEXT.viewport;
  return page.evaluate(
    ({ wanted, w, h }) =>
      Array.from(document.querySelectorAll('div, span, h1, h2')).some((node) => {
        if (node.textContent !== wanted) return false;
        const box = node.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (!(box.width > 0 && x > 0 && x < w && y > 0 && y < h)) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (node.contains(hit) || hit.contains(node));
      }),
    { wanted: text, w: width, h: height },
  );
}

/** A start-up that is left alone: its largest paint, and what it fetched until Home's brief. */
async function startupPaintOnce(
  browser: Browser,
  url: string,
  firstTitle: string,
): Promise<StartupSample> {
  const session = await openPage(browser, url, instrumentWith({ row: [firstTitle] }), 'commit');
  try {
    const { page } = session;
    await waitForMark(page, 'row');
    // The largest paint may still change while pictures arrive.
    await networkQuiet(page, 1_500, 10_000);
    const sample = await page.evaluate(() => {
      const bench = window.__bench;
      const rowPainted = bench.marks.row;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime < rowPainted && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname);
      const longTasks = bench.longTasks
        .filter(([start]) => start < rowPainted)
        .reduce((sum, [, duration]) => sum + duration, 0);
      return { lcp: bench.lcp[bench.lcp.length - 1] ?? Number.NaN, rowPainted, longTasks, scripts };
    });
    if (!Number.isFinite(sample.lcp)) throw new Error(`${url}: the browser reported no LCP`);
    return sample;
  } finally {
    await session.close();
  }
}

/**
 * A start-up with a tap: as soon as the first row of Home's brief has been painted, it is
 * brought to the middle of the window (as a finger scrolls to it) and tapped. Home is
 * interactive when the page's handlers of that tap have run; the tap must be counted by the
 * browser's event timing and must open the policy detail.
 */
async function startupTapOnce(
  browser: Browser,
  url: string,
  firstTitle: string,
): Promise<TapStartSample> {
  const session = await openPage(browser, url, instrumentWith({ row: [firstTitle] }), 'commit');
  try {
    const { page, cdp } = session;
    const at = await page.evaluate(
      async ({ title, heading }) => {
        await window.__bench.when('row');
        const text = Array.from(document.querySelectorAll('div, span')).find(
          (node) => node.textContent === title && node.children.length === 0,
        );
        const row = text?.closest('[role="button"]') ?? text;
        if (!row) return null;
        row.scrollIntoView({ block: 'center' });
        const root = document.getElementById('root');
        if (root) window.__bench.recordClicks(root);
        window.__bench.watch('detail', [heading]);
        const box = row.getBoundingClientRect();
        return {
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          interactions: window.__bench.interactions(),
        };
      },
      { title: firstTitle, heading: DETAIL_HEADING },
    );
    if (!at) throw new Error(`${url}: the first brief row is not on the page`);
    const point = [{ x: at.x, y: at.y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForMark(page, 'detail');
    // The stack draws the new page over Home: it must be the one in front.
    const deadline = Date.now() + 10_000;
    while (!(await shownInWindow(page, DETAIL_HEADING))) {
      if (Date.now() > deadline) throw new Error(`${url}: the tap did not open the policy detail`);
      await page.waitForTimeout(100);
    }
    // Event timing counts an interaction once its events have ended.
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => ({
      interactions: window.__bench.interactions(),
      clicks: window.__bench.clicks,
      detail: window.__bench.marks.detail,
    }));
    if (!(seen.interactions > at.interactions)) {
      throw new Error(`${url}: the browser's event timing saw no tap`);
    }
    if (seen.clicks.length !== 1) {
      throw new Error(`${url}: the tap made ${seen.clicks.length} clicks, not one`);
    }
    const [click] = seen.clicks;
    return { tapInput: click.input, handled: click.handled, detailPainted: seen.detail };
  } finally {
    await session.close();
  }
}

/** Start-up goals are judged on the 90th percentile, which needs at least this many runs. */
const STARTUP_RUNS = 10;

async function startupSection(
  browser: Browser,
  runs: number,
  appRoot: string,
  androidBundle: string | undefined,
  wantSizes: boolean,
  wantStartup: boolean,
): Promise<Section[]> {
  const sections: Section[] = [];
  const baseline = writeBaselineProject(ROOT);
  const baselineOut = join(baseline.dir, 'dist');
  const startupRuns = wantStartup ? Math.max(runs, STARTUP_RUNS) : runs;
  try {
    process.stdout.write(
      'Exporting the baseline (the app’s shell, pages drawing next to nothing)...\n',
    );
    await expoExport(baseline.dir, 'web', baselineOut);
    const app = await startSimulator({ webRoot: appRoot });
    const base = await startSimulator({ webRoot: baselineOut });
    try {
      const [firstTitle] = await briefTitles(app);
      const [baseTitle] = await briefTitles(base);
      if (baseTitle !== firstTitle) throw new Error('the two simulators serve different briefs');
      const variants = [
        { name: 'app', url: `${app.url}/`, root: appRoot },
        { name: 'baseline', url: `${base.url}/`, root: baselineOut },
      ].map((variant) => ({
        ...variant,
        paints: [] as StartupSample[],
        taps: [] as TapStartSample[],
      }));
      for (const variant of variants) {
        await startupPaintOnce(browser, variant.url, firstTitle);
        if (wantStartup) await startupTapOnce(browser, variant.url, firstTitle);
      }
      for (let i = 0; i < startupRuns; i += 1) {
        for (const variant of variants) {
          const paint = await startupPaintOnce(browser, variant.url, firstTitle);
          variant.paints.push(paint);
          let line = `start-up ${variant.name} ${i + 1}/${startupRuns}: LCP ${ms(paint.lcp)}, first row painted ${ms(paint.rowPainted)}`;
          if (wantStartup) {
            const tap = await startupTapOnce(browser, variant.url, firstTitle);
            variant.taps.push(tap);
            line += `; tap on it handled ${ms(tap.handled)} (sent ${ms(tap.tapInput)}), detail ${ms(tap.detailPainted)}`;
          }
          process.stdout.write(`${line}\n`);
        }
      }
      const [appV, baseV] = variants;
      const jsOf = (variant: (typeof variants)[number]) => {
        const scripts = [...new Set(variant.paints.flatMap((sample) => sample.scripts))];
        return {
          scripts,
          gzip: scripts.reduce((sum, path) => sum + gzipSize(variant.root, path), 0),
          raw: scripts.reduce((sum, path) => sum + statSync(join(variant.root, path)).size, 0),
        };
      };
      const appJs = jsOf(appV);
      const baseJs = jsOf(baseV);
      if (appJs.scripts.length === 0 || baseJs.scripts.length === 0) {
        throw new Error('no JavaScript fetched before the first brief row: nothing to size');
      }
      const allJs = filesBelow(appRoot).filter((file) => file.endsWith('.js'));
      const allGzip = allJs.reduce(
        (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
        0,
      );

      if (wantSizes) {
        const android = await androidBundleSize(androidBundle);
        sections.push({
          title: 'Sizes',
          about:
            'Web: the JavaScript files the page fetched before the first row of Home’s brief was ' +
            'painted, compressed with gzip -9 (kB = 1,000 bytes). The other pages come in files ' +
            'of their own, fetched when the app is idle after start-up or when one of their pages ' +
            'is first opened. Android: the Hermes bytecode bundle of a production export (MB = ' +
            '10⁶ bytes).',
          lines: [
            `- Web start-up JavaScript: ${kb(appJs.gzip)} gzip (${kb(appJs.raw)} raw) in ${appJs.scripts.length} files: ${appJs.scripts.map((path) => path.split('/').pop()).join(', ')}`,
            `- Baseline start-up JavaScript (the app’s shell with pages drawing next to nothing): ${kb(baseJs.gzip)} gzip (${kb(baseJs.raw)} raw)`,
            `- All JavaScript of the web export: ${kb(allGzip)} gzip in ${allJs.length} files`,
            `- Android Hermes bundle: ${mb(android.bytes)} (${android.file})`,
          ],
          goals: [
            {
              what: 'web start-up JavaScript, gzip',
              goal: `≤ ${GOALS.startupGzipKb} kB`,
              figure: kb(appJs.gzip),
              pass: appJs.gzip <= GOALS.startupGzipKb * 1000,
            },
            {
              what: 'Android Hermes bundle',
              goal: `≤ ${GOALS.androidMb.toFixed(1)} MB`,
              figure: mb(android.bytes),
              pass: android.bytes <= GOALS.androidMb * 1e6,
            },
          ],
        });
      }

      if (wantStartup) {
        const figures = {
          LCP: (v: (typeof variants)[number]) => v.paints.map((s) => s.lcp),
          'first brief row painted': (v: (typeof variants)[number]) =>
            v.paints.map((s) => s.rowPainted),
          'long tasks before it': (v: (typeof variants)[number]) =>
            v.paints.map((s) => s.longTasks),
          'the tap’s click (its input time)': (v: (typeof variants)[number]) =>
            v.taps.map((s) => s.tapInput),
          'Home interactive: that tap handled': (v: (typeof variants)[number]) =>
            v.taps.map((s) => s.handled),
          'the detail’s heading painted': (v: (typeof variants)[number]) =>
            v.taps.map((s) => s.detailPainted),
        };
        const row = ([what, of]: [string, (v: (typeof variants)[number]) => number[]]) => {
          const a = of(appV);
          const b = of(baseV);
          return `| ${what} | ${ms(p90(a))} | ${ms(median(a))} (${range(a)}) | ${ms(p90(b))} | ${ms(median(b))} (${range(b)}) | ${ratio(p90(a) / p90(b))} | ${ratio(median(a) / median(b))} |`;
        };
        const judged = (what: string, of: (v: (typeof variants)[number]) => number[]) => {
          const a = of(appV);
          const b = of(baseV);
          const value = p90(a) / p90(b);
          return {
            ...ratioGoal(`${what}, app ÷ baseline, p90`, value),
            figure: `${ratio(value)} (${ms(p90(a))} ÷ ${ms(p90(b))}, n ${a.length})`,
          };
        };
        sections.push({
          title: 'Start-up: the app against its own shell with pages drawing next to nothing',
          about:
            'Both are production web exports served by the simulator, which answers the brief ' +
            'at once (it is not held back here). The baseline is generated by the benchmark ' +
            'outside the app (scripts/benchBaseline.ts): a copy of the app’s sources in which only ' +
            'the list of pages is replaced, so it keeps the app’s own shell (store, consent gate, ' +
            'dialog and toast hosts, error boundaries, navigator, tab bar) and build settings; its ' +
            'Home draws the title and the first row of the brief, fetched through the app’s own ' +
            'store, and its detail page only the heading. Times count from the start of ' +
            'navigation. Each run loads each variant twice, in turns. Once left alone: LCP is the ' +
            'browser’s largest contentful paint (read once the page fetched nothing for 1.5 s), ' +
            '"first brief row painted" the frame that painted its title. Once with a tap: as soon ' +
            'as the first row has been painted it is brought to the middle of the window and ' +
            'tapped (DevTools touch events); "Home interactive" is the moment after the page’s ' +
            'own handlers of that tap’s click ran. The tap must be counted by the browser’s event ' +
            'timing (`performance.interactionCount`) and must open the policy detail (its heading ' +
            'painted in front), or the benchmark stops. Long tasks: time in tasks over 50 ms ' +
            'before the first row was painted (mostly evaluating the bundle). The goals are ' +
            'judged on the ratio of the 90th percentiles (nearest rank).',
          lines: [
            '| | app, p90 | app, median (range) | baseline, p90 | baseline, median (range) | ÷, p90 | ÷, median |',
            '| :--- | ---: | ---: | ---: | ---: | ---: | ---: |',
            ...Object.entries(figures).map(row),
          ],
          goals: [
            judged('LCP', figures.LCP),
            judged(
              'Home interactive (a tap on the first brief row handled)',
              figures['Home interactive: that tap handled'],
            ),
          ],
        });
      }
    } finally {
      await app.close();
      await base.close();
    }
  } finally {
    baseline.remove();
  }
  return sections;
}

// ------------------------------------------------------------------------------- taps

interface Tap {
  name: string;
  /** What the user taps. */
  target(page: Page, titles: string[]): ReturnType<Page['getByRole']>;
  /** Texts that the tap brings onto the screen (none: it only uncovers what is there). */
  shows(titles: string[]): string[];
  /** Whether the page is where the tap should have taken it. */
  landed(page: Page): Promise<boolean>;
  judged: boolean;
}

const selectedTab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name, exact: true, selected: true })
    .count()
    .then((n) => n > 0);

const TAPS: Tap[] = [
  {
    name: 'first switch to 活动',
    target: (page) => page.getByRole('tab', { name: '活动', exact: true }),
    shows: () => ['默认', '进行中', '已结束'],
    landed: (page) => selectedTab(page, '活动'),
    judged: true,
  },
  {
    name: 'an Activity tab (进行中)',
    target: (page) => page.getByRole('tab', { name: '进行中', exact: true }),
    shows: () => [],
    landed: (page) => selectedTab(page, '进行中'),
    judged: true,
  },
  {
    name: 'back to 首页',
    target: (page) => page.getByRole('tab', { name: '首页', exact: true }),
    shows: () => [],
    landed: (page) => selectedTab(page, '首页'),
    judged: false,
  },
  {
    name: 'open the policy guide',
    target: (page) => page.getByRole('link', { name: '更多' }),
    shows: (titles) => ['政策指南', titles[0]],
    landed: (page) => shownInWindow(page, '政策指南'),
    judged: true,
  },
  {
    name: 'open a policy detail',
    target: (page, titles) => page.getByText(titles[0], { exact: true }).last(),
    shows: () => ['政策详情'],
    landed: (page) => shownInWindow(page, '政策详情'),
    judged: true,
  },
  {
    name: 'back',
    target: (page) => page.getByRole('button', { name: '返回' }).last(),
    shows: () => [],
    landed: async (page) =>
      (await shownInWindow(page, '政策指南')) && !(await shownInWindow(page, '政策详情')),
    judged: true,
  },
  {
    name: 'back to Home',
    target: (page) => page.getByRole('button', { name: '返回' }).last(),
    shows: () => [],
    landed: async (page) => !(await shownInWindow(page, '政策指南')),
    judged: false,
  },
  {
    name: 'open the financing form',
    target: (page) => page.getByRole('button', { name: '一键申请', exact: true }),
    shows: () => ['填写基本信息'],
    landed: (page) => shownInWindow(page, '填写基本信息'),
    judged: false,
  },
  {
    name: 'open a drop-down',
    target: (page) => page.getByRole('button', { name: /^申请期限/ }),
    shows: () => [],
    landed: (page) =>
      page
        .getByRole('listbox')
        .count()
        .then((n) => n > 0),
    judged: true,
  },
];

interface TapSample {
  /** Input to the next paint (the event timing of the tap's events). */
  toPaint: number;
  /** Input to the frame that painted what the tap brings, when it brings something. */
  toContent: number | undefined;
}

async function tapOnce(page: Page, tap: Tap, titles: string[]): Promise<TapSample> {
  const shows = tap.shows(titles);
  const before = await page.evaluate(
    ({ name, texts }) => {
      window.__bench.events.length = 0;
      window.__bench.tapPaints.length = 0;
      if (texts.length > 0) window.__bench.watch(name, texts);
      return { at: performance.now(), interactions: window.__bench.interactions() };
    },
    { name: tap.name, texts: shows },
  );
  await tap.target(page, titles).tap({ timeout: 30_000 });
  if (shows.length > 0) await waitForMark(page, tap.name);
  // Event timing entries are delivered after the paint that ends them.
  await page.waitForTimeout(500);
  const { events, shownAt, interactions, tapPaints } = await page.evaluate(
    (name) => ({
      events: window.__bench.events,
      shownAt: window.__bench.marks[name],
      interactions: window.__bench.interactions(),
      tapPaints: window.__bench.tapPaints,
    }),
    tap.name,
  );
  if (!(interactions > before.interactions)) {
    throw new Error(`${tap.name}: the browser's event timing saw no tap`);
  }
  if (!(await tap.landed(page))) throw new Error(`${tap.name}: the page is not where it should be`);
  const mine = events.filter((event: PageEvent) => event.start >= before.at);
  // The browser reports no entry under 16 ms: then the page's own clock (input → after the
  // next paint), which runs a little longer than the browser's.
  const toPaint =
    mine.length > 0 ? Math.max(...mine.map((event) => event.duration)) : Math.max(...tapPaints);
  if (!Number.isFinite(toPaint)) throw new Error(`${tap.name}: no paint after the tap`);
  const inputAt = mine.length > 0 ? Math.min(...mine.map((event) => event.start)) : before.at;
  return { toPaint, toContent: shows.length > 0 ? shownAt - inputAt : undefined };
}

/** Taps are judged on the 90th percentile, which needs at least this many runs. */
const TAP_RUNS = 10;

async function tapsSection(browser: Browser, runs: number, appRoot: string): Promise<Section> {
  const sim = await startSimulator({ webRoot: appRoot });
  const samples = new Map<string, TapSample[]>(TAPS.map((tap) => [tap.name, []]));
  const tapRuns = Math.max(runs, TAP_RUNS);
  try {
    const titles = await briefTitles(sim);
    for (let i = 0; i <= tapRuns; i += 1) {
      const session = await openPage(browser, `${sim.url}/`, instrumentWith({ rows: [titles[0]] }));
      try {
        await waitForMark(session.page, 'rows');
        await networkQuiet(session.page);
        const line: string[] = [];
        for (const tap of TAPS) {
          const sample = await tapOnce(session.page, tap, titles);
          // The first load warms the caches and is not counted.
          if (i > 0) samples.get(tap.name)?.push(sample);
          line.push(`${tap.name} ${ms(sample.toPaint)}`);
        }
        if (i > 0) process.stdout.write(`taps ${i}/${tapRuns}: ${line.join(', ')}\n`);
      } finally {
        await session.close();
      }
    }
  } finally {
    await sim.close();
  }
  const goals: Goal[] = [];
  const lines = [
    '| tap | input → next paint, p90 | median | (runs) | input → its content painted, p90 |',
    '| :--- | ---: | ---: | :--- | ---: |',
  ];
  for (const tap of TAPS) {
    const list = samples.get(tap.name) ?? [];
    const toPaint = list.map((sample) => sample.toPaint);
    const toContent = list.flatMap((sample) =>
      sample.toContent === undefined ? [] : [sample.toContent],
    );
    const worst = p90(toPaint);
    lines.push(
      `| ${tap.name}${tap.judged ? '' : ' (not judged)'} | ${ms(worst)} | ${ms(median(toPaint))} | ${toPaint.map(Math.round).join(', ')} | ${toContent.length > 0 ? `${ms(p90(toContent))} (${range(toContent)})` : '–'} |`,
    );
    if (tap.judged) {
      goals.push({
        what: `tap: ${tap.name}, p90`,
        goal: `≤ ${GOALS.tapMs} ms`,
        figure: `${ms(worst)} (median ${ms(median(toPaint))}, max ${ms(Math.max(...toPaint))}, n ${toPaint.length})`,
        pass: worst <= GOALS.tapMs,
      });
    }
  }
  return {
    title: 'Taps',
    about:
      `Each of ${tapRuns} runs opens Home in a fresh context, waits until the brief is painted and the page has ` +
      'fetched everything it fetches when idle, then taps through the pages in this order. ' +
      'Every tap must be counted by the browser’s event timing (`performance.interactionCount`) ' +
      'and must land: the tab selected, the page opened, back on the page before (the page ' +
      'covered by another counts as gone); otherwise the benchmark stops. ' +
      '"Input → next paint" is the browser’s event timing of the tap (the longest of its ' +
      'pointer, touch and click events: from the input to the next frame painted after the ' +
      'handlers ran; the browser rounds it to 8 ms). Under 16 ms the browser reports no entry; ' +
      'then the page’s own clock from the input’s time stamp to just after the next paint is ' +
      'taken. "Its content painted" runs on to the frame that painted the page’s texts (the tab ' +
      'labels, the guide’s heading and first card, the detail’s heading, the form’s caption). ' +
      'The goal is judged on the 90th percentile (nearest rank).',
    lines,
    goals,
  };
}

// ------------------------------------------------------------------------------- brief

interface BriefSample {
  replyToRows: number;
  readAndParse: number;
  domNodes: number;
  heap: number;
  replyHeap: number;
  replyBytes: number;
}

async function briefOnce(browser: Browser, sim: Simulator, titles: string[]): Promise<BriefSample> {
  await sim.injectFault({ path: BRIEF_PATH, kind: 'delay', delayMs: BRIEF_DELAY_MS });
  const firstWindow = titles.slice(0, FIRST_WINDOW_ROWS);
  const session = await openPage(browser, `${sim.url}/`, instrumentWith({ rows: firstWindow }));
  try {
    const { page, cdp } = session;
    await waitForMark(page, 'rows');
    const rowsAt = await mark(page, 'rows');
    const { replyEnd, lastScript } = await page.evaluate((path) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = entries.find((item) => new URL(item.name).pathname === path);
      const scripts = entries.filter((item) => new URL(item.name).pathname.endsWith('.js'));
      return {
        replyEnd: entry?.responseEnd ?? Number.NaN,
        lastScript: Math.max(0, ...scripts.map((item) => item.responseEnd)),
      };
    }, BRIEF_PATH);
    // The rows must be timed on their own, not with the other pages' code being read.
    if (lastScript > replyEnd - BRIEF_QUIET_MS) {
      throw new Error(
        `the page fetched code ${ms(replyEnd - lastScript)} before the brief's reply ended (less than ${ms(BRIEF_QUIET_MS)}): hold the reply longer`,
      );
    }
    await page.waitForTimeout(2_000);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await heapAfterGc(cdp);
    // What the page spends on the received body alone: decoding it and parsing it. The body is
    // fetched whole first, so that its transfer (which lies before responseEnd) is not timed.
    const { readAndParse, replyBytes } = await page.evaluate(async (path) => {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 3; i += 1) {
        const response = await fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: '',
        });
        const received = await response.arrayBuffer();
        // As the API client does it once the body is in: decoded to text, then parsed.
        const start = performance.now();
        const body = new TextDecoder().decode(received);
        JSON.parse(body);
        times.push(performance.now() - start);
        bytes = received.byteLength;
      }
      times.sort((a, b) => a - b);
      return { readAndParse: times[1], replyBytes: bytes };
    }, BRIEF_PATH);
    // The heap that the parsed reply itself takes (the store holds one as received): the page
    // parses it once more and keeps only the result.
    await page.evaluate(async (path) => {
      const response = await fetch(path, { method: 'POST', body: '' });
      (window as unknown as { __reply: unknown }).__reply = JSON.parse(await response.text());
    }, BRIEF_PATH);
    const replyHeap = (await heapAfterGc(cdp)) - heap;
    if (!Number.isFinite(replyEnd)) throw new Error('the brief’s reply is not in resource timing');
    return { replyToRows: rowsAt - replyEnd, readAndParse, domNodes, heap, replyHeap, replyBytes };
  } finally {
    await session.close();
  }
}

async function briefSection(runs: number, appRoot: string): Promise<Section> {
  const launched = await launchWithoutBodyCopies();
  const { browser } = launched;
  const sims = await Promise.all(BRIEF_SIZES.map(() => startSimulator({ webRoot: appRoot })));
  const results = BRIEF_SIZES.map(() => [] as BriefSample[]);
  const briefRuns = Math.max(runs, BRIEF_RUNS);
  try {
    const titles = await Promise.all(
      sims.map(async (sim, i) => {
        await sim.setContent({ briefs: BRIEF_SIZES[i] });
        const list = await briefTitles(sim);
        if (list.length !== BRIEF_SIZES[i]) throw new Error(`the simulator served ${list.length}`);
        return list;
      }),
    );
    for (let i = 0; i < sims.length; i += 1) await briefOnce(browser, sims[i], titles[i]);
    for (let r = 0; r < briefRuns; r += 1) {
      for (let i = 0; i < sims.length; i += 1) {
        const sample = await briefOnce(browser, sims[i], titles[i]);
        results[i].push(sample);
        process.stdout.write(
          `brief ${BRIEF_SIZES[i].toLocaleString('en-US')} items ${r + 1}/${briefRuns}: ${ms(sample.replyToRows)} (read and parse ${ms(sample.readAndParse)})\n`,
        );
      }
    }
    // Every page opened must have had its body copies turned off, or the runs timed them.
    const changed = launched.changed();
    const pages = sims.length * (briefRuns + 1);
    if (changed < pages) {
      throw new Error(`DevTools' body copies were turned off on ${changed} of ${pages} pages`);
    }
  } finally {
    await Promise.all(sims.map((sim) => sim.close()));
    await launched.close();
  }
  const med = (i: number, key: keyof BriefSample) =>
    median(results[i].map((sample) => sample[key]));
  const small = 0;
  const large = BRIEF_SIZES.length - 1;
  // Judged on the 90th percentile of each size's runs, each run taken beyond its own decoding
  // and parsing, its own parsed reply.
  const beyond = (i: number) =>
    p90(results[i].map((sample) => sample.replyToRows - sample.readAndParse));
  const timeRatio = beyond(large) / beyond(small);
  const heapBeyond = (i: number) => p90(results[i].map((sample) => sample.heap - sample.replyHeap));
  const heapRatio = heapBeyond(large) / heapBeyond(small);
  const lines = [
    '| items | reply | reply → first window painted | (runs) | of which decoding and parsing the body | DOM elements, settled | JS heap after GC | of which the parsed reply |',
    '| ---: | ---: | ---: | :--- | ---: | ---: | ---: | ---: |',
    ...BRIEF_SIZES.map(
      (size, i) =>
        `| ${size.toLocaleString('en-US')} | ${kb(med(i, 'replyBytes'))} | ${ms(med(i, 'replyToRows'))} | ${results[i].map((sample) => Math.round(sample.replyToRows)).join(', ')} | ${ms(med(i, 'readAndParse'))} | ${Math.round(med(i, 'domNodes'))} | ${mb(med(i, 'heap'))} | ${mb(med(i, 'replyHeap'))} |`,
    ),
    '',
    `- time, ${BRIEF_SIZES[large].toLocaleString('en-US')} ÷ ${BRIEF_SIZES[small]}: ${ratio(med(large, 'replyToRows') / med(small, 'replyToRows'))} in all (medians); beyond decoding and parsing the body, p90: ${ms(beyond(large))} ÷ ${ms(beyond(small))} = ${ratio(timeRatio)}`,
    `- JS heap after GC: ${ratio(med(large, 'heap') / med(small, 'heap'))} in all (medians); beyond the parsed reply that the store holds, p90: ${mb(heapBeyond(large))} ÷ ${mb(heapBeyond(small))} = ${ratio(heapRatio)}`,
    `- DOM elements, settled: ${ratio(med(large, 'domNodes') / med(small, 'domNodes'))}`,
  ];
  return {
    title: 'Home: the policy and news brief, 10,000 ÷ 10 items',
    about:
      `The simulator holds the brief back ${BRIEF_DELAY_MS / 1000} s, so that it arrives after ` +
      'start-up and after the page has fetched and read the other pages’ code (a run in which ' +
      `code was fetched less than ${BRIEF_QUIET_MS / 1000} s before the reply ended stops the ` +
      `benchmark); at least ${BRIEF_RUNS} runs of each size. ` +
      'The pages run without DevTools’ copies of response bodies: Playwright enables the ' +
      'Network domain on every page, and Chromium then copies every response body into ' +
      'DevTools’ own buffer on the page’s main thread and decodes a text body once more when it ' +
      'ends (for `Network.getResponseBody`, which nothing here asks for). For the 1.4 MB reply ' +
      'that is a task of 50–80 ms at 4× right after the reply ends, before the page’s code can ' +
      'read a byte; in an empty page the reply’s end to its body in JavaScript (`arrayBuffer()`) ' +
      'took 70–95 ms with Playwright and 25–40 ms without the Network domain or with its body ' +
      'buffer at 0 bytes; the rest of that (the body read into the page) stays in the figure. A ' +
      'page without DevTools’ Network domain does none of it, so this part starts ' +
      'Chromium through scripts/benchChromium.mjs, which passes Playwright’s `Network.enable` on ' +
      'with a body buffer of 0 bytes and changes nothing else (its events, the emulation and the ' +
      'throttling stay); if it changed fewer than one per page opened, the benchmark stops. ' +
      'The clock runs from the end of the reply (resource timing `responseEnd`) to the ' +
      `frame after every row of the list’s first window (the first ${FIRST_WINDOW_ROWS} items) ` +
      'was painted. The client must decode and parse the whole body before it can draw anything; ' +
      'the page then fetches the same body whole and times decoding it and parsing it alone (as ' +
      'the API client does once it is in, without its transfer), and the goal is judged on what ' +
      'lies beyond it. The heap is read 2 s later after a garbage collection, and the heap that ' +
      'the parsed reply itself takes is measured by parsing it once more in the page. A run ' +
      'whose reply is not in the page’s resource timing, or whose first window is not painted, ' +
      'stops the benchmark. The goals are judged on the 90th percentile (nearest rank) of each ' +
      'size’s runs.',
    lines,
    goals: [
      ratioGoal(
        'Home brief, reply → rows painted, 10,000 ÷ 10, beyond decoding and parsing',
        timeRatio,
      ),
      ratioGoal(
        'Home brief, JS heap after GC, 10,000 ÷ 10, beyond the parsed reply',
        heapRatio,
        GOALS.heapRatio,
      ),
    ],
  };
}

// ------------------------------------------------------------------------------- scroll

type FlingKind = 'touch' | 'wheel';

interface FlingSample {
  kind: FlingKind;
  worstFrame: number;
  /** No row under the middle of the screen 50 ms after the fling ended. */
  blankAfter: boolean;
  /** The list moved under the fling (a page busy enough can drop a finger's moves). */
  moved: boolean;
}

/** A row of the brief (the app's are buttons, as are the anchor page's) under the screen's centre. */
function blankAtCentre(page: Page): Promise<boolean> {
  const { width, height } = CONTEXT.viewport;
  return page.evaluate(({ x, y }) => !document.elementFromPoint(x, y)?.closest('[role="button"]'), {
    x: width / 2,
    y: height / 2,
  });
}

/**
 * How far the list under the screen's centre is scrolled, and how far it can still scroll down;
 * with `toTop`, it is first scrolled back to its top.
 */
function scrollerPlace(page: Page, toTop = false): Promise<{ top: number; left: number }> {
  const { width, height } = CONTEXT.viewport;
  return page.evaluate(
    ({ x, y, toTop }) => {
      for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          node.scrollHeight > node.clientHeight
        ) {
          if (toTop) node.scrollTop = 0;
          return {
            top: node.scrollTop,
            left: node.scrollHeight - node.clientHeight - node.scrollTop,
          };
        }
      }
      const root = document.scrollingElement;
      return { top: root?.scrollTop ?? 0, left: 0 };
    },
    { x: width / 2, y: height / 2, toTop },
  );
}

/** More than a fling of either kind scrolls (ten wheel steps of 700 px; a touch fling coasts less). */
const FLING_REACH_PX = 10_000;

/**
 * One fling: a finger swipe that the browser lets coast on after the finger leaves (touch events
 * through DevTools: eight moves of 60 px, 16 ms apart), or ten mouse-wheel steps of 700 px 16 ms
 * apart.
 */
async function fling(session: Session, kind: FlingKind): Promise<FlingSample> {
  const { page, cdp } = session;
  const { width, height } = CONTEXT.viewport;
  let place = await scrollerPlace(page);
  // Near the end of the list a fling would stop there and count as not moving: the list goes
  // back to its top first (its rows there are drawn again before the fling starts).
  if (place.left < FLING_REACH_PX) {
    place = await scrollerPlace(page, true);
    await page.waitForTimeout(500);
  }
  await page.evaluate(() => window.__bench.recordFrames());
  const scrolledFrom = place.top;
  if (kind === 'touch') {
    const x = width / 2;
    const from = height * 0.8;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let step = 1; step <= TOUCH_STEPS; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - step * TOUCH_STEP_PX }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(width / 2, height / 2);
    for (let step = 0; step < 10; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(50);
  const blankAfter = await blankAtCentre(page);
  await page.waitForTimeout(kind === 'touch' ? 900 : 400);
  const frames = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames;
  });
  const scrolledTo = (await scrollerPlace(page)).top;
  const gaps = frames.slice(1).map((at, k) => at - frames[k]);
  if (gaps.length < 10) throw new Error(`a ${kind} fling recorded ${gaps.length} frames`);
  return {
    kind,
    worstFrame: Math.max(...gaps),
    blankAfter,
    moved: scrolledTo > scrolledFrom + 100,
  };
}

async function scrollOnce(
  browser: Browser,
  url: string,
  titles: string[],
  perKind: number,
): Promise<FlingSample[]> {
  const session = await openPage(browser, url, instrumentWith({ rows: [titles[0]] }));
  try {
    const { page } = session;
    await waitForMark(page, 'rows');
    await networkQuiet(page);
    const flings: FlingSample[] = [];
    // Alternated, so that both kinds meet the list at every depth.
    for (let i = 0; i < perKind; i += 1) {
      flings.push(await fling(session, 'touch'));
      flings.push(await fling(session, 'wheel'));
    }
    return flings;
  } finally {
    await session.close();
  }
}

interface FlingSummary {
  worst: number;
  over: number;
  blank: number;
  stuck: number;
  count: number;
}

function summarise(flings: FlingSample[]): FlingSummary {
  return {
    worst: Math.max(...flings.map((f) => f.worstFrame)),
    over: flings.filter((f) => f.worstFrame > GOALS.frameMs + FRAME_JITTER_MS).length,
    blank: flings.filter((f) => f.blankAfter).length,
    stuck: flings.filter((f) => !f.moved).length,
    count: flings.length,
  };
}

const flingLine = (s: FlingSummary) =>
  `worst ${s.worst.toFixed(1)} ms, ${s.over} of ${s.count} over ${GOALS.frameMs} ms, ${s.blank} blank, ${s.stuck} did not move`;

async function scrollSection(browser: Browser, runs: number, appRoot: string): Promise<Section> {
  const anchor = await writeAnchorPage();
  const sim = await startSimulator({ webRoot: appRoot });
  const anchorSim = await startSimulator({ webRoot: anchor.dir });
  const perKind = Math.ceil(Number(option('flings') ?? SCROLL_FLINGS) / runs);
  const app: FlingSample[] = [];
  const plain: FlingSample[] = [];
  try {
    await sim.setContent({ briefs: 10_000 });
    await anchorSim.setContent({ briefs: 10_000 });
    const titles = await briefTitles(sim);
    await scrollOnce(browser, `${sim.url}/`, titles, 1);
    await scrollOnce(browser, `${anchorSim.url}/`, titles, 1);
    for (let r = 0; r < runs; r += 1) {
      const mine = await scrollOnce(browser, `${sim.url}/`, titles, perKind);
      const theirs = await scrollOnce(browser, `${anchorSim.url}/`, titles, perKind);
      app.push(...mine);
      plain.push(...theirs);
      process.stdout.write(
        `scroll ${r + 1}/${runs}: app ${flingLine(summarise(mine))}; plain React ${flingLine(summarise(theirs))}\n`,
      );
    }
  } finally {
    await sim.close();
    await anchorSim.close();
    anchor.remove();
  }
  const table = [
    '| flings | | worst frame | flings with a frame over 50 ms | blank after | did not move | n |',
  ];
  table.push('| :--- | :--- | ---: | ---: | ---: | ---: | ---: |');
  const goals: Goal[] = [];
  for (const kind of ['touch', 'wheel'] as const) {
    const a = summarise(app.filter((f) => f.kind === kind));
    const p = summarise(plain.filter((f) => f.kind === kind));
    table.push(
      `| ${kind} | app | ${a.worst.toFixed(1)} ms | ${a.over} | ${a.blank} | ${a.stuck} | ${a.count} |`,
    );
    table.push(
      `| ${kind} | plain React | ${p.worst.toFixed(1)} ms | ${p.over} | ${p.blank} | ${p.stuck} | ${p.count} |`,
    );
    goals.push({
      what: `10,000-row scroll, ${kind} flings`,
      goal: `no frame over ${GOALS.frameMs} ms, no blank, as the plain React page`,
      figure: `${a.over} of ${a.count} over, ${a.blank} blank, ${a.stuck} did not move (worst ${a.worst.toFixed(1)} ms; plain React ${p.over} over, ${p.blank} blank)`,
      pass: a.over === 0 && a.blank === 0 && a.stuck === 0,
    });
  }
  return {
    title: 'Scrolling Home’s brief at 10,000 items',
    about:
      `Each run opens Home with 10,000 items and flings the list ${perKind} times by touch and ` +
      `${perKind} times by the mouse wheel, in turns, then does the same on a plain React page ` +
      '(react-dom only, generated by scripts/benchAnchor.ts outside the app) showing the same ' +
      'brief. A touch fling is a 480 px swipe (eight touch moves 16 ms apart) that the browser lets coast on; a ' +
      'wheel fling is ten steps of 700 px, 16 ms apart. Every animation frame is recorded from ' +
      'the start of a fling to 450 ms (wheel) or 950 ms (touch) after it; a frame is the time ' +
      'between two frame callbacks. "Blank" counts flings after which no row was under the middle ' +
      'of the screen 50 ms later; "did not move" counts flings after which the list stood where ' +
      'it was (a page too busy to follow the finger), each a failure. A list less than 10,000 px ' +
      'from its end is first scrolled back to its top, so that no fling stops at the end.',
    lines: table,
    goals,
  };
}

// ------------------------------------------------------------------------------- report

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

function goalTable(sections: Section[]): string[] {
  return [
    '| goal | target | figure | |',
    '| :--- | :--- | ---: | :--- |',
    ...sections.flatMap((section) =>
      section.goals.map(
        (goal) =>
          `| ${goal.what} | ${goal.goal} | ${goal.figure} | ${goal.pass ? 'pass' : 'FAIL'} |`,
      ),
    ),
  ];
}

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` shows them. */
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

interface Load {
  start: string;
  end: string;
}

function report(sections: Section[], runs: number, webRoot: string, machineLoad: Load): string {
  return [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (`scripts/bench.ts`). It judges the goals below in one run.',
    '',
    `Headless Chromium at ${CONTEXT.viewport.width} × ${CONTEXT.viewport.height} (scale ${CONTEXT.deviceScaleFactor}), the CPU`,
    `slowed down ${CPU_SLOWDOWN}× (DevTools \`Emulation.setCPUThrottlingRate\`), a fresh context per run, the`,
    `production web export (${webRoot}) served by the platform simulator, ${runs} runs or more (taps and`,
    'start-up at least 10). Every goal is judged on the 90th percentile (nearest rank) or on the worst',
    'run, never on the median; medians and ranges are shown beside them. Every measurement checks that',
    'what it measures happened (rows drawn, the page changed, the tap counted by the browser’s event',
    'timing, back gone back) or the benchmark stops. What is compared (app and baseline or plain React',
    'anchor, 10 and 10,000 items) is measured',
    'in turns, run by run, so that the drift of a shared machine falls on both sides of a ratio. One',
    'load of each before the runs warms the caches and is not counted. Single times on a shared',
    'machine vary by some tens of milliseconds: read the ratios first.',
    '',
    `- Date: ${new Date().toISOString().replace('T', ' ').slice(0, 16)} UTC`,
    `- Machine: ${machine()}`,
    `- Load average (1, 5, 15 min) at the start: ${machineLoad.start}; at the end: ${machineLoad.end} (${cpus().length} cores)`,
    '',
    '## Goals',
    '',
    ...goalTable(sections),
    '',
    ...sections.flatMap((section) => [
      `## ${section.title}`,
      '',
      section.about,
      '',
      ...section.lines,
      '',
    ]),
  ].join('\n');
}

// ------------------------------------------------------------------------------- main

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const PARTS = ['sizes', 'startup', 'taps', 'brief', 'scroll', 'search', 'documents'] as const;

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? MIN_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  const only = option('only');
  if (only && !(PARTS as readonly string[]).includes(only)) {
    throw new Error(`--only takes one of ${PARTS.join(', ')}`);
  }
  const wants = (part: (typeof PARTS)[number]) => !only || only === part;
  const givenRoot = option('web-root');
  const webRoot = givenRoot ? resolve(givenRoot) : join(ROOT, 'dist');
  if (!givenRoot) await ensureWebBuild('dist');

  const machineLoad = { start: load(), end: '' };
  process.stdout.write(`Load average at the start: ${machineLoad.start}\n`);
  const browser = await launchBrowser();
  const sections: Section[] = [];
  try {
    if (wants('sizes') || wants('startup')) {
      sections.push(
        ...(await startupSection(
          browser,
          runs,
          webRoot,
          option('android-bundle'),
          wants('sizes'),
          wants('startup'),
        )),
      );
    }
    if (wants('taps')) sections.push(await tapsSection(browser, runs, webRoot));
    if (wants('brief')) sections.push(await briefSection(runs, webRoot));
    if (wants('scroll')) sections.push(await scrollSection(browser, runs, webRoot));
    if (wants('search')) sections.push(await benchSearch(browser, runs, webRoot));
    if (wants('documents')) sections.push(await benchDocuments(browser, runs, webRoot));
  } finally {
    await browser.close();
  }

  machineLoad.end = load();
  process.stdout.write(`\n${goalTable(sections).join('\n')}\n`);
  process.stdout.write(
    `\nLoad average at the start: ${machineLoad.start}; at the end: ${machineLoad.end}\n`,
  );
  const missed = sections.flatMap((section) => section.goals).filter((goal) => !goal.pass);
  process.stdout.write(
    missed.length === 0 ? '\nEvery goal is met.\n' : `\n${missed.length} goal(s) missed.\n`,
  );
  if (!only && !givenRoot && runs >= MIN_RUNS) {
    const file = join(ROOT, 'docs', 'benchmarks.md');
    const shown = 'dist/';
    // Formatted as the repository's own check wants it.
    const options = (await resolveConfig(file)) ?? {};
    writeFileSync(
      file,
      await format(report(sections, runs, shown, machineLoad), { ...options, filepath: file }),
    );
    process.stdout.write('Written to docs/benchmarks.md\n');
  } else {
    process.stdout.write(`\n${report(sections, runs, webRoot, machineLoad)}\n`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
