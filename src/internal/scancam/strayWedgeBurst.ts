import { knownScannerMode, ScannerMode } from '../globals/scannerMode';
import { latinReading } from './latinKeys';

/** A scanner types its keys this close together; no finger does. */
export const BURST_GAP_MS = 50;
/** Fewer keys than this before an Enter are not taken for a code. */
const MIN_BURST_KEYS = 3;

export type BurstVerdict = 'pass' | 'swallow' | 'stray';

/** What a burst typed: its characters as they came, and the same keys read on a Latin layout. */
export interface WedgeText {
  typed: string;
  latin: string;
}

/**
 * Tells a keyboard-wedge scanner's burst (fast keys ending with Enter) from a
 * person's keys, outside a text field. Keys within a burst are swallowed, so
 * that a space in a code presses no button, and so is its closing Enter, which
 * is the stray scan to be answered; `text` then holds what the burst typed,
 * its first key included.
 */
export class WedgeBurst {
  private keys = 0;
  private lastAt = -Infinity;
  private typed = '';
  private latin = '';
  text: WedgeText = { typed: '', latin: '' };

  key(key: string, at: number, code = '', shift = false): BurstVerdict {
    const inBurst = at - this.lastAt <= BURST_GAP_MS;
    if (key === 'Enter') {
      const stray = inBurst && this.keys >= MIN_BURST_KEYS;
      if (stray) this.text = { typed: this.typed, latin: this.latin };
      this.keys = 0;
      this.lastAt = -Infinity;
      // An Enter at a scanner's pace after a code too short to take presses nothing all the same.
      return stray ? 'stray' : inBurst ? 'swallow' : 'pass';
    }
    // Keys that move the focus (Tab, arrows) and keys with no character are a person's: they count for nothing.
    if (key.length !== 1) return 'pass';
    const latin = latinReading(key, code, shift);
    this.typed = inBurst ? this.typed + key : key;
    this.latin = inBurst ? this.latin + latin : latin;
    this.keys = inBurst ? this.keys + 1 : 1;
    this.lastAt = at;
    return inBurst ? 'swallow' : 'pass';
  }
}

/**
 * Takes a code typed at a scanner's pace into a text field, when it begins
 * with `prefix`: as typed, or read on a Latin layout whatever layout is
 * active. Its keys are kept out of the field and the code is given at its
 * Enter, in the reading that begins so. Keys typed by hand, or a burst that
 * turns out otherwise, go into the field as they would anyway, from the first
 * key that tells.
 */
export class PrefixedBurst {
  private typed = '';
  private latin = '';
  private lastAt = -Infinity;
  private capturing = false;

  constructor(private readonly prefix: string) {}

  private follows(text: string): boolean {
    return text.length > this.prefix.length ? text.startsWith(this.prefix) : this.prefix.startsWith(text);
  }

  key(key: string, at: number, code = '', shift = false): 'pass' | 'swallow' | { code: string } {
    const inBurst = at - this.lastAt <= BURST_GAP_MS;
    if (this.capturing && !inBurst) this.capturing = false;
    if (key === 'Enter') {
      const read = [this.typed, this.latin].find((text) => text.length > this.prefix.length && text.startsWith(this.prefix));
      const complete = this.capturing && read !== undefined;
      this.capturing = false;
      this.lastAt = -Infinity;
      return complete ? { code: read! } : 'pass';
    }
    if (key.length !== 1) {
      // Shift and the like come inside a scanner's burst too: they keep it going.
      if (this.capturing) this.lastAt = at;
      return 'pass';
    }
    const [typed, latin] = this.capturing ? [this.typed + key, this.latin + latinReading(key, code, shift)] : [key, latinReading(key, code, shift)];
    this.lastAt = at;
    // A burst begins only after a pause; within one it must go on as the prefix does, in either reading.
    if ((!inBurst || this.capturing) && (this.follows(typed) || this.follows(latin))) {
      this.capturing = true;
      [this.typed, this.latin] = [typed, latin];
      return 'swallow';
    }
    this.capturing = false;
    return 'pass';
  }
}

const inTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type !== 'checkbox'));

/**
 * In keyboard-wedge mode a code scanned while no scan dialog is open is taken
 * whole and answered by `onStray` with what it typed, instead of typing into
 * nothing and pressing the focused button with its Enter. Yields the undo.
 */
export function listenForStrayWedgeBursts(onStray: (text: WedgeText) => void): () => void {
  const burst = new WedgeBurst();
  const listener = (event: KeyboardEvent) => {
    if (knownScannerMode.last !== ScannerMode.hid || inTextField(event.target)) return;
    const verdict = burst.key(event.key, event.timeStamp, event.code, event.shiftKey);
    if (verdict === 'pass') return;
    event.preventDefault();
    event.stopPropagation();
    if (verdict === 'stray') onStray(burst.text);
  };
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}
