/**
 * `npm run mutate`: a small mutation check of the tests. Each fault of the list
 * (scripts/mutants.json by default) is applied alone — one exact text in one file replaced by
 * another — then the tests it names run, and the file is put back as it was (content and
 * modification time, so the web build does not count as stale). A fault is caught when a named
 * test fails. The score is caught / all.
 *
 *   npm run mutate                         every fault of the list
 *   npm run mutate -- --only token-undefined,pw-max-16
 *   npm run mutate -- --list other.json --wide
 *
 * `--wide`: a fault the named tests miss is then run against the whole unit suite and the
 * simulator's tests too, to tell a gap in the named tests from a gap in all of them.
 *
 * List entries: { "id", "file", "search", "replace", "tests": [paths] }. `search` must occur
 * exactly once in `file`. Test paths under server/ or scripts/ run with node's test runner, the
 * others with Jest.
 */
import { spawn } from 'node:child_process';
import { readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

interface Mutant {
  id: string;
  file: string;
  search: string;
  replace: string;
  tests: string[];
}

type Outcome = 'caught' | 'missed' | 'timeout' | 'broken list';

const ROOT = resolve(__dirname, '..');
/** Longer than any test file takes on a loaded machine; a fault that hangs a test is caught. */
const RUN_LIMIT_MS = 6 * 60_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const isNodeTest = (path: string): boolean => /^(server|scripts)\//.test(path);

/** Runs one command quietly; resolves with whether it passed, or 'timeout'. */
function run(command: string, args: string[]): Promise<boolean | 'timeout'> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const timer = setTimeout(() => {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
      done('timeout');
    }, RUN_LIMIT_MS);
    child.on('error', fail);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done(code === 0);
    });
  });
}

/** Runs the given test files; true when all passed. */
async function runTests(paths: string[]): Promise<boolean | 'timeout'> {
  const jestPaths = paths.filter((path) => !isNodeTest(path));
  const nodePaths = paths.filter(isNodeTest);
  if (nodePaths.length > 0) {
    const passed = await run(process.execPath, ['--import', 'tsx', '--test', ...nodePaths]);
    if (passed !== true) return passed;
  }
  if (jestPaths.length > 0) {
    return run('npx', ['jest', '--silent', '--bail', '--runTestsByPath', ...jestPaths]);
  }
  return true;
}

const WIDE = ['src', 'server/test/*.test.ts'];

async function wideRun(): Promise<boolean | 'timeout'> {
  const server = await run(process.execPath, ['--import', 'tsx', '--test', WIDE[1]]);
  if (server !== true) return server;
  return run('npx', ['jest', '--silent']);
}

let restore: (() => void) | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    restore?.();
    process.exit(130);
  });
}

/** Applies a fault, runs `check`, and puts the file back whatever happens. */
async function withFault<T>(mutant: Mutant, check: () => Promise<T>): Promise<T | 'broken list'> {
  const path = join(ROOT, mutant.file);
  const original = readFileSync(path, 'utf8');
  const times = statSync(path);
  const occurrences = original.split(mutant.search).length - 1;
  if (occurrences !== 1) {
    console.error(`${mutant.id}: the search text occurs ${occurrences} times in ${mutant.file}`);
    return 'broken list';
  }
  restore = () => {
    writeFileSync(path, original);
    utimesSync(path, times.atime, times.mtime);
  };
  try {
    writeFileSync(
      path,
      original.replace(mutant.search, () => mutant.replace),
    );
    return await check();
  } finally {
    restore();
    restore = undefined;
  }
}

async function main(): Promise<number> {
  const listFile = resolve(ROOT, option('list') ?? 'scripts/mutants.json');
  const only = option('only')?.split(',');
  const wide = process.argv.includes('--wide');
  const all = JSON.parse(readFileSync(listFile, 'utf8')) as Mutant[];
  const mutants = only ? all.filter((mutant) => only.includes(mutant.id)) : all;
  if (mutants.length === 0) throw new Error('no fault of the list matches');

  // The named tests must pass without any fault, or every fault would count as caught.
  const named = [...new Set(mutants.flatMap((mutant) => mutant.tests))];
  process.stdout.write(`Checking that the ${named.length} named test files pass... `);
  if ((await runTests(named)) !== true) {
    console.log('they do not; fix them first.');
    return 1;
  }
  console.log('they do.');

  const rows: [string, Outcome, string][] = [];
  for (const [index, mutant] of mutants.entries()) {
    const started = Date.now();
    const outcome = await withFault(mutant, async (): Promise<Outcome> => {
      let passed = await runTests(mutant.tests);
      if (passed === true && wide) passed = await wideRun();
      if (passed === 'timeout') return 'timeout';
      return passed ? 'missed' : 'caught';
    });
    const seconds = `${Math.round((Date.now() - started) / 1000)} s`;
    rows.push([mutant.id, outcome, seconds]);
    console.log(`[${index + 1}/${mutants.length}] ${mutant.id}: ${outcome} (${seconds})`);
  }

  const counted = rows.filter(([, outcome]) => outcome !== 'broken list');
  const caught = counted.filter(([, outcome]) => outcome === 'caught' || outcome === 'timeout');
  const width = Math.max(...rows.map(([id]) => id.length));
  console.log(`\n${'fault'.padEnd(width)}  outcome`);
  for (const [id, outcome, seconds] of rows) {
    console.log(`${id.padEnd(width)}  ${outcome} (${seconds})`);
  }
  const score = counted.length ? Math.round((100 * caught.length) / counted.length) : 0;
  console.log(`\nMutation score: ${caught.length} of ${counted.length} faults caught (${score} %)`);
  const broken = rows.length - counted.length;
  if (broken > 0) console.log(`${broken} entries of the list no longer apply; fix them.`);
  return broken > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
