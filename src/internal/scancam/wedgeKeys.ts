// A keyboard-wedge scanner's keys told from a person's: the rules alone, without the page.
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

/** A key typed into a field: the person's, part of a scan kept out of the field, or a scan's closing Enter with what it typed. */
export type FieldKey = { kind: 'pass' } | { kind: 'swallow'; restore?: string } | { kind: 'scan'; text: WedgeText };

const PASS: FieldKey = { kind: 'pass' };
const SWALLOW: FieldKey = { kind: 'swallow' };

/**
 * Tells a scanner's burst from a person's typing in a text field, in every
 * scanner mode: a wedge scanner types wherever the focus is. A key is a
 * person's until the next comes at a scanner's pace; then the burst is
 * known, its first key is to be taken back out of the field (`restore`
 * gives the field's text before it) and the rest are kept out. An Enter at
 * a scanner's pace after two keys or more ends the scan, and is never the
 * field's own Enter. A paste types no keys, and is never a burst.
 */
export class ScanInField {
  private keys = 0;
  private typed = '';
  private latin = '';
  private before = '';
  private lastAt = -Infinity;

  /** `field` is the field's text as the key comes, before the key goes in. */
  key(key: string, at: number, field: string, code = '', shift = false): FieldKey {
    const inBurst = this.keys > 0 && at - this.lastAt <= BURST_GAP_MS;
    if (key === 'Enter') {
      const scanned = inBurst && this.keys >= 2;
      const text = { typed: this.typed, latin: this.latin };
      this.keys = 0;
      this.lastAt = -Infinity;
      return scanned ? { kind: 'scan', text } : PASS;
    }
    if (key.length !== 1) {
      // Shift and the like come inside a scanner's burst too: they keep it going.
      if (inBurst) this.lastAt = at;
      return PASS;
    }
    const latin = latinReading(key, code, shift);
    this.lastAt = at;
    if (!inBurst) {
      [this.keys, this.typed, this.latin, this.before] = [1, key, latin, field];
      return PASS;
    }
    this.keys += 1;
    this.typed += key;
    this.latin += latin;
    return this.keys === 2 ? { kind: 'swallow', restore: this.before } : SWALLOW;
  }
}
