/** How far a pressed area dims, as every press area of the app does. */
const PRESSED_OPACITY = 0.8;

const installed = new Set<string>();

/**
 * Dims the elements of `selector` while they are pressed, by one rule of the document's own
 * (written once per selector; nothing where there is no document): the browser keeps the
 * pressed state, so a press draws nothing anew in React. For the web's plain press areas.
 */
export function installPressedStyle(selector: string): void {
  if (installed.has(selector) || typeof document === 'undefined') return;
  installed.add(selector);
  const style = document.createElement('style');
  style.textContent = `${selector}:active { opacity: ${PRESSED_OPACITY}; }`;
  document.head.appendChild(style);
}
