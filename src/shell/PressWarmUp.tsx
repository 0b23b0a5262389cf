/**
 * Android draws a press on its own thread and has no first-tap compilation to hide: nothing here.
 * The web's version runs one tap through a hidden press area while the app is idle.
 */
export function PressWarmUp(): null {
  return null;
}
