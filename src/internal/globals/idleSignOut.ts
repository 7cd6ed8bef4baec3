import { ActivityClock } from '../../platform/native/activity';

export type { RequestOwner } from '../../platform/native/activity';
import { AppState } from './appState';

/** How often an idle terminal is looked at: a minute's setting is never missed by more than this. */
export const IDLE_CHECK_MS = 10_000;

/**
 * A request the worker started holds the sign-out back at most this long past
 * the idle time: a service that never answers must not keep a shared terminal
 * signed in under the last worker's badge.
 */
export const REQUEST_HOLD_MS = 60_000;

/** The choices the settings page offers, in minutes; 0 is off. */
export const IDLE_SIGN_OUT_CHOICES: readonly number[] = [0, 5, 10, 15, 30, 60];

/**
 * Signs the worker out after so many minutes without a touch, a key or a
 * scan, for terminals shared between shifts. Off (0) unless set.
 */
export class IdleSignOut {
  readonly activity: ActivityClock;
  private minutes = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** What an idle sign-out does; the app shell sets it (sign-out, then the sign-in page alone). */
  onIdle: () => void = () => {};

  constructor(now: () => number = Date.now) {
    this.activity = new ActivityClock(now);
  }

  get idleMinutes(): number {
    return this.minutes;
  }

  /** 0 turns it off; the idle time counts from now. */
  setMinutes(minutes: number): void {
    this.minutes = Number.isSafeInteger(minutes) && minutes > 0 ? minutes : 0;
    this.activity.touch();
  }

  /**
   * Signs out when the worker has been idle long enough, or, with a request of
   * theirs still out, that and a minute more; also called when the app comes
   * back to the foreground.
   */
  check(): boolean {
    if (this.minutes === 0 || AppState.instance.employeeCode === '') return false;
    const idle = this.activity.idleFor();
    const limit = this.minutes * 60_000;
    if (idle < limit || (this.activity.workerWaiting && idle < limit + REQUEST_HOLD_MS)) return false;
    this.onIdle();
    return true;
  }

  /** Starts following the worker's input on `target` and looking every few seconds; returns the way to stop. */
  start(target: EventTarget): () => void {
    const unfollow = this.activity.follow(target);
    this.timer ??= setInterval(() => this.check(), IDLE_CHECK_MS);
    return () => {
      unfollow();
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
    };
  }
}

/** The one for the app. */
export const idleSignOut = new IdleSignOut();
