/**
 * `npm start`: builds the web app when its sources changed, then runs the platform simulator
 * with the database in .data/platform.sqlite and the development endpoints on, serving the app
 * at / and the API at /api. PORT and HOST choose the address (default 127.0.0.1:8787).
 */
import { DEFAULT_DB_FILE, settingsFromEnv } from '../server/config.ts';
import { startServer } from '../server/main.ts';
import { ensureWebBuild } from './webBuild.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  await ensureWebBuild(settings.webRoot);
  const server = await startServer({
    ...settings,
    dbFile: process.env.DB_FILE || DEFAULT_DB_FILE,
    dev: true,
  });
  console.log(
    `\nQuillet is running: open ${server.url}/ in a browser (a phone-sized window suits it).`,
  );
  console.log(`API: ${server.url}/api   development endpoints: ${server.url}/__dev/`);
  console.log('Stop with Ctrl+C.');
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
