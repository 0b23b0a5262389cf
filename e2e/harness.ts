/**
 * End-to-end harness: a platform simulator with a fresh database and the development endpoints,
 * the system Chromium driven by playwright-core at a phone's size, and `appTest`, which runs one
 * test against both, saves a screenshot of a failing page to e2e/artifacts/ and stops everything.
 * Also used by scripts (benchmarks) outside the test runner.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Limits } from '../server/config.ts';
import type { LoggedRequest } from '../server/devTools.ts';
import { startServer } from '../server/main.ts';
import { DOCUMENTS_VERSION } from '../src/navigation/documentsVersion.ts';
import type { BasicInfoPage } from '../src/services/api.ts';

export type { LoggedRequest };
export type { Browser, Page };

const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(__dirname, 'artifacts');

// ---------------------------------------------------------------- simulator

export interface BriefInput {
  id?: number;
  title: string;
  article_type?: number;
  operatetime?: number;
  FILE_NAME?: string;
  CREATE_TIME?: string;
  CONTENT?: string;
}

export interface ActivityInput {
  id?: number;
  title: string;
  titlepic?: string;
  startTime: string;
  endTime?: string;
  status: string;
  content?: string;
}

/** Per kind: the items, a number of generated items, or "seed" for the content of a new database. */
export interface ContentUpdate {
  briefs?: BriefInput[] | number | 'seed';
  activities?: ActivityInput[] | number | 'seed';
}

export type FaultKind = 'status204' | 'status500' | 'notJson' | 'delay' | 'drop';

export interface FaultRequest {
  /** "/api/getTrainingList" or "/getTrainingList". */
  path: string;
  kind: FaultKind;
  /** How many of the next requests of the path it hits (default 1). */
  count?: number;
  /** For 'delay'. */
  delayMs?: number;
}

/** A page of a demand as the platform stored it: the fields the app sent, and more. */
export interface DemandPage {
  contactsPhone: string;
  checkContactsPhone: string;
  /** What checkContactsPhone decrypts to with the simulator's passphrase (null: it does not). */
  decryptedContactsPhone: string | null;
  [field: string]: unknown;
}

export interface Demand {
  id: number;
  createdAt: string;
  basic: DemandPage & BasicInfoPage;
  company:
    | (DemandPage & {
        companyCode: string;
        income: string;
        isloan: string;
        financing: number[];
        identity: number[];
      })
    | null;
}

