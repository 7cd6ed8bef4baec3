/**
 * Whose a request is: the worker's, who started it and waits for its answer
 * (a lookup, a registration, a pull to reload), or the app's own (the list
 * loaded after a frame or a registration, today's line, a page's first load).
 */
export type RequestOwner = 'worker' | 'app';

/**
 * When the worker last did something: a touch, a click or a key (a
 * keyboard-wedge scan is keys). Listeners are passive and capture, so that
 * no scroll or tap waits for them and no page can hide one from them.
 */
export class ActivityClock {
  private last: number;
  private waitedFor = 0;

  constructor(private readonly now: () => number = Date.now) {
    this.last = now();
  }

  /** Counts as activity from now on. */
  touch(): void {
    this.last = this.now();
  }

  /** Milliseconds since the last activity. */
  idleFor(): number {
    return this.now() - this.last;
  }

  /** A request the worker started is out: the worker is waiting, not gone. */
  get workerWaiting(): boolean {
    return this.waitedFor > 0;
  }

  /**
   * A request under way. One the worker waits for counts as waiting while it
   * runs, and the idle time counts again from its answer; the app's own
   * changes nothing, neither while it runs nor when it ends.
   */
  async during<T>(work: Promise<T>, owner: RequestOwner): Promise<T> {
    if (owner === 'app') return work;
    this.waitedFor++;
    try {
      return await work;
    } finally {
      this.waitedFor--;
      this.touch();
    }
  }

  /** Follows the worker's input on `target`; returns the way to stop. */
  follow(target: EventTarget): () => void {
    const touch = () => this.touch();
    const events = ['pointerdown', 'keydown', 'wheel'];
    for (const name of events) target.addEventListener(name, touch, { capture: true, passive: true });
    return () => events.forEach((name) => target.removeEventListener(name, touch, { capture: true }));
  }
}
