/**
 * The web export that the simulator serves: `ensureWebBuild(outDir)` rebuilds it with
 * `npx expo export --platform web` when `outDir/index.html` is missing or older than any source
 * file of the app. `npm start` and the end-to-end tests use it.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
/** What the web bundle is made from. */
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'assets'];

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

/** Why the export in `outDir` must be rebuilt, or null when it is up to date. */
export function staleReason(outDir: string): string | null {
  const index = join(resolve(ROOT, outDir), 'index.html');
  if (!existsSync(index)) return `${outDir}/index.html is missing`;
  const built = statSync(index).mtimeMs;
  for (const source of SOURCES) {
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
 * Builds the web export into `outDir` (relative to the repository) unless it is up to date.
 * The export calls the API at its own origin + "/api", so EXPO_PUBLIC_API_BASE_URL is left out.
 */
export async function ensureWebBuild(outDir = 'dist'): Promise<void> {
  const reason = staleReason(outDir);
  if (!reason) {
    process.stdout.write(`Web build in ${outDir}/ is up to date.\n`);
    return;
  }
  process.stdout.write(
    `Building the web app into ${outDir}/ (${reason}); this takes about a minute...\n`,
  );
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], env);
  if (!existsSync(join(resolve(ROOT, outDir), 'index.html'))) {
    throw new Error(`expo export finished but ${outDir}/index.html is missing`);
  }
}

if (require.main === module) {
  ensureWebBuild(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
