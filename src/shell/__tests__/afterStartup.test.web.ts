/**
 * The idle-time work of the web app (page code fetched ahead, a tab drawn ahead) waits for the
 * start-up to be over: Home's brief in, and no touch or key just before.
 */
type AfterStartup = typeof import('../afterStartup').afterStartup;

interface Fresh {
  afterStartup: AfterStartup;
  briefComes(): void;
}

/** The module and the store as the page loads them: before any reply. */
function freshApp(): Fresh {
  // Each call loads the modules into a registry of their own, so neither the store nor a finished
  // start-up carries over from an earlier test. The requires share one callback so that they get
  // the same store instance.
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules loads synchronously */
    const { AppStore } = require('../../state/store') as typeof import('../../state/store');
    const { getPolicyListAction } =
      require('../../state/actions') as typeof import('../../state/actions');
    const { afterStartup } = require('../afterStartup') as typeof import('../afterStartup');
    /* eslint-enable @typescript-eslint/no-require-imports */
    fresh = {
      afterStartup,
      briefComes: () => {
        AppStore.dispatch(getPolicyListAction([{ id: 1, title: '第一条', type: 1 }]));
      },
    };
  });
  // The callback has already run by now; the check also narrows the type for the return.
  if (!fresh) throw new Error('not loaded');
  return fresh;
}

const press = (type: 'pointerdown' | 'keydown') => {
  // Neither event is created with bubbles, so from the body it reaches listeners on document or
  // window only in their capture phase.
  const event =
    type === 'keydown' ? new KeyboardEvent('keydown', { key: 'Enter' }) : new Event('pointerdown');
  document.body.dispatchEvent(event);
};

describe('afterStartup', () => {
  beforeEach(() => {
    // Switched on before freshApp loads the modules, so that whatever timers they set are fake
    // ones.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs a second after Home’s brief has come in, however long that took', () => {
    const { afterStartup, briefComes } = freshApp();
    const run = jest.fn();
    afterStartup(run);
    // Longer than the one-second wait but short of the five-second limit, so a run after this can
    // only be due to the brief.
    jest.advanceTimersByTime(3_000);
    expect(run).not.toHaveBeenCalled();
    briefComes();
    jest.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs five seconds after it was first asked where the brief does not come', () => {
    const { afterStartup } = freshApp();
    const first = jest.fn();
    const second = jest.fn();
    afterStartup(first);
    jest.advanceTimersByTime(2_000);
    afterStartup(second);
    // The limit counts from the first call, not from each one: 2000 + 2999 is 4999 ms, and the
    // next millisecond runs both, though the second has waited only three seconds.
    jest.advanceTimersByTime(2_999);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'] as const)(
    'waits a second after the last %s once the brief is in',
    (type) => {
      // The brief is in at 0 ms and the presses come at 600 and 1300, so the run moves from 1000
      // to 2300 ms.
      const { afterStartup, briefComes } = freshApp();
      const run = jest.fn();
      afterStartup(run);
      briefComes();
      jest.advanceTimersByTime(600);
      press(type);
      jest.advanceTimersByTime(700);
      press(type);
      // The brief's second is over; the last press was 0.3 s ago.
      jest.advanceTimersByTime(999);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      // Once over, presses put nothing off any more.
      press(type);
      const later = jest.fn();
      afterStartup(later);
      // A step of zero still fires timers that are due now, so the call may run at once or through
      // a timer without delay.
      jest.advanceTimersByTime(0);
      expect(later).toHaveBeenCalledTimes(1);
    },
  );

  it('drops a call that is cancelled while it waits, and runs the others', () => {
    const { afterStartup, briefComes } = freshApp();
    const cancelled = jest.fn();
    const kept = jest.fn();
    // The returned function cancels the call, and here it is used at once, before the other call
    // is made.
    afterStartup(cancelled)();
    afterStartup(kept);
    briefComes();
    jest.advanceTimersByTime(1_000);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('counts a brief that came before it was first asked', () => {
    const { afterStartup, briefComes } = freshApp();
    // Dispatched before the first call, yet the one-second wait still holds: nothing at 999 ms,
    // the run at 1000.
    briefComes();
    const run = jest.fn();
    afterStartup(run);
    jest.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
