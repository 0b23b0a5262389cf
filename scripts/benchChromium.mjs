#!/usr/bin/env node
/**
 * Chromium for the brief benchmark, started by Playwright in its place: it relays Playwright's
 * DevTools pipe (fd 3 in, fd 4 out) to the real Chromium and changes one thing on the way:
 * `Network.enable` asks DevTools to keep no copy of response bodies.
 *
 * Why: Playwright enables the Network domain on every page without limits, so Chromium copies
 * each chunk of every response into DevTools' own buffer on the page's main thread and, when a
 * text response ends, decodes the whole copy once more (for Network.getResponseBody, which the
 * benchmark never asks for). For the brief's 1.4 MB reply that is a task of 50–80 ms at 4× CPU
 * right after the reply ends, before any of the page's code can run, which a user's browser
 * never does. Everything else (Network events, emulation, throttling) stays as Playwright set it.
 *
 * BENCH_CHROMIUM is the real Chromium; BENCH_CHROMIUM_NOTES, if set, is a file that gets one
 * line per `Network.enable` changed, so that the benchmark can check that the change happened.
 */
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { Socket } from 'node:net';

const real = process.env.BENCH_CHROMIUM;
if (!real) {
  process.stderr.write('BENCH_CHROMIUM is not set\n');
  process.exit(2);
}
const notes = process.env.BENCH_CHROMIUM_NOTES;
const child = spawn(real, process.argv.slice(2), {
  stdio: ['ignore', 'inherit', 'inherit', 'pipe', 'pipe'],
});
// Sockets, not fs streams: an fs stream reads a pipe in a worker thread, which blocks there and
// keeps this process from ever exiting.
const fromPlaywright = new Socket({ fd: 3, readable: true, writable: false });
const toPlaywright = new Socket({ fd: 4, readable: false, writable: true });
const toChromium = child.stdio[3];
child.stdio[4].pipe(toPlaywright);

let pending = '';
fromPlaywright.setEncoding('utf8');
fromPlaywright.on('data', (chunk) => {
  pending += chunk;
  let end;
  while ((end = pending.indexOf('\0')) >= 0) {
    const text = pending.slice(0, end);
    pending = pending.slice(end + 1);
    const message = JSON.parse(text);
    if (message.method === 'Network.enable') {
      message.params = { ...message.params, maxTotalBufferSize: 0, maxResourceBufferSize: 0 };
      if (notes) appendFileSync(notes, 'Network.enable\n');
      toChromium.write(`${JSON.stringify(message)}\0`);
    } else {
      toChromium.write(`${text}\0`);
    }
  }
});
fromPlaywright.on('end', () => toChromium.end());
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => child.kill(signal));
