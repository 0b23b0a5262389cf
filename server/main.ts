/**
 * The platform simulator's command line: `npm run server -- [--dev] [--port N] [--host A] [--db F]`.
 * Also the module that tests and scripts import `buildServer` and `startServer` from.
 */
import { startServer } from './app.ts';
import { applyFlags, settingsFromEnv, USAGE } from './config.ts';

export { buildServer, startServer, BODY_LIMIT } from './app.ts';
export type { RunningServer, ServerOptions, StartOptions } from './app.ts';

async function main(): Promise<void> {
  const settings = applyFlags(settingsFromEnv(), process.argv.slice(2));
  if (!settings) {
    console.log(USAGE);
    return;
  }
  const server = await startServer({
    ...settings,
    trustProxy: /^(1|true|yes|on)$/i.test(process.env.TRUST_PROXY ?? ''),
  });
  console.log(`Platform simulator listening on ${server.url} (API at ${server.url}/api)`);
  console.log(`Database: ${settings.dbFile}; web app from: ${settings.webRoot}`);
  if (settings.dev) {
    console.log(`Development endpoints on: ${server.url}/__dev/ (for local use only)`);
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
