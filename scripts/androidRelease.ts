/**
 * `npm run build:android-release`: the JavaScript bundle of an Android release, exported (Hermes
 * bytecode) into dist-android-release/. It refuses to start without an https:// API address: a
 * release permits no plain HTTP, so an app built with the emulator default (or any http:// address)
 * installs and then shows nothing. The other settings fall back to the local simulator's values,
 * which a release rarely wants, so each one left unset is named. Setting values are never printed.
 *
 *   EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api npm run build:android-release
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { BUILD_SETTINGS } from './buildSettings.js';
import { TREE_SHAKING_ENV } from './webBuild.ts';

const ROOT = resolve(__dirname, '..');
export const RELEASE_OUT_DIR = 'dist-android-release';

/** Why `value` cannot be a release's API address, with what to set; null when it can. */
export function releaseApiBaseUrlProblem(value: string | undefined): string | null {
  const howTo =
    'Set EXPO_PUBLIC_API_BASE_URL to the platform API over HTTPS, e.g.\n' +
    '  EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api npm run build:android-release';
  if (!value) {
    return (
      'EXPO_PUBLIC_API_BASE_URL is not set: the release would call the emulator address ' +
      `http://10.0.2.2:8787/api, which release builds block.\n${howTo}`
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is not a valid URL.\n${howTo}`;
  }
  if (url.protocol !== 'https:') {
    return (
      `EXPO_PUBLIC_API_BASE_URL must be an https:// address for a release (it is ${url.protocol}//): ` +
      `release builds permit no plain HTTP.\n${howTo}`
    );
  }
  return null;
}

async function main(): Promise<number> {
  const problem = releaseApiBaseUrlProblem(process.env.EXPO_PUBLIC_API_BASE_URL);
  if (problem) {
    process.stderr.write(`build:android-release: ${problem}\n`);
    return 1;
  }
  for (const name of BUILD_SETTINGS) {
    if (!process.env[name]) {
      process.stderr.write(
        `build:android-release: warning: ${name} is not set; the simulator's default is used.\n`,
      );
    }
  }
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', RELEASE_OUT_DIR];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        ...TREE_SHAKING_ENV,
        EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
        CI: '1',
      },
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
