/**
 * The web export that the simulator serves: `ensureWebBuild(outDir)` rebuilds it with
 * `npx expo export --platform web` when `outDir/index.html` is missing or older than any source
 * file of the app, or when the build settings (EXPO_PUBLIC_*) differ from those it was built
 * with. `npm start`, the end-to-end tests and the benchmarks use it.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildSettingsHash } from './buildSettings.js';
import { BUNDLE_GRAPH_ENV } from './releaseBuild.js';

const ROOT = resolve(__dirname, '..');
/** What the web bundle is made from (Expo reads the .env files into the settings). */
export const WEB_SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'assets',
  'public',
  'metro.config.js',
  'scripts/buildSettings.js',
  'scripts/releaseBuild.js',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
/** Next to index.html: the digest of the settings the build was made with, never the values. */
export const SETTINGS_STAMP = 'build-settings.sha256';

/**
 * The tree-shaking flags. metro.config.js sets them for every build already; they are kept in
 * the web export's environment so that it says what it builds.
 */
export const TREE_SHAKING_ENV = BUNDLE_GRAPH_ENV;

/**
 * The environment of the web export. The export calls the API at its own origin + "/api", so
 * EXPO_PUBLIC_API_BASE_URL is left out.
 */
export function webBuildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const webEnv: NodeJS.ProcessEnv = { ...env, ...TREE_SHAKING_ENV, EXPO_OFFLINE: '1', CI: '1' };
  delete webEnv.EXPO_PUBLIC_API_BASE_URL;
  return webEnv;
}

/** The newest modification time (ms) of a file or of any file below a folder; 0 when absent. */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

function readStamp(file: string): string | null {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * Why the export in `outDir` must be rebuilt for the settings in `env`, or null when it is up to
 * date.
 */
export function staleReason(outDir: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const dir = resolve(ROOT, outDir);
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return `${outDir}/index.html is missing`;
  const stamp = readStamp(join(dir, SETTINGS_STAMP));
  if (stamp === null) return 'the settings it was built with are not recorded';
  if (stamp !== buildSettingsHash(webBuildEnv(env))) return 'it was built with other settings';
  const built = statSync(index).mtimeMs;
  for (const source of WEB_SOURCES) {
    if (newestMtime(join(ROOT, source)) > built) return `${source} changed since the last build`;
  }
  return null;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0
        ? done()
        : fail(
            new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`),
          ),
    );
  });
}

/**
 * Builds the web export into `outDir` (relative to the repository) with the settings in `env`,
 * unless it is up to date.
 */
export async function ensureWebBuild(
  outDir = 'dist',
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const reason = staleReason(outDir, env);
  if (!reason) {
    process.stdout.write(`Web build in ${outDir}/ is up to date.\n`);
    return;
  }
  process.stdout.write(
    `Building the web app into ${outDir}/ (${reason}); this takes about a minute...\n`,
  );
  const dir = resolve(ROOT, outDir);
  const buildEnv = webBuildEnv(env);
  // A build that fails half-way must not pass for one made with these settings.
  rmSync(join(dir, SETTINGS_STAMP), { force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], buildEnv);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`expo export finished but ${outDir}/index.html is missing`);
  }
  writeFileSync(join(dir, SETTINGS_STAMP), `${buildSettingsHash(buildEnv)}\n`);
}

if (require.main === module) {
  ensureWebBuild(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
