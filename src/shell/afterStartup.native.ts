/**
 * The phone fetches no page code and draws no page ahead (its bundle holds every page, and it
 * draws a tab when it is first opened): nothing waits for its start-up to end. Runs `run` in a
 * task of its own.
 */
export function afterStartup(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
