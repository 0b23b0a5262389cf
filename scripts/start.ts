/**
 * `npm start`: builds the web app when its sources changed, then runs the platform simulator
 * with the database in .data/platform.sqlite and the development endpoints on, serving the app
 * at / and the API at /api. PORT and HOST choose the address (default 127.0.0.1:8787).
 * The development endpoints stay on because a newcomer needs the SMS codes to register.
 */
import { DEFAULT_DB_FILE, settingsFromEnv } from '../server/config.ts';
import { startServer } from '../server/main.ts';
import { ensureWebBuild } from './webBuild.ts';

/** Printed at every start: the development endpoints hand out SMS codes and change data. */
function devNotice(url: string, host: string): string {
  const lines = [
    `Development endpoints on: ${url}/__dev/ (SMS codes at ${url}/__dev/sms)`,
    'They are for local use only: anyone who can reach this address can read the SMS codes,',
    'replace the content and make requests fail. Do not expose this server to a network.',
  ];
  if (!/^(127\.|localhost$|::1$|\[::1\]$)/.test(host)) {
    lines.push(`WARNING: listening on ${host}, so other machines can reach them too.`);
  }
  return `\n${lines.join('\n')}\n`;
}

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
  console.log(`API: ${server.url}/api`);
  console.log(devNotice(server.url, settings.host));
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
