/**
 * `npm run test:e2e`: makes sure the web build in dist/ is current, then runs every
 * e2e/*.test.ts file with node's test runner, one file at a time. Arguments are passed to the
 * runner (e.g. `npm run test:e2e -- --test-name-pattern=Home`).
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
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
  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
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
