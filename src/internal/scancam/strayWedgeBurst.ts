import { AppPreferences } from '../globals/appPreferences';
import { ScannerMode } from '../globals/scannerMode';

/** A scanner types its keys this close together; no finger does. */
export const BURST_GAP_MS = 50;
/** Fewer keys than this before an Enter are not taken for a code. */
const MIN_BURST_KEYS = 3;

export type BurstVerdict = 'pass' | 'swallow' | 'stray';

/**
 * Tells a keyboard-wedge scanner's burst (fast keys ending with Enter) from a
 * person's keys, outside a text field. Keys within a burst are swallowed, so
 * that a space in a code presses no button, and so is its closing Enter, which
 * is the stray scan to be answered.
 */
export class WedgeBurst {
  private keys = 0;
  private lastAt = -Infinity;

  key(key: string, at: number): BurstVerdict {
    const inBurst = at - this.lastAt <= BURST_GAP_MS;
    if (key === 'Enter') {
      const stray = inBurst && this.keys >= MIN_BURST_KEYS;
      this.keys = 0;
      this.lastAt = -Infinity;
      return stray ? 'stray' : 'pass';
    }
    if (key.length !== 1 && key !== 'Tab') return 'pass';
    this.keys = inBurst ? this.keys + 1 : 1;
    this.lastAt = at;
    return inBurst ? 'swallow' : 'pass';
  }
}

const inTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type !== 'checkbox'));

/**
 * In keyboard-wedge mode a code scanned while no scan dialog is open is taken
 * whole and answered by `onStray`, instead of typing into nothing and pressing
 * the focused button with its Enter. Yields the undo.
 */
export function listenForStrayWedgeBursts(onStray: () => void): () => void {
  const burst = new WedgeBurst();
  const listener = (event: KeyboardEvent) => {
    if (AppPreferences.lastScannerMode !== ScannerMode.hid || inTextField(event.target)) return;
    const verdict = burst.key(event.key, event.timeStamp);
    if (verdict === 'pass') return;
    event.preventDefault();
    event.stopPropagation();
    if (verdict === 'stray') onStray();
  };
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}
