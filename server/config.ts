/** Simulator settings: environment variables, overridden by command-line flags. */
import { DEFAULT_SETTINGS, SIMULATOR_PORT } from '../src/services/settingsDefaults.ts';

export interface SimulatorSettings {
  port: number;
  host: string;
  dbFile: string;
  webRoot: string;
  passphrase: string;
  dev: boolean;
  /** Host names answered besides the address listened on (a proxy's name, a LAN name). */
  allowedHosts: string[];
  limits: Limits;
}

/** Per-number limits, as a real platform applies them. */
export interface Limits {
  /** Shortest time between two SMS codes to one number. */
  smsIntervalMs: number;
  /** Most SMS codes to one number within an hour. */
  smsPerHour: number;
  /** Wrong passwords in a row after which the number's password login is locked. */
  loginMaxFailures: number;
  /** How long that lock lasts; also the window in which wrong passwords add up. */
  loginLockoutMs: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  smsIntervalMs: 60_000,
  smsPerHour: 5,
  loginMaxFailures: 5,
  loginLockoutMs: 15 * 60_000,
});

/**
 * How long a connection may take over each step, and how many may be open. A client on this
 * machine or the LAN sends a whole request in milliseconds; these only end clients that trickle
 * bytes or sit on sockets, which would otherwise hold a file descriptor each until the process
 * runs out of them.
 */
export interface ConnectionLimits {
  /** From the connection (or the end of the last reply) until the request's headers are in. */
  headersTimeoutMs: number;
  /** From the connection until the whole request, body included, is in. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /**
   * A connection with no traffic at all for this long is closed. Above the longest delay fault
   * (120 s), which holds a complete request without sending anything.
   */
  idleTimeoutMs: number;
  /** Requests on one connection before the server asks the client for a new one. */
  maxRequestsPerSocket: number;
  /**
   * Open connections; one more takes the place of the one that has waited longest without a
   * whole request (server/connectionCap.ts).
   */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 125_000,
  maxRequestsPerSocket: 1_000,
  maxConnections: 256,
});

/**
 * Password hashing (scrypt) runs on libuv's thread pool, four threads shared with file reads and
 * compression: a flood of logins must not take all of them.
 */
export interface HashLimits {
  /** Hashes computed at once. */
  concurrency: number;
  /**
   * Hashes waiting for a turn; beyond them a login is told that the server is busy. Waiting
   * costs the server nothing, while a refused client comes straight back.
   */
  queue: number;
  /** How long a refused login waits for its answer, so that it cannot come straight back. */
  busyDelayMs: number;
}

export const DEFAULT_HASH_LIMITS: Readonly<HashLimits> = Object.freeze({
  concurrency: 2,
  queue: 64,
  busyDelayMs: 1_000,
});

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

function count(value: string, origin: string, least: number): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < least) {
    throw new Error(`${origin} must be a whole number from ${least}, got "${value}"`);
  }
  return n;
}

function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const read = (name: string, least: number, scale: number, fallback: number): number => {
    const value = env[name];
    return value ? count(value, name, least) * scale : fallback;
  };
  return {
    smsIntervalMs: read('SMS_INTERVAL_SECONDS', 0, 1000, DEFAULT_LIMITS.smsIntervalMs),
    smsPerHour: read('SMS_PER_HOUR', 1, 1, DEFAULT_LIMITS.smsPerHour),
    loginMaxFailures: read('LOGIN_MAX_FAILURES', 1, 1, DEFAULT_LIMITS.loginMaxFailures),
    loginLockoutMs: read('LOGIN_LOCKOUT_MINUTES', 0, 60_000, DEFAULT_LIMITS.loginLockoutMs),
  };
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
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
    limits: limitsFromEnv(env),
  };
}

const USAGE = `Usage: npm run server -- [--dev] [--port N] [--host ADDRESS] [--db FILE]

  --dev           turn the development endpoints under /__dev/ on (also SIMULATOR_DEV=1)
  --port N        port to listen on (also PORT; default ${SIMULATOR_PORT}; 0 picks a free one)
  --host ADDRESS  address to listen on (also HOST; default ${DEFAULT_HOST})
  --db FILE       SQLite file (also DB_FILE; default ${DEFAULT_DB_FILE}; ":memory:" keeps nothing)

Other settings: WEB_ROOT (default ${DEFAULT_WEB_ROOT}), CONTACT_CIPHER_PASSPHRASE,
ALLOWED_HOSTS (more host names to answer, comma-separated), SMS_INTERVAL_SECONDS (default
${DEFAULT_LIMITS.smsIntervalMs / 1000}), SMS_PER_HOUR (${DEFAULT_LIMITS.smsPerHour}), LOGIN_MAX_FAILURES (${DEFAULT_LIMITS.loginMaxFailures}), LOGIN_LOCKOUT_MINUTES (${DEFAULT_LIMITS.loginLockoutMs / 60_000}).`;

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
