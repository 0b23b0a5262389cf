/**
 * What the benchmark runs inside the page, before the app: observers for the browser's own
 * timings (event timing of taps, largest contentful paint, long tasks), a clock that notes the
 * moment after a frame has been painted, watchers that note when texts have appeared and been
 * painted, and a frame recorder for scrolling. Written as text so that the TypeScript loader adds
 * nothing to it that the page lacks.
 */
import type { Page } from 'playwright-core';

export interface PageEvent {
  name: string;
  start: number;
  duration: number;
  interaction: number;
}

export interface PageBench {
  events: PageEvent[];
  lcp: number[];
  longTasks: [start: number, duration: number][];
  /** performance.now() after the frame that painted the texts of each watch. */
  marks: Record<string, number>;
  frames: number[];
  recording: boolean;
  /** Input → just after the next paint, per pointer event, by the page's own clock. */
  tapPaints: number[];
  /** Per click on the app's root element: its input's time stamp, and the moment after its
   * handlers there ran (see recordClicks). */
  clicks: { input: number; handled: number }[];
  /**
   * From now on notes each click that reaches `root`, after the listeners that were there
   * before (React's, which a pressable stops from going further up) and the updates they render
   * at once (those run between listeners).
   */
  recordClicks(root: Element): void;
  /** Interactions the browser's event timing has counted. */
  interactions(): number;
  watch(name: string, texts: string[]): void;
  /** Settles with the mark `name` once it is noted. */
  when(name: string): Promise<number>;
  recordFrames(): void;
}

declare global {
  interface Window {
    __bench: PageBench;
  }
}

export const INSTRUMENT = `(() => {
  const bench = { events: [], lcp: [], longTasks: [], marks: {}, frames: [], recording: false, tapPaints: [], clicks: [] };
  const waiting = {};
  window.__bench = bench;
  const observe = (type, options, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true, ...options });
    } catch (error) {}
  };
  observe('event', { durationThreshold: 16 }, (entry) =>
    bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration, interaction: entry.interactionId || 0 }));
  observe('largest-contentful-paint', {}, (entry) => bench.lcp.push(entry.startTime));
  observe('longtask', {}, (entry) => bench.longTasks.push([entry.startTime, entry.duration]));

  // A frame callback runs before the frame is painted; a message posted from it is handled
  // after the paint, once the main thread is free again.
  const afterPaint = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  });

  // Notes bench.marks[name] once every text has been added to the page and painted. A text that
  // is in the page already but hidden from view (a page drawn ahead behind the one in front,
  // aria-hidden) counts once an element outside every hidden part shows it.
  const shownText = (wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').includes(wanted) && !node.parentElement.closest('[aria-hidden="true"]')) return true;
    }
    return false;
  };
  bench.watch = (name, texts) => {
    const pending = new Set(texts);
    const body = document.body;
    const hidden = new Set(body ? texts.filter((wanted) =>
      (body.textContent || '').includes(wanted) && !shownText(wanted)) : []);
    const check = (node) => {
      const text = node.textContent || '';
      for (const wanted of pending) if (!hidden.has(wanted) && text.includes(wanted)) pending.delete(wanted);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') check(record.target);
        else if (record.type === 'childList') record.addedNodes.forEach(check);
      }
      for (const wanted of hidden) if (shownText(wanted)) { hidden.delete(wanted); pending.delete(wanted); }
      if (pending.size > 0) return;
      observer.disconnect();
      afterPaint((at) => {
        bench.marks[name] = at;
        (waiting[name] || []).forEach((done) => done(at));
        delete waiting[name];
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true,
      ...(hidden.size > 0 ? { attributes: true, attributeFilter: ['aria-hidden'] } : {}) });
  };
  bench.when = (name) => new Promise((done) => {
    if (bench.marks[name] !== undefined) done(bench.marks[name]);
    else (waiting[name] = waiting[name] || []).push(done);
  });

  bench.interactions = () => performance.interactionCount || 0;
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(type, (event) => {
      const at = event.timeStamp;
      afterPaint((now) => bench.tapPaints.push(now - at));
    }, { capture: true });
  }
  bench.recordClicks = (root) => root.addEventListener('click', (event) => {
    bench.clicks.push({ input: event.timeStamp, handled: performance.now() });
  });

  bench.recordFrames = () => {
    bench.frames = [];
    bench.recording = true;
    const frame = (at) => {
      bench.frames.push(at);
      if (bench.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

/** The init script: the instruments, and watches that start with the page. */
export function instrumentWith(watches: Record<string, string[]> = {}): string {
  const calls = Object.entries(watches)
    .map(
      ([name, texts]) => `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(texts)});`,
    )
    .join('\n');
  return `${INSTRUMENT}\n${calls}`;
}

/**
 * The p-th quantile by nearest rank: the smallest measured value that a share p of the values do
 * not exceed (p90 of 10 values is the 9th smallest, of 5 values the largest).
 */
export function quantile(values: number[], p: number): number {
  if (values.length === 0) throw new Error('no values to take a quantile of');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** The 90th percentile (nearest rank), on which every timing goal is judged. */
export const p90 = (values: number[]) => quantile(values, 0.9);

/** The middle of the measured values (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Waits until the page has fetched nothing new for `quietMs` (its idle-time fetches are done). */
export async function networkQuiet(page: Page, quietMs = 1_500, limitMs = 30_000): Promise<void> {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await page.waitForTimeout(250);
  }
}
