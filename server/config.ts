/** Simulator settings: environment variables, overridden by command-line flags. */
import { DEFAULT_SETTINGS, SIMULATOR_PORT } from '../src/services/settingsDefaults.ts';

export interface SimulatorSettings {
  port: number;
  host: string;
  dbFile: string;
  webRoot: string;
  passphrase: string;
  dev: boolean;
}

export const DEFAULT_DB_FILE = '.data/platform.sqlite';
export const DEFAULT_WEB_ROOT = 'dist';
export const DEFAULT_HOST = '127.0.0.1';

function parsePort(value: string, origin: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`${origin} must be a port number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function truthy(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SimulatorSettings {
  return {
    port: env.PORT ? parsePort(env.PORT, 'PORT') : SIMULATOR_PORT,
    host: env.HOST || DEFAULT_HOST,
    dbFile: env.DB_FILE || DEFAULT_DB_FILE,
    webRoot: env.WEB_ROOT || DEFAULT_WEB_ROOT,
    passphrase: env.CONTACT_CIPHER_PASSPHRASE || DEFAULT_SETTINGS.contactCipherPassphrase,
    dev: truthy(env.SIMULATOR_DEV),
  };
}

const USAGE = `Usage: npm run server -- [--dev] [--port N] [--host ADDRESS] [--db FILE]

  --dev           turn the development endpoints under /__dev/ on (also SIMULATOR_DEV=1)
  --port N        port to listen on (also PORT; default ${SIMULATOR_PORT}; 0 picks a free one)
  --host ADDRESS  address to listen on (also HOST; default ${DEFAULT_HOST})
  --db FILE       SQLite file (also DB_FILE; default ${DEFAULT_DB_FILE}; ":memory:" keeps nothing)

Other settings: WEB_ROOT (default ${DEFAULT_WEB_ROOT}), CONTACT_CIPHER_PASSPHRASE.`;

/** Applies command-line flags on top of `base`; returns null when help was asked for. */
export function applyFlags(base: SimulatorSettings, argv: string[]): SimulatorSettings | null {
  const settings = { ...base };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value\n\n${USAGE}`);
      return next;
    };
    switch (flag) {
      case '--dev':
        settings.dev = true;
        break;
      case '--port':
        settings.port = parsePort(value(), '--port');
        break;
      case '--host':
        settings.host = value();
        break;
      case '--db':
        settings.dbFile = value();
        break;
      case '--help':
      case '-h':
        return null;
      default:
        throw new Error(`Unknown argument "${arg}"\n\n${USAGE}`);
    }
  }
  return settings;
}

export { USAGE };
