/**
 * `npm run build:android-release`: the JavaScript bundle of an Android release, exported (Hermes
 * bytecode) into dist-android-release/. Every release bundle refuses a missing or plain-http API
 * address (metro.config.js, scripts/releaseBuild.js); this script gives the same refusal before
 * Metro starts, and names each other setting left at the local simulator's value, which a release
 * rarely wants. Setting values are never printed.
 *
 *   EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api npm run build:android-release
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { BUILD_SETTINGS } from './buildSettings.js';
import { REFUSAL, releaseApiBaseUrlProblem } from './releaseBuild.js';

const ROOT = resolve(__dirname, '..');
export const RELEASE_OUT_DIR = 'dist-android-release';

export { releaseApiBaseUrlProblem };

async function main(): Promise<number> {
  const problem = releaseApiBaseUrlProblem(process.env.EXPO_PUBLIC_API_BASE_URL);
  if (problem) {
    // The same refusal as metro.config.js gives Gradle's and expo export's builds, only sooner.
    process.stderr.write(`${REFUSAL}: ${problem}\n`);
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
