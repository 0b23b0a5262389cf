/*
 * Drives `afterPaint` with two hand-operated clocks: a queue of held frame callbacks that
 * `paintFrame` releases, and Jest's fake timers. Moving them separately shows on which side of a
 * paint the work lands.
 */
import { afterPaint } from '../afterPaint';

/** Frame callbacks held until the test "paints". */
let frames: FrameRequestCallback[] = [];

const paintFrame = () => {
  const due = frames;
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next paint.
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};

function setHidden(hidden: boolean) {
  jest.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
}

describe('afterPaint', () => {
  // Inside the block, so the real timers are back before the shared clean-up after each test,
  // which waits on timers of its own.
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      // The handle is the callback's position plus one: the first request gets 1 and sits at index
      // 0.
      return frames.length;
    });
    jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => {
      // A cancelled entry becomes a no-op instead of being removed, which would shift the
      // positions behind later handles.
      if (handle != null) frames[handle - 1] = () => undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs after the next frame has been painted, not before and not in the frame', () => {
    setHidden(false);
    const run = jest.fn();
    afterPaint(run);
    // No timer exists until the frame callback sets one, so this must run nothing.
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a frame on a hidden page, which paints none', () => {
    setHidden(true);
    const run = jest.fn();
    afterPaint(run);
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task after it', paintFrame],
  ])('runs nothing once cancelled %s', (_when, before) => {
    setHidden(false);
    const run = jest.fn();
    const cancel = afterPaint(run);
    before();
    cancel();
    paintFrame();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
