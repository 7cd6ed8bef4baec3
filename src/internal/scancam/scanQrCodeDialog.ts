import { appFeedback } from '../../platform/native/feedback';
import { AppPreferences } from '../globals/appPreferences';
import { idleSignOut } from '../globals/idleSignOut';
import type { ScanCaller, ScanOptions } from './scanSource';
import { duringScanDialog, SCAN_SOURCES } from './scanSources';

export type { ScanCaller, ScanOptions };

/**
 * The one way a page gets a code: opens the dialog of the scanner mode set
 * now, read afresh at every call, and yields its code, or undefined when
 * there is none. Codes from the keyboard-wedge and broadcast dialogs are
 * trimmed and never empty; a camera code comes as the camera read it.
 */
export async function scanQrCodeDialog(caller: ScanCaller, options: ScanOptions = {}): Promise<string | undefined> {
  const code = await duringScanDialog(openScanDialog(caller, options));
  // Heard the moment a code is read, whatever the caller then makes of it.
  if (code !== undefined) {
    appFeedback.signal('scanned');
    // A broadcast scan comes with no touch or key: it is the worker's activity all the same.
    idleSignOut.activity.touch();
  }
  return code;
}

async function openScanDialog(caller: ScanCaller, options: ScanOptions): Promise<string | undefined> {
  // The store's own reading, which the live copy of the settings then follows.
  const mode = await AppPreferences.loadScannerMode();
  if (!caller.mounted) return undefined;
  return SCAN_SOURCES[mode].open(caller, options);
}
