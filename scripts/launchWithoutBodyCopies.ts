import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.ts';

const WRAPPER = resolve(__dirname, 'benchChromium.mjs');

export interface BrowserWithoutBodyCopies {
  browser: Browser;
  /** How many `Network.enable` calls were passed on with a body buffer of 0 bytes so far. */
  changed(): number;
  close(): Promise<void>;
}

/**
 * The machine's Chromium, started through scripts/benchChromium.mjs: DevTools keeps no copy of
 * response bodies, which Playwright's Network domain would otherwise make on the page's thread.
 */
export async function launchWithoutBodyCopies(): Promise<BrowserWithoutBodyCopies> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const notes = join(dir, 'network-enable.txt');
  writeFileSync(notes, '');
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: WRAPPER,
      headless: true,
      args: CHROMIUM_ARGS,
      env: { ...process.env, BENCH_CHROMIUM: chromiumPath(), BENCH_CHROMIUM_NOTES: notes },
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    browser,
    changed: () => readFileSync(notes, 'utf8').split('\n').filter(Boolean).length,
    close: () => browser.close().finally(() => rmSync(dir, { recursive: true, force: true })),
  };
}
