/*
 * Exercises `whenIdle` with and without `requestIdleCallback`, which `browserTellsIdle` installs
 * or deletes on the global object. `goIdle` releases the held idle callbacks, and fake timers
 * drive the fallback wait.
 */
import { whenIdle } from '../whenIdle';

/** Idle callbacks held until the test says the browser is idle. */
let idle: { run: () => void; options: unknown }[] = [];

const goIdle = () => {
  const due = idle;
  idle = [];
  due.forEach(({ run }) => run());
};

/** The browser's idle callback (jsdom has none), or none at all, as on an older browser. */
function browserTellsIdle(tells: boolean) {
  const scope = globalThis as Record<string, unknown>;
  if (!tells) {
    // Deleted rather than stubbed, because `whenIdle` chooses its branch by the type of this
    // global.
    delete scope.requestIdleCallback;
    delete scope.cancelIdleCallback;
    return;
  }
  scope.requestIdleCallback = (run: () => void, options: unknown) => {
    idle.push({ run, options });
    return idle.length;
  };
  scope.cancelIdleCallback = (handle: number) => {
    // Handles are positions plus one, and the entry is changed in place so that `goIdle` finds the
    // no-op. The entry must still be queued: after `goIdle` the index would be empty and this
    // would throw.
    idle[handle - 1].run = () => undefined;
  };
}

describe('whenIdle', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    idle = [];
  });

  afterEach(() => {
    browserTellsIdle(false);
    jest.useRealTimers();
  });

  it('runs once the browser is idle, and asks it for the longest wait it was given', () => {
    browserTellsIdle(true);
    const run = jest.fn();
    whenIdle(run, { timeout: 2_000, otherwiseAfter: 50 });
    // The fake records `timeout` without acting on it, so passing 2,000 ms shows that `whenIdle`
    // sets no timer of its own here.
    jest.advanceTimersByTime(5_000);
    expect(run).not.toHaveBeenCalled();
    expect(idle.map(({ options }) => options)).toEqual([{ timeout: 2_000 }]);
    goIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('where the browser cannot tell, waits as long as it was told, or runs at once', () => {
    browserTellsIdle(false);
    const later = jest.fn();
    const atOnce = jest.fn();
    whenIdle(later, { timeout: 2_000, otherwiseAfter: 50 });
    // `timeout` alone causes no wait in this branch; only `otherwiseAfter` does.
    whenIdle(atOnce, { timeout: 2_000 });
    expect(atOnce).toHaveBeenCalledTimes(1);
    // 49 ms and then 1 ms pin the call to exactly the 50 ms asked for.
    jest.advanceTimersByTime(49);
    expect(later).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser is idle', true],
    ['the wait is over', false],
  ])('runs nothing once cancelled before %s', (_when, tells) => {
    browserTellsIdle(tells);
    const cancelled = jest.fn();
    const kept = jest.fn();
    // The trailing call cancels at once, while the callback is still waiting.
    whenIdle(cancelled, { otherwiseAfter: 50 })();
    whenIdle(kept, { otherwiseAfter: 50 });
    // Both clocks move in both rows, but only one matters in each: the idle queue is empty when
    // the browser cannot tell, and no timer is pending when it can.
    goIdle();
    jest.advanceTimersByTime(50);
    // The call that was kept is the sign that the moment came.
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
