/**
 * When the worker last did something: a touch, a click or a key (a
 * keyboard-wedge scan is keys). Listeners are passive and capture, so that
 * no scroll or tap waits for them and no page can hide one from them.
 */
export class ActivityClock {
  private last: number;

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

  /** Follows the worker's input on `target`; returns the way to stop. */
  follow(target: EventTarget): () => void {
    const touch = () => this.touch();
    const events = ['pointerdown', 'keydown', 'wheel'];
    for (const name of events) target.addEventListener(name, touch, { capture: true, passive: true });
    return () => events.forEach((name) => target.removeEventListener(name, touch, { capture: true }));
  }
}
