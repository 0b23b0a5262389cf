/**
 * `npm test`: every part of the test suite, several at once where they do not depend on each
 * other, each part's output kept in test-logs/<part>.log, and one table at the end: each part
 * passed or failed, its tests passed and failed, and its time. A failed part also prints the end
 * of its log.
 *
 *   npm test                          every part
 *   npm run test:quick                typecheck, lint, unit and simulator: the inner loop
 *   npm test -- --only unit,server    some parts (with what they need first)
 *   TEST_JOBS=1 npm test              one part at a time
 *
 * To add a part, add a row to PARTS: its name, the npm script it runs, and the parts that must
 * have passed before it starts.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';

interface Part {
  name: string;
  /** The npm script it runs. */
  script: string;
  /** Parts that must have passed before this one starts. */
  after?: string[];
  /** In `--quick` too. */
  quick?: boolean;
}

// Parts start in this order as soon as what they need has passed. The web build comes first: the
// end-to-end files, the longest part, wait for it, and the Android release bundle follows it so
// that two bundler runs never write the bundler's cache at once.
const PARTS: Part[] = [
  { name: 'web build', script: 'build:web-if-stale' },
  { name: 'e2e', script: 'test:e2e', after: ['web build'] },
  { name: 'typecheck', script: 'typecheck', quick: true },
  { name: 'lint', script: 'lint', quick: true },
  { name: 'unit', script: 'test:unit', quick: true },
  { name: 'simulator', script: 'test:server', quick: true },
  { name: 'builds', script: 'test:builds' },
  // The Android project checks, then the release bundle built as Gradle builds it and run.
  { name: 'android', script: 'test:android', after: ['web build'] },
];

const ROOT = resolve(__dirname, '..');
const LOGS = join(ROOT, 'test-logs');

interface Outcome {
  part: Part;
  state: 'passed' | 'failed' | 'not run';
  passed?: number;
  failed?: number;
  seconds: number;
}

/** Test counts from a part's output: Jest's "Tests:" line, node:test's "# pass", or "n passed, m failed". */
function countsOf(log: string): { passed?: number; failed?: number } {
  const jest = /^Tests:\s+(.*)$/m.exec(log)?.[1];
  if (jest) {
    const number = (word: string) => Number(new RegExp(`(\\d+) ${word}`).exec(jest)?.[1] ?? 0);
    return { passed: number('passed'), failed: number('failed') };
  }
  const pass = [...log.matchAll(/^(?:#|ℹ) pass (\d+)$/gm)];
  if (pass.length > 0) {
    const fail = [...log.matchAll(/^(?:#|ℹ) fail (\d+)$/gm)];
    const sum = (matches: RegExpMatchArray[]) => matches.reduce((n, m) => n + Number(m[1]), 0);
    return { passed: sum(pass), failed: sum(fail) };
  }
  // A part may run several such checks in a row (the Android project, then the bundle).
  const plain = [...log.matchAll(/^(\d+) passed, (\d+) failed$/gm)];
  if (plain.length === 0) return {};
  const total = (index: number) => plain.reduce((n, m) => n + Number(m[index]), 0);
  return { passed: total(1), failed: total(2) };
}

function runPart(part: Part): Promise<Outcome> {
  const started = Date.now();
  const logFile = join(LOGS, `${part.name.replace(/\s+/g, '-')}.log`);
  const log = createWriteStream(logFile);
  process.stdout.write(`▶ ${part.name} (npm run ${part.script})\n`);
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', part.script], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const finish = (ok: boolean) => {
      log.end(() => {
        const text = readFileSync(logFile, 'utf8');
        const seconds = (Date.now() - started) / 1000;
        const outcome: Outcome = {
          part,
          state: ok ? 'passed' : 'failed',
          seconds,
          ...countsOf(text),
        };
        process.stdout.write(
          `${ok ? '✔' : '✘'} ${part.name} ${ok ? 'passed' : 'FAILED'} in ${Math.round(seconds)} s\n`,
        );
        if (!ok) {
          const tail = text.trimEnd().split('\n').slice(-40).join('\n');
          process.stdout.write(`--- the end of ${relative(ROOT, logFile)} ---\n${tail}\n---\n`);
        }
        done(outcome);
      });
    };
    child.on('error', () => finish(false));
    child.on('close', (code) => finish(code === 0));
  });
}

/** The parts asked for, with the parts they need. */
function selected(): Part[] {
  const byName = new Map(PARTS.map((part) => [part.name, part]));
  const onlyAt = process.argv.indexOf('--only');
  const names = process.argv.includes('--quick')
    ? PARTS.filter((part) => part.quick).map((part) => part.name)
    : onlyAt >= 0
      ? process.argv[onlyAt + 1].split(',')
      : PARTS.map((part) => part.name);
  const wanted = new Set<string>();
  const add = (name: string) => {
    const part = byName.get(name);
    if (!part)
      throw new Error(`no part named "${name}"; the parts: ${[...byName.keys()].join(', ')}`);
    wanted.add(name);
    part.after?.forEach(add);
  };
  names.forEach(add);
  return PARTS.filter((part) => wanted.has(part.name));
}

async function main(): Promise<number> {
  mkdirSync(LOGS, { recursive: true });
  const parts = selected();
  const jobs =
    Number(process.env.TEST_JOBS) || Math.max(1, Math.min(3, availableParallelism() - 1));
  const started = Date.now();
  const outcomes = new Map<string, Outcome>();
  const running = new Map<string, Promise<void>>();
  const waiting = [...parts];

  while (waiting.length > 0 || running.size > 0) {
    // A part whose prerequisites failed is not run.
    for (const part of [...waiting]) {
      if (
        part.after?.some(
          (name) => outcomes.get(name)?.state && outcomes.get(name)?.state !== 'passed',
        )
      ) {
        waiting.splice(waiting.indexOf(part), 1);
        outcomes.set(part.name, { part, state: 'not run', seconds: 0 });
      }
    }
    const ready = waiting.filter((part) =>
      (part.after ?? []).every((name) => outcomes.get(name)?.state === 'passed'),
    );
    for (const part of ready.slice(0, Math.max(0, jobs - running.size))) {
      waiting.splice(waiting.indexOf(part), 1);
      running.set(
        part.name,
        runPart(part).then((outcome) => {
          outcomes.set(part.name, outcome);
          running.delete(part.name);
        }),
      );
    }
    if (running.size === 0) break;
    await Promise.race(running.values());
  }

  const rows = parts.map(
    (part) => outcomes.get(part.name) ?? { part, state: 'not run' as const, seconds: 0 },
  );
  const cells = rows.map((row) => [
    row.part.name,
    row.state,
    row.passed === undefined ? '' : String(row.passed),
    row.failed === undefined ? '' : String(row.failed),
    row.state === 'not run' ? '' : `${Math.round(row.seconds)} s`,
  ]);
  const header = ['part', 'result', 'tests passed', 'tests failed', 'time'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: string[]) =>
    cell
      .map((text, column) => text.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const total = Math.round((Date.now() - started) / 1000);
  const ok = rows.every((row) => row.state === 'passed');
  process.stdout.write(
    `\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}\n${cells.map(line).join('\n')}\n\n` +
      `${ok ? 'All parts passed' : 'FAILED'} in ${Math.floor(total / 60)} min ${total % 60} s (logs in ${relative(ROOT, LOGS)}/)\n`,
  );
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
