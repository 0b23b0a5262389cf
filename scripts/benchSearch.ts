/**
 * The policy guide's search at 10,000 brief items: the time from a keystroke in the search entry
 * to the filtered list on screen, in headless Chromium at a phone's size with the CPU slowed
 * down 4×, against the plain React search page (scripts/benchAnchor.ts) over the same brief in
 * the same run. `npm run bench` runs it after the other benchmarks and adds its section to
 * docs/benchmarks.md; `--only search` runs it alone.
 */
import type { Browser, Page } from 'playwright-core';

import { PHONE_CONTEXT, seedConsent, startSimulator } from '../e2e/harness.ts';
import { writeAnchorPage } from './benchAnchor.ts';
import { median, p90 } from './benchPage.ts';

export const SEARCH_BENCH_NAME = 'guide-search';
const ITEMS = 10_000;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 180_000;
const KEY_TIMEOUT_MS = 20_000;
/** The generated titles read "政策解读第123期：…": each keystroke narrows the list. */
const QUERY = '第1234';
const PLACEHOLDER = '搜索政策、资讯';

interface Keystroke {
  /** What the entry holds after the key. */
  entry: string;
  /** From the key's input event to the DOM holding the filtered list. */
  committedMs: number;
  /** To the first moment after the frame that painted it. */
  paintedMs: number;
}

declare global {
  interface Window {
    __searchBench?: Promise<{ committedMs: number; paintedMs: number }>;
  }
}

/**
 * Installs, in the page, a watch for the next keystroke: the clock starts at the entry's
 * `beforeinput` event and stops when the list shows `entry` (each card's matched run is an
 * element holding exactly it; an empty entry shows the first title whole again). "Painted" is a
 * message posted from the next animation frame, which runs once that frame has been painted.
 */
async function watchNextKeystroke(page: Page, entry: string, firstTitle: string): Promise<void> {
  // Written as text so that the TypeScript loader adds nothing to it that the page lacks.
  await page.evaluate(`(() => {
    const entry = ${JSON.stringify(entry)};
    const firstTitle = ${JSON.stringify(firstTitle)};
    window.__searchBench = new Promise((resolve) => {
      let start = Number.NaN;
      window.addEventListener('beforeinput', (event) => { start = event.timeStamp; }, {
        capture: true,
        once: true,
      });
      const runs = () =>
        Array.from(document.querySelectorAll('span')).filter((s) => s.textContent !== '');
      const shown = () =>
        entry !== ''
          ? runs().some((run) => run.textContent === entry)
          : runs().every((run) => !/^第/.test(run.textContent || '')) &&
            Array.from(document.querySelectorAll('div')).some(
              (div) => div.textContent === firstTitle && div.offsetParent !== null,
            );
      const observer = new MutationObserver(() => {
        if (Number.isNaN(start) || !shown()) return;
        observer.disconnect();
        const committedMs = performance.now() - start;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ committedMs, paintedMs: performance.now() - start });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })()`);
}

/** The size the other benchmarks run at. */
const CONTEXT = { ...PHONE_CONTEXT, viewport: { width: 412, height: 915 } } as const;

type Variant = 'app' | 'anchor';

