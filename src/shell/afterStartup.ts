import { selectInformation } from '../state/slices/home';
import { AppStore } from '../state/store';

/**
 * After Home's brief has come in: time to draw its rows, and to handle a tap on one that comes as
 * soon as they show, with the page it opens.
 */
const AFTER_BRIEF_MS = 1_000;
/** Where the brief does not come (no network, a failed request, a page opened from a link). */
const AT_THE_LATEST_MS = 5_000;
/** A touch, a click or a key puts the work off this long: what it opens is drawn first. */
const AFTER_INPUT_MS = 1_000;

const INPUTS = ['pointerdown', 'keydown'] as const;

// Read as the bundle loads, before any reply: the brief has come once this has been replaced.
const NO_BRIEF_YET = selectInformation(AppStore.getState());

let waiting: Set<() => void> | undefined;
let settled = false;

function watch(queue: Set<() => void>): void {
  const began = Date.now();
  let briefAt = Number.POSITIVE_INFINITY;
  let inputAt = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const due = () =>
    Math.max(
      Math.min(briefAt + AFTER_BRIEF_MS, began + AT_THE_LATEST_MS),
      inputAt + AFTER_INPUT_MS,
    );
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(check, Math.max(0, due() - Date.now()));
  };
  const onInput = () => {
    inputAt = Date.now();
    arm();
  };
  const briefCame = () => selectInformation(AppStore.getState()) !== NO_BRIEF_YET;
  const unsubscribe = AppStore.subscribe(() => {
    if (briefAt !== Number.POSITIVE_INFINITY || !briefCame()) return;
    briefAt = Date.now();
    arm();
  });
  function check() {
    if (Date.now() < due()) {
      arm();
      return;
    }
    unsubscribe();
    for (const type of INPUTS) window.removeEventListener(type, onInput, true);
    settled = true;
    const runs = [...queue];
    queue.clear();
    runs.forEach((run) => run());
  }
  if (briefCame()) briefAt = began;
  for (const type of INPUTS) {
    window.addEventListener(type, onInput, { capture: true, passive: true });
  }
  arm();
}

/**
 * Runs `run` once the start-up is over: a second after Home's brief has come in (five after the
 * first call where it does not come), and not within a second of the user's last touch, click or
 * key. For the page code fetched and the pages drawn ahead while the app is idle: on a slow
 * start-up a fixed delay ran them just as the first rows were drawn and tapped. Returns what
 * cancels the call while it still waits.
 */
export function afterStartup(run: () => void): () => void {
  if (settled) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  if (!waiting) {
    waiting = new Set();
    watch(waiting);
  }
  const queue = waiting;
  // Each caller its own entry, so that one function given twice runs twice.
  const entry = () => run();
  queue.add(entry);
  return () => {
    queue.delete(entry);
  };
}
