/**
 * A bounded line for expensive work (password hashing): at most `concurrency` tasks run at once,
 * at most `queue` wait, and a task beyond those is refused with `BusyError` after `busyDelayMs`.
 * The delay costs a timer; without it a client that is refused comes straight back, and a few
 * hundred of them keep the event loop busy with refusals alone.
 */
export class BusyError extends Error {
  constructor() {
    super('too many tasks are waiting');
  }
}

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
    private readonly busyDelayMs = 0,
  ) {
    if (!(concurrency >= 1)) throw new Error('HashQueue: concurrency must be at least 1');
  }

  /** Tasks running and waiting right now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) {
        if (this.busyDelayMs > 0) await new Promise((done) => setTimeout(done, this.busyDelayMs));
        throw new BusyError();
      }
      // The slot is handed over by the task that ends, so `running` never drops in between.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
