/**
 * Runs `run` once the browser has painted the frame after this moment: a press handler returns
 * at once, the press and what it changed cheaply (a selected tab) are drawn, and the heavy work
 * (the next page) follows in its own task. A frame callback comes just before the paint and a
 * timer set from it after. A hidden page paints no frames, so there the timer alone waits.
 * Returns a function that cancels the run if it has not happened yet.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