export interface Simulator {
  /** e.g. http://127.0.0.1:40123, without a trailing slash; the app is at url + "/". */
  url: string;
  close(): Promise<void>;
  /** The latest SMS code sent to a number, or undefined. */
  smsCode(phone: string): Promise<string | undefined>;
  /**
   * Requests as received, oldest first; `path` as "/api/userLogin" or "/userLogin". Passwords,
   * codes and non-empty tokens read "***".
   */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  setContent(content: ContentUpdate): Promise<{ briefs: number; activities: number }>;
  injectFault(fault: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  demands(): Promise<Demand[]>;
  /** Forgets SMS sends and wrong passwords, so that the per-number limits start afresh. */
  resetLimits(): Promise<void>;
}

export interface SimulatorOptions {
  /** The web export to serve (default: dist/ of the repository). */
  webRoot?: string;
  passphrase?: string;
  /** Print the simulator's development lines (SMS codes); default off. */
  verbose?: boolean;
  /**
   * Per-number limits. By default codes may be asked for and passwords tried without the hourly
   * cap and the lock-out (tests repeat them); the 60 s between two codes to a number stays.
   */
  limits?: Partial<Limits>;
  /** The simulator's clock (default Date.now), e.g. to move past the wait between two codes. */
  clock?: () => number;
}

const TEST_LIMITS: Partial<Limits> = { smsPerHour: 1000, loginMaxFailures: 1000 };

const apiPath = (path: string): string =>
  path.startsWith('/api/') || path.startsWith('/__dev/') ? path : `/api${path}`;

/** Starts a simulator on a free port with a fresh temporary database and development endpoints. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-e2e-'));
  let server;
  try {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: join(dir, 'platform.sqlite'),
      webRoot: options.webRoot ?? join(ROOT, 'dist'),
      passphrase: options.passphrase,
      dev: true,
      clock: options.clock,
      log: options.verbose ? (line) => console.log(line) : () => {},
      limits: { ...TEST_LIMITS, ...options.limits },
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const { url } = server;

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok && response.status !== 404) {
      throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    }
    return (text ? JSON.parse(text) : undefined) as T;
  }

  let closed: Promise<void> | undefined;
  return {
    url,
    close: () =>
      (closed ??= server.close().finally(() => rmSync(dir, { recursive: true, force: true }))),
    async smsCode(phone) {
      const entry = await call<{ code?: string }>('GET', `/__dev/sms/${encodeURIComponent(phone)}`);
      return entry?.code;
    },
    requests: (path) =>
      call('GET', `/__dev/requests${path ? `?path=${encodeURIComponent(apiPath(path))}` : ''}`),
    clearRequests: () => call('DELETE', '/__dev/requests'),
    setContent: (content) => call('POST', '/__dev/content', content),
    injectFault: (fault) => call('POST', '/__dev/faults', fault),
    clearFaults: () => call('DELETE', '/__dev/faults'),
    demands: () => call('GET', '/__dev/demands'),
    resetLimits: () => call('DELETE', '/__dev/limits'),
  };
}

// ---------------------------------------------------------------- browser

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized, touch-enabled page in Chinese, in China's time zone. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** The Chromium of this machine: CHROMIUM_PATH, or `chromium` on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

let shared: Promise<Browser> | undefined;

/** One browser for all the tests of a file; closeSharedBrowser() ends it. */
export function sharedBrowser(): Promise<Browser> {
  shared ??= launchBrowser();
  return shared;
}

export async function closeSharedBrowser(): Promise<void> {
  const browser = shared;
  shared = undefined;
  if (browser) await (await browser.catch(() => undefined))?.close();
}

const pageErrors = new WeakMap<Page, string[]>();
/** Per page: the API requests it has sent that have neither an answer nor a failure yet. */
const inFlight = new WeakMap<Page, Set<unknown>>();

function trackApiRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (isApi(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Waits until every API request the page has sent so far has its answer (or has failed) and
 * the page has drawn two frames since: the positive signal before checking that a reply
 * changed nothing.
 */
export async function repliesSettled(page: Page, timeout = 20_000): Promise<void> {
  await eventually(
    async () => inFlight.get(page)?.size ?? 0,
    (open) => open === 0,
    { timeout, interval: 25, what: 'the replies to the requests sent' },
  );
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Uncaught errors of the page's scripts so far. */
export function errorsOf(page: Page): string[] {
  return pageErrors.get(page) ?? [];
}

export interface OpenAppOptions {
  browser?: Browser;
  /** The app's path to open (default "/"). */
  path?: string;
  /**
   * Whether the user agreed to the current documents before the page loads (default true: no
   * first-run dialog). False starts with the browser's storage empty.
   */
  consentGiven?: boolean;
  /** The window's size (default: the phone's). */
  viewport?: { width: number; height: number };
}

/**
 * The user's consent to the current documents, stored as the app stores it before any script of
 * the page runs, so the page opens without the first-run dialog.
 */
export async function seedConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript((version) => {
    if (window.localStorage.getItem('@privacyConsent') === null) {
      window.localStorage.setItem('@privacyConsent', JSON.stringify(version));
    }
  }, DOCUMENTS_VERSION);
}

/**
 * A new phone-sized browser context with a page at the app's URL. Close it with
 * `page.context().close()` (appTest does that).
 */
export async function openApp(
  sim: Pick<Simulator, 'url'>,
  options: OpenAppOptions = {},
): Promise<Page> {
  const browser = options.browser ?? (await sharedBrowser());
  const context: BrowserContext = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: options.viewport ?? PHONE_CONTEXT.viewport,
  });
  try {
    if (options.consentGiven ?? true) await seedConsent(context);
    const page = await context.newPage();
    const errors: string[] = [];
    pageErrors.set(page, errors);
    trackApiRequests(page);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${sim.url}${options.path ?? '/'}`, { waitUntil: 'load' });
    return page;
  } catch (error) {
    await context.close();
    throw error;
  }
}

// ---------------------------------------------------------------- tests

const safeName = (name: string): string =>
  name
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 100) || 'test';

/** Saves a full-page screenshot to e2e/artifacts/<name>.png; returns its path (or undefined). */
export async function saveScreenshot(page: Page, name: string): Promise<string | undefined> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${safeName(name)}.png`);
  try {
    await page.screenshot({ path, fullPage: true, timeout: 10_000 });
    return path;
  } catch {
    return undefined;
  }
}

/** Runs `fn`; when it fails, saves a screenshot of the page and adds it and the page's errors to the failure. */
export async function withScreenshotOnFailure<T>(
  page: Page,
  name: string,
  fn: () => Promise<T>,
): Promise<T> {
  try {
    return await fn();
  } catch (error) {
    const shot = await saveScreenshot(page, name);
    const errors = errorsOf(page);
    const notes = [
      shot ? `screenshot: ${shot}` : 'no screenshot could be taken',
      errors.length ? `page errors:\n  ${errors.join('\n  ')}` : '',
    ].filter(Boolean);
    if (error instanceof Error) {
      error.message += `\n${notes.join('\n')}`;
      throw error;
    }
    throw new Error(`${String(error)}\n${notes.join('\n')}`);
  }
}

export interface AppTestContext {
  sim: Simulator;
  page: Page;
}

export interface AppTestOptions {
  /** Milliseconds (default 60 s). */
  timeout?: number;
  simulator?: SimulatorOptions;
  /** Runs before the app is opened, e.g. to set content or inject faults for its first requests. */
  setup?: (sim: Simulator) => Promise<void>;
  /** The app's path to open (default "/"). */
  path?: string;
  consentGiven?: boolean;
  viewport?: { width: number; height: number };
  skip?: boolean | string;
}

let afterRegistered = false;

/**
 * A node:test test with a fresh simulator and the app open in the shared browser. Everything is
 * stopped afterwards, also on failure; a failing page leaves a screenshot in e2e/artifacts/.
 */
export function appTest(
  name: string,
  fn: (ctx: AppTestContext) => Promise<void>,
  options: AppTestOptions = {},
): void {
  if (!afterRegistered) {
    afterRegistered = true;
    after(closeSharedBrowser);
  }
  test(name, { timeout: options.timeout ?? 60_000, skip: options.skip }, async () => {
    const sim = await startSimulator(options.simulator);
    let page: Page | undefined;
    try {
      await options.setup?.(sim);
      page = await openApp(sim, {
        path: options.path,
        consentGiven: options.consentGiven,
        viewport: options.viewport,
      });
      const opened = page;
      await withScreenshotOnFailure(opened, name, () => fn({ sim, page: opened }));
    } finally {
      await page
        ?.context()
        .close()
        .catch(() => undefined);
      await sim.close();
    }
  });
}

/** Polls `read` until `accept` holds for its value (default: 10 s); returns that value. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  { timeout = 10_000, interval = 100, what = 'the condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out after ${timeout} ms waiting for ${what}; last value: ${JSON.stringify(last)}`,
      );
    }
    await new Promise((done) => setTimeout(done, interval));
    last = await read();
  }
  return last;
}
