/**
 * Long documents: a policy detail of 10 paragraphs (the reference), 1 MB, 5 MB and 50,000
 * `<p>`, and an activity whose `startTime` and `status` are 1 MB each, in headless Chromium at a
 * phone's size with the CPU slowed down 4×. For each: the time from the tap to its first screen
 * painted, and the longest main-thread task from the tap until the page has been quiet for a
 * while (the rich text goes on reading in slices after the first screen). `npm run bench` runs it
 * with the others; `--only documents` alone.
 */
import type { Browser, Page, Request, Route } from 'playwright-core';

import { PHONE_CONTEXT, seedConsent, startSimulator } from '../e2e/harness.ts';
import { instrumentWith, median, networkQuiet, p90 } from './benchPage.ts';

const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 180_000;
/** After the first screen, the page is watched until no long task came for this long. */
const QUIET_MS = 3_000;
const WATCH_LIMIT_MS = 30_000;
/** The first screen may take at most this many times the reference's. */
const RATIO_GOAL = 2;
const TASK_GOAL_MS = 200;

const OPENING = '政策正文开头第一段';
const SENTENCE = '为进一步支持中小微企业发展，优化融资环境，现就有关事项通知如下。';

/**
 * The opening paragraph and paragraphs of policy text after it: `count` in all, or as many as
 * make the markup `bytes` long in UTF-8.
 */
function paragraphs({ count = Number.POSITIVE_INFINITY, bytes = Number.POSITIVE_INFINITY }) {
  const parts = [`<p>${OPENING}</p>`];
  let size = Buffer.byteLength(parts[0]);
  for (let i = 1; size < bytes && i < count; i += 1) {
    const paragraph = `<p>第${i}条　${SENTENCE.repeat(4)}</p>`;
    parts.push(paragraph);
    size += Buffer.byteLength(paragraph);
  }
  return parts.join('');
}

function manyParagraphs(count: number): string {
  const parts = [`<p>${OPENING}</p>`];
  for (let i = 1; i < count; i += 1) parts.push(`<p>${i}</p>`);
  return parts.join('');
}

interface Case {
  name: string;
  /** What the detail's reply carries. */
  content: () => string;
}

const POLICY_CASES: Case[] = [
  { name: '10 paragraphs (reference)', content: () => paragraphs({ count: 10 }) },
  { name: '1 MB', content: () => paragraphs({ bytes: 1e6 }) },
  { name: '5 MB', content: () => paragraphs({ bytes: 5e6 }) },
  { name: '50,000 <p>', content: () => manyParagraphs(50_000) },
];

const HUGE_FIELD = 1e6;
const ACTIVITY_TITLE = '超长字段活动';

interface Sample {
  firstScreenMs: number;
  longestTaskMs: number;
  /** The longest task from the arrival of the reply that carries the document on. */
  documentTaskMs: number;
}

declare global {
  interface Window {
    __tapAt?: number;
  }
}

