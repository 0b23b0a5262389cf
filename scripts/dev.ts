/**
 * `npm run dev`: the platform simulator in development mode on PORT (default 8787) at HOST
 * (default 127.0.0.1), and beside it the Expo dev server (`npx expo start`, arguments passed on,
 * e.g. `npm run dev -- --web`). The Expo web page runs on another port, so the app is told the
 * API address and the simulator answers the cross-origin requests of localhost pages.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { settingsFromEnv } from '../server/config.ts';
import { startServer } from '../server/main.ts';

/** Loopback and "every interface" are reached as localhost from the Expo page. */
const LOCAL_HOSTS = new Set(['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost']);

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer({ ...settings, dev: true });
  const port = new URL(server.url).port;
  const apiHost = LOCAL_HOSTS.has(settings.host) ? 'localhost' : new URL(server.url).hostname;
  const apiBaseUrl = `http://${apiHost}:${port}/api`;
  console.log(`Platform simulator: ${server.url} (the app calls ${apiBaseUrl})`);

  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: resolve(__dirname, '..'),
    // EXPO_NO_TYPESCRIPT_SETUP: Expo would otherwise rewrite tsconfig.json on start.
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    stdio: 'inherit',
  });
  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGINT');
    void server.close().then(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  expo.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    stop(1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
