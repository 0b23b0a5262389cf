/**
 * Two builds in a row with different settings, without clearing any cache in between: each
 * bundle must hold its own settings and none of the other build's, on the web and on Android
 * (Hermes bytecode keeps its strings readable). The values are made up per run, so entries left in
 * the shared transform cache by earlier runs or other checkouts cannot make the test pass. The
 * values are never printed.
 *
 *   node --import tsx --test scripts/test/buildSettings.test.ts
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { BUILD_SETTINGS } from '../buildSettings.js';
import { SETTINGS_STAMP, staleReason } from '../webBuild.ts';

const ROOT = resolve(__dirname, '../..');
const TIMEOUT = 15 * 60_000;
/** The first eight bytes of a Hermes bytecode file. */
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

type Settings = Record<(typeof BUILD_SETTINGS)[number], string>;

const letters = (n: number): string =>
  [...randomBytes(n)].map((b) => 'abcdefghijkmnpqrstuvwxyz'[b % 24]).join('');
const digits = (n: number): string => [...randomBytes(n)].map((b) => String(b % 10)).join('');

function madeUpSettings(): Settings {
  return {
    EXPO_PUBLIC_API_BASE_URL: `https://api-${letters(12)}.example.com/api`,
    EXPO_PUBLIC_CONTACT_CIPHER_PASSPHRASE: `${letters(8)}${digits(8)}`,
    EXPO_PUBLIC_SERVICE_TELEPHONE: `400${digits(7)}`,
    EXPO_PUBLIC_SERVICE_WECHAT_ID: `wx_${letters(12)}`,
    EXPO_PUBLIC_WEB_BASE_URL: `https://web-${letters(12)}.example.com`,
  };
}

const first = madeUpSettings();
const second = madeUpSettings();

const temporary: string[] = [];
after(() => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

function outDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `quillet-${name}-`));
  temporary.push(dir);
  return dir;
}

/** The environment of this process with the given settings in place of its own. */
function envWith(settings: Partial<Settings>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...settings };
}

/** Runs a command in the repository; its output is shown only when it fails. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-3000)}`)),
    );
  });
}

const exportTo = (platform: string, dir: string, env: NodeJS.ProcessEnv): Promise<void> =>
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], env);

/** Every JavaScript bundle and Hermes bytecode file below `dir`, as one buffer. */
function bundles(dir: string): Buffer {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(js|hbc)$/.test(f),
  );
  assert.ok(files.length > 0, `no bundle in ${dir}`);
  return Buffer.concat(files.map((f) => readFileSync(join(dir, f))));
}

/** Which of the settings' values the bundle holds, by setting name (the values stay unprinted). */
function heldBy(bundle: Buffer, settings: Partial<Settings>): string[] {
  return Object.entries(settings)
    .filter(([, value]) => value !== undefined && bundle.includes(Buffer.from(value)))
    .map(([name]) => name);
}

describe('each build carries its own settings', { timeout: TIMEOUT }, () => {
  test('web: a plain export, then the web build script with other settings', async () => {
    const dirA = outDir('web-a');
    const dirB = outDir('web-b');
    await exportTo('web', dirA, envWith(first));
    // The script leaves EXPO_PUBLIC_API_BASE_URL out: the web app calls its own origin.
    await run('npx', ['tsx', 'scripts/webBuild.ts', dirB], envWith(second));

    const a = bundles(dirA);
    const b = bundles(dirB);
    assert.deepEqual(heldBy(a, first), [...BUILD_SETTINGS], 'the first build holds its settings');
    assert.deepEqual(heldBy(a, second), [], 'the first build holds none of the second');
    const { EXPO_PUBLIC_API_BASE_URL: _left, ...secondOnWeb } = second;
    assert.deepEqual(
      heldBy(b, secondOnWeb),
      Object.keys(secondOnWeb),
      'the second build holds its settings',
    );
    assert.deepEqual(heldBy(b, second), Object.keys(secondOnWeb), 'and no API address');
    assert.deepEqual(heldBy(b, first), [], 'the second build holds none of the first');

    // The recorded settings tell the build script when the folder is current.
    assert.equal(readFileSync(join(dirB, SETTINGS_STAMP), 'utf8').length, 65);
    assert.equal(staleReason(dirB, envWith(second)), null);
    assert.equal(staleReason(dirB, envWith({ ...second, EXPO_PUBLIC_API_BASE_URL: 'x' })), null);
    for (const name of Object.keys(secondOnWeb)) {
      assert.equal(
        staleReason(dirB, envWith({ ...second, [name]: first[name as keyof Settings] })),
        'it was built with other settings',
        `another ${name} makes the build stale`,
      );
    }
  });

  test('android: two Hermes exports in a row', async () => {
    const dirA = outDir('android-a');
    const dirB = outDir('android-b');
    await exportTo('android', dirA, envWith(first));
    await exportTo('android', dirB, envWith(second));

    const a = bundles(dirA);
    const b = bundles(dirB);
    assert.equal(a.readBigUInt64LE(0), HERMES_MAGIC, 'the Android bundle is Hermes bytecode');
    assert.deepEqual(heldBy(a, first), [...BUILD_SETTINGS], 'the first build holds its settings');
    assert.deepEqual(heldBy(a, second), [], 'the first build holds none of the second');
    assert.deepEqual(heldBy(b, second), [...BUILD_SETTINGS], 'the second build holds its settings');
    assert.deepEqual(heldBy(b, first), [], 'the second build holds none of the first');
  });
});
