/**
 * The JavaScript bundle of an Android release, made the way Gradle's release step makes it
 * (react-native's BundleHermesCTask with Expo's `bundleCommand = "export:embed"`, see the
 * generated android/app/build.gradle): the same CLI, entry file and flags, `--minify false`
 * because Hermes compiles the result. Gradle then runs hermesc on it; here the plain JavaScript
 * is what we want.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export interface ReleaseBundle {
  bundle: string;
  sourceMap: string;
  seconds: number;
}

function resolved(root: string, expression: string): string {
  // The same node expressions as android/app/build.gradle's react { } block.
  return execFileSync('node', ['-e', expression, root, 'android', 'absolute'], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
}

/** The export:embed arguments of BundleHermesCTask.getBundleCommand for a release variant. */
export function gradleBundleArgs(root: string, outDir: string): string[] {
  const entry = resolved(root, "require('expo/scripts/resolveAppEntry')");
  return [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entry,
    '--bundle-output',
    join(outDir, 'index.android.bundle'),
    '--assets-dest',
    join(outDir, 'res'),
    '--sourcemap-output',
    join(outDir, 'index.android.bundle.packager.map'),
    '--minify',
    'false',
    '--verbose',
  ];
}

export function expoCli(root: string): string {
  return require.resolve('@expo/cli', {
    paths: [require.resolve('expo/package.json', { paths: [root] })],
  });
}

/**
 * Runs the release step's bundle command with `env` as its whole environment (Gradle passes its
 * own). CI=1 keeps Expo from acting on --reset-cache, as it does on a build server, so the shared
 * transform cache of other checkouts survives; the bundle is the same either way, because the
 * cache keys include the settings (metro.config.js).
 */
export function buildReleaseBundle(
  root: string,
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<ReleaseBundle & { output: string; code: number }> {
  mkdirSync(join(outDir, 'res'), { recursive: true });
  const started = Date.now();
  return new Promise((done, fail) => {
    const child = spawn('node', [expoCli(root), ...gradleBundleArgs(root, outDir)], {
      cwd: root,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      done({
        bundle: join(outDir, 'index.android.bundle'),
        sourceMap: join(outDir, 'index.android.bundle.packager.map'),
        seconds: (Date.now() - started) / 1000,
        output,
        code: code ?? 1,
      }),
    );
  });
}
