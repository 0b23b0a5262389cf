/**
 * The report of the Android checks: one "ok"/"not ok" line per check, "#" notes, and the closing
 * "N passed, N failed" line, which also sets the exit code.
 */
let passed = 0;
let failed = 0;

export function check(name: string, ok: boolean, detail?: string): boolean {
  if (ok) passed += 1;
  else failed += 1;
  process.stdout.write(`${ok ? 'ok' : 'not ok'} - ${name}${!ok && detail ? ` (${detail})` : ''}\n`);
  return ok;
}

export function note(text: string): void {
  for (const line of text.split('\n')) process.stdout.write(`# ${line}\n`);
}

export function finishReport(): void {
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exitCode = failed > 0 ? 1 : 0;
}
