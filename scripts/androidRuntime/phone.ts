/**
 * A person's hand on the stand-in phone: reads what the committed tree shows, presses what
 * carries a text (a touch down and up on it, through React Native's responder system, as the
 * native touch handler sends them), presses Back and opens links.
 */
import { findText, type HostNode, screenTexts, walk } from './fabricStandIn.ts';
import type { LoadedApp } from './runBundle.ts';

const POLL_MS = 10;

/**
 * The nodes a person can see: a native stack (RNSScreenStack) keeps the pages below the top one
 * mounted and shows its last child; a tab container marks the tabs not shown inactive.
 */
function visible(nodes: HostNode[]): HostNode[] {
  return nodes
    .filter((node) => !(node.viewName === 'RNSScreen' && node.props.activityState === 0))
    .map((node) => ({
      ...node,
      children: visible(
        node.viewName === 'RNSScreenStack' ? node.children.slice(-1) : node.children,
      ),
    }));
}

export class Phone {
  private touches = 0;

  constructor(private readonly app: LoadedApp) {}

  screen(): HostNode[] {
    return visible(this.app.screen());
  }

  texts(): string[] {
    return screenTexts(this.screen());
  }

  shows(text: string | RegExp): boolean {
    return findText(this.screen(), text).length > 0;
  }

  /** Waits until `ready` holds; fails with what the screen shows instead. */
  async until(what: string, ready: () => boolean, timeoutMs = 5000): Promise<void> {
    const started = Date.now();
    while (!ready()) {
      if (this.app.host.errors.length > 0) {
        throw new Error(`${what}: the app failed: ${this.app.host.errors[0]}`);
      }
      if (Date.now() - started > timeoutMs) {
        throw new Error(
          `${what}: not within ${timeoutMs} ms; the screen shows ${JSON.stringify(this.texts().slice(0, 25))}`,
        );
      }
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  waitFor(text: string | RegExp, timeoutMs?: number): Promise<void> {
    return this.until(`"${String(text)}" on screen`, () => this.shows(text), timeoutMs);
  }

  waitGone(text: string | RegExp, timeoutMs?: number): Promise<void> {
    return this.until(`"${String(text)}" gone`, () => !this.shows(text), timeoutMs);
  }

  /** Touches the (last drawn, so topmost) element showing `text`, and lifts the finger. */
  async press(text: string | RegExp): Promise<void> {
    await this.waitFor(text);
    const matches = findText(this.screen(), text);
    const target = matches[matches.length - 1];
    this.touches += 1;
    const touch = {
      identifier: this.touches % 20,
      target: target.tag,
      pageX: 180,
      pageY: 390,
      locationX: 10,
      locationY: 10,
      timestamp: Date.now(),
    };
    const event = (type: string, timestamp: number) => {
      const current = { ...touch, timestamp };
      this.app.host.fabric.dispatch(target, type, {
        ...current,
        touches: type === 'topTouchEnd' ? [] : [current],
        changedTouches: [current],
      });
    };
    event('topTouchStart', touch.timestamp);
    await new Promise((done) => setTimeout(done, 20));
    event('topTouchEnd', touch.timestamp + 20);
    await new Promise((done) => setTimeout(done, 0));
  }

  /** The hardware Back button: the native side emits hardwareBackPress. */
  back(): void {
    this.app.host.emit('hardwareBackPress');
  }

  /** A `quillet://` address opened while the app runs (an intent to the running activity). */
  openLink(url: string): void {
    this.app.host.emit('url', { url });
  }

  /** Types into the text input whose placeholder is `placeholder`. */
  type(placeholder: string, text: string): void {
    const input = [...walk(this.screen())].find(
      (node) => node.viewName === 'AndroidTextInput' && node.props.placeholder === placeholder,
    );
    if (!input) throw new Error(`no text input "${placeholder}" on screen`);
    this.app.host.fabric.dispatch(input, 'topChange', {
      target: input.tag,
      eventCount: 1,
      text,
    });
  }
}
