import { START_HINT_KEY, START_HINT_SIGNED_IN, START_HINT_SIGNED_OUT } from '../text/startFrame';

/**
 * Keeps the hint the page's head script reads on the device, where it cannot
 * read the native store: whether a session may be stored. It holds no code or
 * name. A write that fails takes the hint away, which the script reads as a
 * doubt (the neutral shell), never as signed out.
 */
export function writeStartHint(signedIn: boolean): void {
  try {
    localStorage.setItem(START_HINT_KEY, signedIn ? START_HINT_SIGNED_IN : START_HINT_SIGNED_OUT);
  } catch {
    try {
      localStorage.removeItem(START_HINT_KEY);
    } catch {
      // No storage at all: the script finds no hint either.
    }
  }
}
