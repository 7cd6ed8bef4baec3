/**
 * When the worker last did something: a touch, a click or a key (a
 * keyboard-wedge scan is keys). Listeners are passive and capture, so that
 * no scroll or tap waits for them and no page can hide one from them.
 */
export class ActivityClock {
  private last: number;
  private working = 0;

  constructor(private readonly now: () => number = Date.now) {
    this.last = now();
  }

  /** Counts as activity from now on. */
  touch(): void {
    this.last = this.now();
  }

  /** Milliseconds since the last activity; none while work is under way. */
  idleFor(): number {
    return this.working > 0 ? 0 : this.now() - this.last;
  }

  /**
   * Work the worker waits for, such as a request: nobody is idle while it
   * runs, and the idle time counts from its end.
   */
  async during<T>(work: Promise<T>): Promise<T> {
    this.working++;
    try {
      return await work;
    } finally {
      this.working--;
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
