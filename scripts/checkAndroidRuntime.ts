/**
 * Runs the JavaScript that an Android release ships. The bundle is made as Gradle's release step
 * makes it (`expo export:embed --platform android --dev false`, plain JavaScript before Hermes
 * compiles it), then run in Node against stand-ins for the native side (scripts/androidRuntime/,
 * described in docs/android.md): only the native modules of the packages that autolinking links,
 * argument checks like a TurboModule's, Fabric's tree, and the release network security config.
 * A session against the local platform simulator goes through the rendered tree.
 *
 *   npm run test:android-runtime              build the bundle, then run the checks
 *   npm run test:android-runtime -- BUNDLE    run the checks on a bundle made before
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { startServer } from '../server/main.ts';
import { compileWithHermes, RUNTIME_GLOBALS } from './androidRuntime/hermesWarnings.ts';
import { linkedPackages } from './androidRuntime/linkedPackages.ts';
import { Phone } from './androidRuntime/phone.ts';
import { buildReleaseBundle } from './androidRuntime/releaseBundle.ts';
import {
  type LoadedApp,
  loadBundle,
  runApplication,
  runEveryFactory,
} from './androidRuntime/runBundle.ts';
import { BUILD_SETTINGS } from './buildSettings.js';
import { check, finishReport, note } from './checkReport.ts';

const ROOT = path.resolve(__dirname, '..');
/** The name MainActivity starts (plugins/withQuilletAndroid.js). */
const APP_KEY = 'Quillet';
/**
 * The release's API address when the environment sets one (so the check runs what would ship),
 * else a made-up https host. Either way the network stand-in answers it from the local simulator.
 */
const API_BASE_URL = (
  process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.quillet.test/api'
).replace(/\/+$/, '');
const START_UP_LIMIT_MS = 10_000;
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The simulator's seeded content and the app's own texts.
const CONSENT_TITLE = '用户协议与隐私政策';
const TEST_PHONE = '13900000007';
const TEST_PASSWORD = 'runtime2468';
const SECURE_TOKEN_KEY = 'quillet.token';
/** A logged-out token: the app stores the empty string (as JSON). */
const NO_TOKEN = JSON.stringify('');
/**
 * Native modules that the bridgeless Android runtime does not have, though react-native's own
 * JavaScript names them: iOS-only modules, the old bridge's UIManager and Timing, and the
 * development server's SegmentFetcher. A factory that fails only because it asks for one of these
 * is code the app never runs on Android.
 */
const NOT_ON_BRIDGELESS_ANDROID = [
  'ActionSheetManager',
  'PushNotificationManager',
  'SegmentFetcher',
  'Timing',
  'UIManager',
];

/**
 * Globals that Android bundles leave out (metro.config.js, index.ts): the web streams and the
 * stream text codecs of Expo's runtime built on them. Nothing the app runs on Android uses them.
 */
const LEFT_OUT_GLOBALS = [
  'ReadableStream',
  'TransformStream',
  'TextDecoderStream',
  'TextEncoderStream',
];
/** The one factory that needs them: Expo's stream text codecs, which no module imports. */
const NEEDS_LEFT_OUT_STREAMS = /TransformStream is not defined/;

/** The release network security config that the config plugin writes, as the stand-in reads it. */
function releaseCleartextHosts(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugin = require('../plugins/withQuilletAndroid.js') as {
    renderNetworkSecurityConfig(domains: string[]): string;
  };
  const xml = plugin.renderNetworkSecurityConfig([]);
  if (!/<base-config cleartextTrafficPermitted="false"/.test(xml)) {
    throw new Error('the release network security config does not refuse cleartext');
  }
  return [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
}

async function makeBundle(dir: string): Promise<string | null> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  env.EXPO_PUBLIC_API_BASE_URL = API_BASE_URL;
  const built = await buildReleaseBundle(ROOT, dir, env);
  if (
    !check(
      `export:embed made the release bundle as Gradle does (${built.seconds.toFixed(1)} s)`,
      built.code === 0,
    )
  ) {
    note(built.output.trimEnd().split('\n').slice(-15).join('\n'));
    return null;
  }
  return built.bundle;
}

