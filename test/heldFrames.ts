/**
 * Frame callbacks held until a test "paints" them (web tests): what waits for a painted frame
 * (afterPaint, useDeferredMount) runs only when the test says the browser painted.
 */
import { act } from 'react';

let frames: FrameRequestCallback[] = [];

/**
 * From now on, frame callbacks are held instead of run, until the returned function lets the
 * browser run them again (or the test's mocks are restored): for a test that lets frames run by
 * themselves except around one step.
 */
export function holdFramesFromNow(): () => void {
  frames = [];
  const request = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const cancel = jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return () => {
    request.mockRestore();
    cancel.mockRestore();
  };
}

/** The frame callbacks asked for and not yet run. */
export const heldFrameCount = () => frames.length;

/** From each test's start on, frame callbacks are held instead of run. */
export function holdFrames(): void {
  beforeEach(() => {
    holdFramesFromNow();
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Tasks that come after the ones queued now (a timer set from a frame callback among them). */
export const nextTasks = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Runs the frame callbacks asked for so far: what runs before the browser paints. React's work
 * is flushed synchronously: an async `act` would also wait for a macrotask, in which a timer the
 * callbacks set (what comes after the paint) can already run when the machine is busy.
 */
export async function frame(): Promise<void> {
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(performance.now())));
  await Promise.resolve();
}

/** A frame and the tasks after its paint. */
export async function paint(): Promise<void> {
  await frame();
  await act(nextTasks);
}
