import type { PageContext } from '../../platform/page/services';
import type { ScanSettings } from '../globals/scanSettings';
import type { ScannerMode } from '../globals/scannerMode';

/** The page that asks for a code: where the dialog opens, and whether it is still shown. */
export interface ScanCaller {
  readonly mounted: boolean;
  readonly context: PageContext;
}

export interface ScanOptions {
  /** The text exactly as the scanner sent it, nothing trimmed, an empty one included: for checking a scanner. */
  raw?: boolean;
  /**
   * A keyboard-wedge scan whose keys, read on a Latin layout, make a text
   * that passes this is given in that reading, whatever layout the device
   * has active: for codes that are always Latin, such as settings codes.
   */
  latinWhen?: (latin: string) => boolean;
}

/**
 * A code scanned outside a scan dialog: `code` as the settings read it (a
 * keyboard-wedge scanner's keys on a Latin layout where so set), `latin` as
 * its keys read on a Latin layout whatever the setting (a broadcast's is its
 * code), so that a code of the app's own is known under any layout.
 */
export interface Scan {
  readonly code: string;
  readonly latin: string;
  readonly by: 'keys' | 'broadcast';
}

/** A text field whose owner listens for scans: a scanner's burst into it is a scan, a person's keys are typing. */
export interface ScanField {
  element(): HTMLElement | null;
  /** Puts the field's text back to what it was before a burst's first key. */
  restore(text: string): void;
}

/** A page or dialog that takes scans while it is in front. */
export interface ScanListener {
  /** A scan; false when it is not taken after all (a keyboard-wedge scan then gets the stray-scan answer). */
  onScan(scan: Scan): boolean | void;
  field?: ScanField;
}

/**
 * One way a scan arrives: the camera, a keyboard-wedge scanner, the scanner
 * service's broadcasts. Each opens its own dialog for the scan entry point,
 * feeds what it hears outside that dialog to whoever listens (the camera
 * hears nothing there), names the code it wants fetched ahead, and says
 * what plant IT needs to see of it.
 */
export interface ScanSource {
  readonly mode: ScannerMode;
  /** Opens the mode's scan dialog over `caller`, reading what it needs of the settings afresh; the code, or none. */
  open(caller: ScanCaller, options: ScanOptions): Promise<string | undefined>;
  /** Passes every scan it hears outside its dialog to `deliver` until the undo is called. */
  listen(settings: ScanSettings, deliver: (scan: Scan) => void): () => void;
  /** The modules of its dialog, fetched ahead for a terminal of this mode. */
  readonly fetchAhead: readonly string[];
  /** Its lines in the diagnostics, under the mode's own. */
  diagnostics(settings: ScanSettings): readonly string[];
}