/** Registers an account on the simulator, as the app's register page would. */
async function registerAccount(origin: string): Promise<void> {
  const post = (route: string, fields: Record<string, string>) =>
    fetch(`${origin}/api${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  await post('/smsSend', { phone: TEST_PHONE });
  const sms = (await (await fetch(`${origin}/__dev/sms/${TEST_PHONE}`)).json()) as {
    code?: string;
  };
  await post('/registerUser', {
    phone: TEST_PHONE,
    password: TEST_PASSWORD,
    phoneCheckNum: sms.code ?? '',
    usertype: '2',
  });
}

async function step(name: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return check(name, true);
  } catch (error) {
    return check(name, false, error instanceof Error ? error.message : String(error));
  }
}

function expect(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

async function session(app: LoadedApp, phone: Phone): Promise<void> {
  const host = app.host;
  const briefTitle = /^关于印发/;

  await step('consent: the dialog asks, "同意" closes it and records the consent', async () => {
    await phone.press('同意');
    await phone.waitGone(CONSENT_TITLE);
    expect(host.asyncStorage.has('@privacyConsent'), 'no consent stored');
  });

  await step("Home's brief comes from the API over https and is shown", async () => {
    await phone.waitFor(briefTitle);
    const brief = host.requests.find((r) => r.url.endsWith('/getPolicyAndNewsBrief'));
    expect(
      brief !== undefined && !brief.refused,
      `the brief request was refused: ${brief?.refused}`,
    );
  });

  await step('a policy detail opens from the brief, and Back closes it', async () => {
    await phone.press(briefTitle);
    await phone.waitFor('政策详情');
    // The detail from the API: its title, its date, and the body rendered from its HTML.
    await phone.waitFor(briefTitle);
    await phone.waitFor(/^\d{4}-\d{2}-\d{2}$/);
    await phone.until('the detail body', () => phone.texts().length > 10);
    phone.back();
    await phone.waitFor('政策·资讯');
    expect(!host.exited(), 'Back on a page left the app');
  });

  await step('the call dialog asks, and "确定" opens a tel: address', async () => {
    await phone.press('客服');
    await phone.until('the system dialog', () => host.alert() !== null);
    const dialog = host.alert();
    expect(dialog?.message === '拨打电话', `the dialog says "${dialog?.message}"`);
    dialog?.answer('确定');
    await phone.until('the dialler', () => host.openedUrls.some((url) => url.startsWith('tel:')));
  });

  await step('login keeps the token in the secure store, not in AsyncStorage', async () => {
    await registerAccount(host.network.simulatorOrigin);
    await phone.press('我的');
    await phone.press('登录/注册');
    await phone.waitFor('忘记密码');
    phone.type('请输入手机号', TEST_PHONE);
    phone.type('请输入密码', TEST_PASSWORD);
    await phone.press('登录');
    await phone.until(
      'the token stored',
      () => (host.secureStore.get(SECURE_TOKEN_KEY) ?? NO_TOKEN) !== NO_TOKEN,
    );
    await phone.waitFor('退出登录');
    expect(![...host.asyncStorage.keys()].some((k) => /token/i.test(k)), 'a token in AsyncStorage');
  });

  await step('logout removes the token', async () => {
    await phone.press('退出登录');
    await phone.until(
      'the token removed',
      () => (host.secureStore.get(SECURE_TOKEN_KEY) ?? NO_TOKEN) === NO_TOKEN,
    );
    expect(host.events.includes('toast 退出成功'), 'no "退出成功" toast');
  });

  await step('a quillet:// link opens its page', async () => {
    phone.openLink('quillet://wechat');
    await phone.waitFor(/微信/);
    await phone.until('the WeChat page', () => phone.texts().some((t) => /微信客服/.test(t)));
  });

  await step('Back closes the page, then Back on a tab leaves the app', async () => {
    phone.back();
    await phone.waitFor('退出登录', 3000).catch(() => undefined);
    expect(!host.exited(), 'the first Back left the app');
    phone.back();
    await phone.until('the activity finished', () => host.exited());
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillet-android-runtime-'));
  const server = await startServer({ port: 0, dev: true, log: () => {} });
  let app: LoadedApp | null = null;
  try {
    const bundle = process.argv[2] ?? (await makeBundle(dir));
    if (!bundle) return;
    const head = readFileSync(bundle).subarray(0, 8);
    check(
      'the bundle is plain JavaScript (Hermes compiles it afterwards)',
      !head.equals(HERMES_MAGIC),
    );
    const compiling = compileWithHermes(ROOT, bundle, path.join(dir, 'index.android.bundle.hbc'));

    const linked = linkedPackages(ROOT);
    const loadStarted = Date.now();
    app = loadBundle(bundle, {
      linked,
      network: {
        cleartextHosts: releaseCleartextHosts(),
        apiBaseUrl: API_BASE_URL,
        simulatorOrigin: server.url,
      },
    });
    note(
      `${app.moduleIds.length} modules; native packages linked: ${[...linked].sort().join(', ')}`,
    );
    check(
      'the bundle loads without an error',
      app.loadError === null && app.host.errors.length === 0,
      app.loadError ?? app.host.errors[0],
    );
    if (
      !check(
        `"${APP_KEY}" is registered with AppRegistry`,
        app.appKeys.includes(APP_KEY),
        `registered: ${app.appKeys.join(', ')}`,
      )
    ) {
      return;
    }
    runApplication(app, APP_KEY);
    const phone = new Phone(app);
    const upIn = await phone
      .waitFor(CONSENT_TITLE, START_UP_LIMIT_MS)
      .then(() => Date.now() - loadStarted)
      .catch((error: Error) => error);
    check(
      `start-up: the consent dialog is on screen (${typeof upIn === 'number' ? `${upIn} ms` : 'not shown'})`,
      typeof upIn === 'number',
      upIn instanceof Error ? upIn.message : undefined,
    );

    const undefinedGlobals = RUNTIME_GLOBALS.filter(
      (name) =>
        vm.runInContext(`typeof globalThis[${JSON.stringify(name)}]`, app!.host.context) ===
        'undefined',
    );
    check(
      "each global that hermesc's warnings name is defined once the app runs",
      undefinedGlobals.length === 0,
      `undefined: ${undefinedGlobals.join(', ')}`,
    );

    const presentGlobals = LEFT_OUT_GLOBALS.filter(
      (name) =>
        vm.runInContext(`typeof globalThis[${JSON.stringify(name)}]`, app!.host.context) !==
        'undefined',
    );
    check(
      'the web streams and the stream text codecs are left out of the bundle',
      presentGlobals.length === 0,
      `defined: ${presentGlobals.join(', ')}`,
    );

    await step('release network config: cleartext to the emulator host is refused', async () => {
      const fetchInApp = vm.runInContext(
        `fetch('http://10.0.2.2:8787/api/getPolicyAndNewsBrief', { method: 'POST' }).then(() => 'answered', (e) => String(e && e.message))`,
        app!.host.context,
      ) as Promise<string>;
      const outcome = await fetchInApp;
      expect(
        /CLEARTEXT communication to 10\.0\.2\.2 not permitted/.test(outcome),
        `the request was ${outcome}`,
      );
    });

    if (typeof upIn === 'number') await session(app, phone);

    const hermes = await compiling;
    check(
      `hermesc compiles it with no warning beyond the runtime's globals (${hermes.seconds.toFixed(1)} s, ${hermes.warnings.length} warnings read)`,
      hermes.ok && hermes.unexpected.length === 0,
      hermes.ok ? hermes.unexpected.slice(0, 5).join(' | ') : hermes.output.slice(-2000),
    );
    note(
      `bundle: ${statSync(bundle).size} bytes of JavaScript, ${hermes.bytecodeBytes} bytes of Hermes bytecode`,
    );

    check(
      'no JavaScript error and no misused native module',
      app.host.errors.length === 0,
      app.host.errors.slice(0, 3).join(' | '),
    );

    // Metro's require reports a factory's error to ErrorUtils (a fatal on the phone) instead of
    // throwing it, so the failures are the errors reported during this pass.
    const before = app.host.errors.length;
    const thrown = runEveryFactory(app).map((f) => `module ${f.id}: ${f.error}`);
    const failures = [...thrown, ...app.host.errors.splice(before)];
    const notOnAndroid = new RegExp(
      `getEnforcing\\(\\.\\.\\.\\): '(${NOT_ON_BRIDGELESS_ANDROID.join('|')})' could not be found`,
    );
    const real = failures.filter(
      (failure) => !notOnAndroid.test(failure) && !NEEDS_LEFT_OUT_STREAMS.test(failure),
    );
    check(
      `every module factory runs (${app.moduleIds.length} modules; ${failures.length - real.length} ask for a module bridgeless Android lacks or for the web streams left out)`,
      real.length === 0,
      real.slice(0, 3).join(' | '),
    );
    const unlinked = [...app.host.missing].sort();
    note(
      `native modules asked for and absent (optional ones the app does without): ${unlinked.join(', ')}`,
    );
  } catch (error) {
    check('the check ran to the end', false, error instanceof Error ? error.stack : String(error));
  } finally {
    app?.host.dispose();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    note(`took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    finishReport();
  }
}

void main();
