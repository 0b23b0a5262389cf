/**
 * The release guard: no export starts without an https:// API address, and the message says what
 * to set without repeating the value it refused.
 *
 *   node --import tsx --test scripts/test/androidRelease.test.ts
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { releaseApiBaseUrlProblem } from '../androidRelease.ts';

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
      delete env.EXPO_PUBLIC_API_BASE_URL;
      if (value !== undefined) env.EXPO_PUBLIC_API_BASE_URL = value;
      const run = spawnSync('npx', ['tsx', 'scripts/androidRelease.ts'], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(run.status, 1);
      assert.match(run.stderr, /Set EXPO_PUBLIC_API_BASE_URL to the platform API over HTTPS/);
      assert.doesNotMatch(run.stdout + run.stderr, /Exporting|Exported/);
      if (value) assert.ok(!run.stderr.includes(value), 'the refused value is not printed');
    });
  }
});
