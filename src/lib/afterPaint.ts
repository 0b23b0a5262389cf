/**
 * Runs `run` once the press that asked for it has been drawn. On Android the platform draws the
 * press itself, on its own thread, so the work runs at once. Returns a function that cancels
 * the run if it has not happened yet.
 */
export function afterPaint(run: () => void): () => void {
  run();
  return () => undefined;
}