async function measureOnce(browser: Browser, url: string, firstTitle: string, variant: Variant) {
  const context = await browser.newContext(CONTEXT);
  try {
    await seedConsent(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstRow = page.getByText(firstTitle, { exact: true }).filter({ visible: true }).first();
    if (variant === 'app') {
      // The guide lists the brief that Home received before it opened, so it is opened from Home.
      await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
      await firstRow.waitFor({ timeout: LOAD_TIMEOUT_MS });
      await page
        .getByRole('button', { name: '政策', exact: true })
        .filter({ visible: true })
        .last()
        .click();
    } else {
      await page.goto(`${url}/search`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    }
    await page.getByPlaceholder(PLACEHOLDER).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await firstRow.waitFor({ timeout: LOAD_TIMEOUT_MS });
    const input = page.getByPlaceholder(PLACEHOLDER);
    await input.click();
    // Typed one key at a time, then removed one key at a time back to the whole list.
    const steps: { key: string; entry: string }[] = [];
    for (let i = 1; i <= QUERY.length; i += 1) {
      steps.push({ key: QUERY[i - 1], entry: QUERY.slice(0, i) });
    }
    for (let i = QUERY.length - 1; i >= 0; i -= 1) {
      steps.push({ key: 'Backspace', entry: QUERY.slice(0, i) });
    }
    const keystrokes: Keystroke[] = [];
    for (const step of steps) {
      await page.waitForTimeout(300);
      await watchNextKeystroke(page, step.entry, firstTitle);
      // A key typed while the entry has lost the focus would land nowhere and never be timed.
      if (!(await input.evaluate((element) => element === document.activeElement))) {
        throw new Error(`the search entry lost the focus before "${step.entry}"`);
      }
      if (step.key === 'Backspace') await page.keyboard.press('Backspace');
      else await page.keyboard.insertText(step.key);
      const timing = await Promise.race([
        page.evaluate('window.__searchBench') as Promise<
          { committedMs: number; paintedMs: number } | undefined
        >,
        page.waitForTimeout(KEY_TIMEOUT_MS).then(() => undefined),
      ]);
      if (!timing) throw new Error(`no timing for "${step.entry}"`);
      keystrokes.push({ entry: step.entry, ...timing });
    }
    // The comparison alone, as the list does it on each key: 10,000 prepared titles, one needle.
    const filterMs = (await page.evaluate(`(async () => {
      const reply = await fetch('/api/getPolicyAndNewsBrief', { method: 'POST', body: '' });
      const titles = (await reply.json()).map((item) => String(item.title).toLowerCase());
      const start = performance.now();
      for (const needle of ${JSON.stringify([...QUERY].map((_, i) => QUERY.slice(0, i + 1)))}) {
        titles.filter((title) => title.includes(needle));
      }
      return (performance.now() - start) / ${QUERY.length};
    })()`)) as number;
    return { keystrokes, filterMs };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const SEARCH_GOALS = { typicalMs: 50, maxMs: 100 } as const;

export interface SearchSection {
  title: string;
  about: string;
  lines: string[];
  goals: { what: string; goal: string; figure: string; pass: boolean }[];
}

/** Runs the benchmark and gives its section of docs/benchmarks.md with its goals. */
export async function benchSearch(
  browser: Browser,
  runs: number,
  webRoot: string,
): Promise<SearchSection> {
  const anchor = await writeAnchorPage();
  const sim = await startSimulator({ webRoot });
  const anchorSim = await startSimulator({ webRoot: anchor.dir });
  const variants = [
    { name: 'app', variant: 'app' as const, sim, runs: [] as Keystroke[][] },
    { name: 'plain React', variant: 'anchor' as const, sim: anchorSim, runs: [] as Keystroke[][] },
  ];
  const filterTimes: number[] = [];
  try {
    await sim.setContent({ briefs: ITEMS });
    await anchorSim.setContent({ briefs: ITEMS });
    const titles = await Promise.all(
      [sim, anchorSim].map(async (server) => {
        const reply = await fetch(`${server.url}/api/getPolicyAndNewsBrief`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
          body: '',
        });
        const list = (await reply.json()) as { title: string }[];
        if (list.length !== ITEMS) throw new Error(`the simulator served ${list.length} items`);
        return list[0].title;
      }),
    );
    if (titles[0] !== titles[1]) throw new Error('the two simulators serve different briefs');
    const [first] = titles;
    // One run of each first, not counted: it warms the browser's caches.
    for (const v of variants) await measureOnce(browser, v.sim.url, first, v.variant);
    for (let run = 0; run < runs; run += 1) {
      for (const v of variants) {
        const { keystrokes, filterMs } = await measureOnce(browser, v.sim.url, first, v.variant);
        v.runs.push(keystrokes);
        if (v.variant === 'app') filterTimes.push(filterMs);
        process.stdout.write(
          `${SEARCH_BENCH_NAME} ${v.name} run ${run + 1}/${runs}: ${keystrokes.map((k) => k.paintedMs.toFixed(0)).join(', ')} ms\n`,
        );
      }
    }
  } finally {
    await sim.close();
    await anchorSim.close();
    anchor.remove();
  }

  const [app, plain] = variants;
  const perKey = (all: Keystroke[][], index: number, key: 'committedMs' | 'paintedMs') =>
    median(all.map((keys) => keys[index][key]));
  const rows = app.runs[0].map((keystroke, index) => ({
    entry: keystroke.entry,
    committed: perKey(app.runs, index, 'committedMs'),
    painted: perKey(app.runs, index, 'paintedMs'),
    plainPainted: perKey(plain.runs, index, 'paintedMs'),
  }));
  // Judged on every keystroke of every run, not on medians of medians.
  const every = (all: Keystroke[][]) => all.flat().map((keystroke) => keystroke.paintedMs);
  const appPaints = every(app.runs);
  const plainPaints = every(plain.runs);
  const summary = (values: number[]) =>
    `p90 ${ms(p90(values))}, median ${ms(median(values))}, max ${ms(Math.max(...values))}, n ${values.length}`;
  const lines = [
    `The guide is opened from Home with ${ITEMS.toLocaleString('en-US')} brief items; the plain ` +
      'React page (scripts/benchAnchor.ts, react-dom alone, generated outside the app) shows a ' +
      'search entry over the same brief that filters every title on each key and draws the first ' +
      '30 cards that match. Both run in the same run, in turns. In the search entry ' +
      `"${QUERY}" is typed one key at a time and then removed one key at a time back to the ` +
      'whole list, 300 ms apart. The clock runs from the entry’s `beforeinput` event to the DOM ' +
      'holding the filtered cards with their matched part (committed), and to a message posted ' +
      'from the next animation frame, which runs once that frame is painted (painted); the ' +
      'second includes waiting for the frame. A keystroke whose list never shows its entry stops ' +
      'the benchmark. The search needs no request: the titles are prepared once per brief, so a ' +
      'keystroke compares 10,000 prepared texts and redraws the cards on screen. The goals are ' +
      'judged over every keystroke of every run: the 90th percentile (nearest rank; the goal ' +
      'names the median, which it does not exceed) and the slowest, and the app’s 90th ' +
      'percentile against the plain page’s.',
    '',
    '| entry after the key | app: key → list committed | app: key → list painted | plain React: key → list painted |',
    '| :--- | ---: | ---: | ---: |',
    ...rows.map(
      (row) =>
        `| "${row.entry}" | ${ms(row.committed)} | ${ms(row.painted)} | ${ms(row.plainPainted)} |`,
    ),
    '',
    `Medians of ${runs} runs per keystroke. The comparison alone (10,000 titles against one entry, ` +
      `timed in the app's page) takes ${ms(median(filterTimes))} a key: the rest is React drawing ` +
      'the cards that change on screen.',
    '',
    `- app, every keystroke: ${summary(appPaints)}`,
    `- plain React, every keystroke: ${summary(plainPaints)}`,
    '',
  ];
  return {
    title: 'Policy guide: search at 10,000 items',
    about: lines[0],
    lines: lines.slice(1),
    goals: [
      {
        what: 'Guide search, keystroke → filtered list painted, 10,000 items, p90',
        goal: `≤ ${SEARCH_GOALS.typicalMs} ms`,
        figure: `${ms(p90(appPaints))} (median ${ms(median(appPaints))}, n ${appPaints.length})`,
        pass: p90(appPaints) <= SEARCH_GOALS.typicalMs,
      },
      {
        what: 'Guide search, keystroke → filtered list painted, 10,000 items, max',
        goal: `≤ ${SEARCH_GOALS.maxMs} ms`,
        figure: ms(Math.max(...appPaints)),
        pass: Math.max(...appPaints) <= SEARCH_GOALS.maxMs,
      },
      {
        what: 'Guide search, p90, app against the plain React page in the same run',
        goal: '≤ the plain React page’s',
        figure: `${ms(p90(appPaints))} against ${ms(p90(plainPaints))}`,
        pass: p90(appPaints) <= p90(plainPaints),
      },
    ],
  };
}
