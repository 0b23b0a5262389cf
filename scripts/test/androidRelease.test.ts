/**
 * The release guard: no export starts without an https:// API address, and the message says what
 * to set without repeating the value it refused. It holds for the npm script and for the command
 * that Gradle's release step runs (`expo export:embed`), which knows nothing of npm scripts.
 *
 *   node --import tsx --test scripts/test/androidRelease.test.ts
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { releaseApiBaseUrlProblem } from '../androidRelease.ts';
import { expoCli, gradleBundleArgs } from '../androidRuntime/releaseBundle.ts';

const ROOT = resolve(__dirname, '../..');

describe('build:android-release', () => {
  test('accepts only an https:// API address', () => {
    for (const [value, accepted] of [
      ['https://api.example.com/api', true],
      ['https://10.1.2.3:8443/api', true],
      [undefined, false],
      ['', false],
      ['http://api.example.com/api', false],
      ['http://10.0.2.2:8787/api', false],
      ['http://localhost:8787/api', false],
      ['api.example.com/api', false],
    ] as const) {
      // The function returns null for an address it accepts and a message otherwise, so the null
      // check becomes the boolean that the row expects. `api.example.com/api` is refused because
      // it has no scheme and `new URL` throws on it.
      assert.equal(releaseApiBaseUrlProblem(value) === null, accepted, String(value));
    }
  });

  for (const [what, value] of [
    ['unset', undefined],
    ['plain http', 'http://hidden-host.example/api'],
    ['the emulator address', 'http://10.0.2.2:8787/api'],
  ] as const) {
    test(`stops before exporting when EXPO_PUBLIC_API_BASE_URL is ${what}`, () => {
      const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
      // Dropped first, so that an address exported in the developer's shell cannot reach the unset
      // case. The spread above made a copy, so this process keeps its own variable.
      delete env.EXPO_PUBLIC_API_BASE_URL;
      if (value !== undefined) env.EXPO_PUBLIC_API_BASE_URL = value;
      const run = spawnSync('npx', ['tsx', 'scripts/androidRelease.ts'], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A run killed at the 60 s limit has status null, so a hang fails here too.
      assert.equal(run.status, 1);
      assert.match(run.stderr, /Set EXPO_PUBLIC_API_BASE_URL to the platform API over HTTPS/);
      assert.doesNotMatch(run.stdout + run.stderr, /Exporting|Exported/);
      // The unset case has no value to look for.
      if (value) assert.ok(!run.stderr.includes(value), 'the refused value is not printed');
    });
  }
});

describe("Gradle's release bundle step (expo export:embed --dev false)", () => {
  for (const [what, value] of [
    ['the emulator address', 'http://10.0.2.2:8787/api'],
    ['unset', undefined],
  ] as const) {
    test(`refuses when EXPO_PUBLIC_API_BASE_URL is ${what}, with the release message`, () => {
      const out = mkdtempSync(join(tmpdir(), 'quillet-embed-'));
      try {
        // Gradle's environment: nothing from an npm script, only what the shell exported.
        const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
        delete env.EXPO_PUBLIC_API_BASE_URL;
        if (value !== undefined) env.EXPO_PUBLIC_API_BASE_URL = value;
        // The Expo CLI is started directly with node, so the refusal has to come from what the CLI
        // itself loads, not from an npm script.
        const run = spawnSync('node', [expoCli(ROOT), ...gradleBundleArgs(ROOT, out)], {
          cwd: ROOT,
          env,
          encoding: 'utf8',
          timeout: 120_000,
        });
        const output = run.stdout + run.stderr;
        // Many unrelated failures also exit non-zero; the matches below tie this one to the guard.
        assert.notEqual(run.status, 0, 'export:embed must fail');
        // The refusal prefix, a colon, then the problem text, which starts with the variable's
        // name in each case.
        assert.match(output, /Android release refused: EXPO_PUBLIC_API_BASE_URL/);
        assert.match(output, /Set EXPO_PUBLIC_API_BASE_URL to the platform API over HTTPS/);
        assert.doesNotMatch(output, /Writing bundle output/);
        if (value) assert.ok(!output.includes(value), 'the refused value is not printed');
      } finally {
        // Runs after a failed assertion as well, so each case leaves no output directory behind.
        rmSync(out, { recursive: true, force: true });
      }
    });
  }
});
