/**
 * Compiles the release bundle with the Hermes compiler that Gradle uses (hermes-compiler, found
 * from react-native as android/app/build.gradle finds it) and the same flags, less the `-w` with
 * which Gradle and Expo throw the compiler's warnings away. Warnings name undeclared globals and
 * constructs Hermes cannot compile well; each one must be on the lists below or the check fails.
 */
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Globals that exist when the app's code runs, though no module declares them (the runtime
 * check confirms each one is defined once the app has started):
 */
export const RUNTIME_GLOBALS = [
  // Hermes itself
  'Promise',
  'TextEncoder',
  // React Native's C++ side installs the timers, the frame callbacks, `performance` and the
  // Fabric renderer's native half before the bundle runs
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'nativeFabricUIManager',
  // React Native's InitializeCore, at the top of the bundle
  'ErrorUtils',
  'setImmediate',
  'clearImmediate',
  'XMLHttpRequest',
  'Headers',
  'Request',
  'FormData',
  'Blob',
  'FileReader',
  'AbortSignal',
  // Expo's runtime (expo/src/winter): fetch over OkHttp, URL, text decoding, DOMException
  'fetch',
  'URL',
  'URLSearchParams',
  'TextDecoder',
  'DOMException',
  // @react-navigation/native keeps its devtools registry on the global object
  'REACT_NAVIGATION_DEVTOOLS',
] as const;

/** Warnings about code that never runs in a release, each with the reason. */
const UNREACHABLE = [
  // ms's (via debug) decodeBase64 reads Buffer only when atob is missing; Hermes has atob.
  /the variable "Buffer" was not declared in function "decodeBase64"/,
  // Expo's loader of split bundles from the development server evaluates what it fetched; a
  // release is one bundle (export:embed sets splitChunks: false) and loads nothing.
  /Direct call to eval\(\), but lexical scope is not supported/,
  // Android bundles carry no web streams (metro.config.js). expo/fetch reaches for them only for
  // `Response.body`, a clone's body and a stream request body; the app sends text and reads
  // replies with `text()`. Expo's stream text codecs are taken off the global object at start-up.
  // (hermesc names an undeclared global once, where it is first used.)
  /the variable "ReadableStream" was not declared in function "wrapWithConsumption"/,
  /the variable "TransformStream" was not declared in anonymous function/,
];

export interface HermesResult {
  ok: boolean;
  seconds: number;
  bytecodeBytes: number;
  warnings: string[];
  /** Warnings on neither list. */
  unexpected: string[];
  output: string;
}

export function hermesc(root: string): string {
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [require.resolve('react-native/package.json', { paths: [root] })],
    }),
  );
  const platform =
    os.platform() === 'darwin'
      ? 'osx-bin'
      : os.platform() === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  return path.join(compiler, 'hermesc', platform, 'hermesc');
}

function run(command: string, args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (status) => done({ status, output }));
  });
}

/** Runs in the background (about 9 s): start it, do other work, then await it. */
export async function compileWithHermes(
  root: string,
  bundle: string,
  out: string,
): Promise<HermesResult> {
  const started = Date.now();
  // BundleHermesCTask.getHermescCommand with the default hermesFlags, without -w.
  const { status, output } = await run(hermesc(root), [
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    out,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  const warnings = output.split('\n').filter((line) => /: warning: /.test(line));
  const allowed = (line: string) => {
    const global = /the variable "([^"]+)" was not declared/.exec(line)?.[1];
    if (global && (RUNTIME_GLOBALS as readonly string[]).includes(global)) return true;
    return UNREACHABLE.some((pattern) => pattern.test(line));
  };
  const unexpected = warnings.filter((line) => !allowed(line));
  const bytecodeBytes = existsSync(out) ? statSync(out).size : 0;
  return {
    ok: status === 0,
    seconds: (Date.now() - started) / 1000,
    bytecodeBytes,
    warnings,
    unexpected,
    output,
  };
}
