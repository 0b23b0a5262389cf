/**
 * `npm run test:e2e`: makes sure the web build in dist/ is current, then runs every
 * e2e/*.test.ts file with node's test runner, several files at once (E2E_JOBS, default 4): each
 * file runs in its own process with its own browser, and each test with its own simulator, so
 * files share nothing but the read-only build. Arguments are passed to the runner (e.g.
 * `npm run test:e2e -- --test-name-pattern=Home`); to run one file:
 * `node --import tsx --test e2e/layout.test.ts`.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.ts';

async function main(): Promise<number> {
  const root = resolve(__dirname, '..');
  await ensureWebBuild('dist');
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('e2e', name));
  if (files.length === 0) throw new Error('no e2e/*.test.ts files');
  const jobs =
    Number(process.env.E2E_JOBS) || Math.max(1, Math.min(4, availableParallelism() >> 1));
  const args = [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${jobs}`,
    ...process.argv.slice(2),
    ...files,
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