async function fulfilJson(route: Route, body: unknown): Promise<void> {
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

/**
 * Taps, waits for `shows` to be painted and then for the page to be quiet. `replyPath`: the
 * request whose reply carries what is drawn (none: the page has it already).
 */
async function timeTap(
  page: Page,
  name: string,
  shows: string,
  tap: () => Promise<void>,
  replyPath?: string,
) {
  const interactionsBefore = await page.evaluate(
    ({ mark, text }) => {
      window.__tapAt = undefined;
      window.addEventListener(
        'pointerdown',
        (event) => {
          window.__tapAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
      window.__bench.watch(mark, [text]);
      return window.__bench.interactions();
    },
    { mark: name, text: shows },
  );
  // A reply fetched by a worker is not in the page's own resource timing: its end comes from
  // the browser's network events (wall-clock time, turned into the page's clock below).
  const finishedAt: number[] = [];
  const onFinished = (request: Request) => {
    if (replyPath === undefined || new URL(request.url()).pathname !== replyPath) return;
    const { startTime, responseEnd } = request.timing();
    if (responseEnd >= 0) finishedAt.push(startTime + responseEnd);
  };
  page.on('requestfinished', onFinished);
  await tap();
  await page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 100,
  });
  const started = Date.now();
  let seen = -1;
  let since = Date.now();
  while (Date.now() - started < WATCH_LIMIT_MS) {
    const count = await page.evaluate(() => window.__bench.longTasks.length);
    if (count !== seen) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) break;
    await page.waitForTimeout(250);
  }
  page.off('requestfinished', onFinished);
  const sample = await page.evaluate(
    ({ mark, path, finished }) => {
      const tapAt = window.__tapAt ?? Number.NaN;
      const replies = performance
        .getEntriesByType('resource')
        .filter((entry) => path !== null && new URL(entry.name).pathname === path)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .concat(finished.map((end) => end - performance.timeOrigin))
        .filter((end) => end >= tapAt);
      const replyAt = path === null ? tapAt : Math.min(...replies);
      // Written without named functions: the page lacks the helper the loader would add.
      const [longestTaskMs, documentTaskMs] = [tapAt, replyAt].map((from) => {
        const tasks = window.__bench.longTasks
          .filter(([start, duration]) => start + duration >= from)
          .map(([, duration]) => duration);
        // The browser reports tasks from 50 ms on; a shorter longest one reads as 50.
        return tasks.length > 0 ? Math.max(...tasks) : 50;
      });
      return {
        firstScreenMs: window.__bench.marks[mark] - tapAt,
        longestTaskMs,
        documentTaskMs,
        replied: path === null || replies.length > 0,
        interactions: window.__bench.interactions(),
      };
    },
    { mark: name, path: replyPath ?? null, finished: finishedAt },
  );
  if (!(sample.interactions > interactionsBefore)) {
    throw new Error(`${name}: the browser's event timing saw no tap`);
  }
  if (!Number.isFinite(sample.firstScreenMs)) throw new Error(`${name}: no pointerdown seen`);
  if (!sample.replied) throw new Error(`${name}: no reply of ${replyPath} after the tap`);
  const { firstScreenMs, longestTaskMs, documentTaskMs } = sample;
  return { firstScreenMs, longestTaskMs, documentTaskMs } satisfies Sample;
}

async function openHome(browser: Browser, url: string) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: { width: 412, height: 915 },
  });
  await seedConsent(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: instrumentWith() });
  return { context, page };
}

async function policyOnce(browser: Browser, url: string, content: string, title: string) {
  const { context, page } = await openHome(browser, url);
  try {
    await page.route('**/api/getMatchPolicyListDetail', (route) =>
      fulfilJson(route, { FILE_NAME: '长文档', CREATE_TIME: '2020-09-13', CONTENT: content }),
    );
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    const card = page.getByText(title, { exact: true }).filter({ visible: true }).first();
    await card.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await networkQuiet(page, 1_500, WATCH_LIMIT_MS);
    return await timeTap(
      page,
      'document',
      OPENING,
      () => card.tap({ timeout: 30_000 }),
      '/api/getMatchPolicyListDetail',
    );
  } finally {
    await context.close();
  }
}

