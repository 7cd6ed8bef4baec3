import { EARLY_PRESSED_CLASS, EARLY_TAPS_GLOBAL } from '../text/startFrame';

/** What the page's head script leaves: the one tap it held on a prerendered control, and its own end. */
interface HeldTaps {
  tap: string | null;
  stop(): void;
}

function held(): HeldTaps | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, HeldTaps | undefined>)[EARLY_TAPS_GLOBAL];
}

function unpress(): void {
  for (const control of document.querySelectorAll(`.${EARLY_PRESSED_CLASS}`)) control.classList.remove(EARLY_PRESSED_CLASS);
}

/**
 * The app has the page: the head script holds no more taps. The tap it held,
 * if any, waits for its page to take it (`takeEarlyTap`), unless `keep` is
 * false (the app started on another page): then it is dropped.
 */
export function endEarlyTaps(keep: boolean): void {
  const taps = held();
  if (!taps) return;
  taps.stop();
  if (!keep && taps.tap !== null) {
    taps.tap = null;
    unpress();
  }
}

/** True, once, when a tap on the control named `name` was held before the app ran: the page carries it out. */
export function takeEarlyTap(name: string): boolean {
  const taps = held();
  if (!taps || taps.tap !== name) return false;
  taps.tap = null;
  unpress();
  return true;
}
