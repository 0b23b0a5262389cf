const quiet = () => undefined;
const channels = [
  'info',
  'log',
  'warn',
  'debug',
  'error',
  'assert',
  'trace',
  'table',
  'dir',
] as const;

/** Replaces every console channel with one that does nothing. */
export function silenceConsole(target: Console = console): void {
  for (const channel of channels) {
    (target as unknown as Record<string, unknown>)[channel] = quiet;
  }
}

// Runs first of all (index.ts imports this module before anything else): the console goes quiet
// before React Native loads, then the on-screen development warnings are switched off.
silenceConsole();
// Required, not imported: an import would run before the console is quiet.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./logBoxOff');
