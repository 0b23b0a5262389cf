/**
 * The body of a reply as text, read as `Response.text()` reads it (UTF-8, a leading byte order
 * mark dropped, broken sequences as U+FFFD) but never in one long task: the browser's own
 * `text()` decodes a body of megabytes at once on the page's thread (a 5 MB document froze the
 * page for a quarter of a second on a slow phone), so the bytes are decoded a piece at a time and
 * the page gets the thread back between pieces.
 */

/** Bytes decoded at a time. */
const PIECE_BYTES = 128 * 1024;
/** Decoding time after which the page's other work goes first. */
const BUDGET_MS = 12;

/**
 * A task of its own after the page's other work. A message comes back sooner than a timer (the
 * browser stretches timers set from timers, and those of a page in the background).
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export async function replyText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined) return response.text();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let since = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += PIECE_BYTES) {
      if (Date.now() - since >= BUDGET_MS) {
        await nextTask();
        since = Date.now();
      }
      parts.push(decoder.decode(value.subarray(at, at + PIECE_BYTES), { stream: true }));
    }
  }
  parts.push(decoder.decode());
  // A body of several pieces: what the caller does with it (parse it, draw it) gets a task of
  // its own rather than the rest of the last piece's.
  if (parts.length > 2) await nextTask();
  return parts.join('');
}