async function activityOnce(browser: Browser, url: string) {
  const { context, page } = await openHome(browser, url);
  try {
    const activity = {
      id: 1,
      titlepic: '',
      title: ACTIVITY_TITLE,
      startTime: `2020-05-01${'9'.repeat(HUGE_FIELD)}`,
      endTime: '2020-06-01 09:00:00',
      status: '进'.repeat(HUGE_FIELD),
      content: paragraphs({ count: 10 }),
    };
    await page.route('**/api/getTrainingList', (route) => fulfilJson(route, [activity]));
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    const tab = page.getByRole('tab', { name: '活动', exact: true });
    await tab.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await networkQuiet(page, 1_500, WATCH_LIMIT_MS);
    const list = await timeTap(
      page,
      'list',
      ACTIVITY_TITLE,
      () => tab.tap(),
      '/api/getTrainingList',
    );
    // The card's label: a title squeezed by a long status may not be on screen at all.
    const card = page.getByText('立即查看', { exact: true }).filter({ visible: true }).first();
    const detail = await timeTap(page, 'detail', OPENING, () => card.tap({ timeout: 30_000 }));
    return { list, detail };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

export interface DocumentsSection {
  title: string;
  about: string;
  lines: string[];
  goals: { what: string; goal: string; figure: string; pass: boolean }[];
}

/** Runs the benchmark against the web export at `webRoot` and gives its section and goals. */
export async function benchDocuments(
  browser: Browser,
  runs: number,
  webRoot: string,
): Promise<DocumentsSection> {
  const sim = await startSimulator({ webRoot });
  const rows: { name: string; samples: Sample[] }[] = [];
  try {
    const reply = await fetch(`${sim.url}/api/getPolicyAndNewsBrief`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
      body: '',
    });
    const [first] = (await reply.json()) as { title: string }[];
    const url = `${sim.url}/`;
    const contents = POLICY_CASES.map((entry) => entry.content());
    for (const entry of POLICY_CASES) rows.push({ name: `policy, ${entry.name}`, samples: [] });
    rows.push({ name: 'activity list, 1 MB `startTime` and `status`', samples: [] });
    rows.push({ name: 'activity detail, 1 MB `startTime` and `status`', samples: [] });
    // One load first, not counted: it warms the browser's caches.
    await policyOnce(browser, url, contents[0], first.title);
    for (let run = 0; run < runs; run += 1) {
      for (const [index, content] of contents.entries()) {
        const sample = await policyOnce(browser, url, content, first.title);
        rows[index].samples.push(sample);
        process.stdout.write(
          `documents ${run + 1}/${runs} ${rows[index].name}: first screen ${ms(sample.firstScreenMs)}, longest task ${ms(sample.longestTaskMs)}, from the reply on ${ms(sample.documentTaskMs)}\n`,
        );
      }
      const { list, detail } = await activityOnce(browser, url);
      rows[contents.length].samples.push(list);
      rows[contents.length + 1].samples.push(detail);
      process.stdout.write(
        `documents ${run + 1}/${runs} activity: list ${ms(list.firstScreenMs)} (task ${ms(list.longestTaskMs)}), detail ${ms(detail.firstScreenMs)} (task ${ms(detail.longestTaskMs)})\n`,
      );
    }
  } finally {
    await sim.close();
  }
  // The first screens are judged on the 90th percentile of the runs, the reference's likewise.
  const reference = p90(rows[0].samples.map((sample) => sample.firstScreenMs));
  const lines = [
    '| document | first screen, p90 | median | (runs) | p90 ÷ reference’s p90 | longest task, median | (runs) | from the reply on, median | (runs) |',
    '| :--- | ---: | ---: | :--- | ---: | ---: | :--- | ---: | :--- |',
    ...rows.map((row) => {
      const first = row.samples.map((sample) => sample.firstScreenMs);
      const tasks = row.samples.map((sample) => sample.longestTaskMs);
      const own = row.samples.map((sample) => sample.documentTaskMs);
      return `| ${row.name} | ${ms(p90(first))} | ${ms(median(first))} | ${first.map(Math.round).join(', ')} | ${(p90(first) / reference).toFixed(2)} | ${ms(median(tasks))} | ${tasks.map(Math.round).join(', ')} | ${ms(median(own))} | ${own.map(Math.round).join(', ')} |`;
    }),
  ];
  const goals = rows.slice(1).flatMap((row) => {
    const first = p90(row.samples.map((sample) => sample.firstScreenMs));
    const worstTask = Math.max(...row.samples.map((sample) => sample.longestTaskMs));
    const judged = [
      {
        what: `${row.name}: longest main-thread task from the tap on`,
        goal: `≤ ${TASK_GOAL_MS} ms`,
        figure: ms(worstTask),
        pass: worstTask <= TASK_GOAL_MS,
      },
    ];
    if (row.name.startsWith('policy')) {
      judged.unshift({
        what: `${row.name}: first screen ÷ reference, p90`,
        goal: `≤ ${RATIO_GOAL}`,
        figure: (first / reference).toFixed(2),
        pass: first <= RATIO_GOAL * reference,
      });
    }
    return judged;
  });
  return {
    title: 'Long documents',
    about:
      'Each run opens Home in a fresh context and taps the first brief item; the detail’s ' +
      'reply is served by the page’s own route with a generated document (paragraphs of ' +
      'policy text in `<p>`, sized in UTF-8 bytes; 50,000 `<p>` of a number each). The ' +
      'activity rows tap the 活动 tab with one activity whose `startTime` and `status` are ' +
      '1,000,000 characters each, then its card. "First screen": from the tap’s `pointerdown` ' +
      'to the frame that painted the first paragraph (the card’s title for the list). "Longest ' +
      'task": the longest main-thread task the browser reported (it reports those of 50 ms and ' +
      `more) from the tap until ${QUIET_MS / 1000} s passed without one; "from the reply on" ` +
      'counts only the tasks from the arrival of the reply that carries the document (the ' +
      'detail’s, the list’s), leaving out the tap’s own task that opens the page, which is the ' +
      'same for every document. Each tap must be counted by the browser’s event timing ' +
      '(`performance.interactionCount`), must bring its text on screen and, where a reply ' +
      'carries the document, be followed by that reply, or the benchmark stops. The first ' +
      'screen is judged on the 90th percentile of the runs (nearest rank) against the ' +
      'reference’s, the longest task on the worst run.',
    lines,
    goals,
  };
}
