import { black } from '../../platform/lite/theme';
import { openDialog } from '../../platform/page/dialogs';
import { appFeedback } from '../../platform/native/feedback';
import type { PageContext } from '../../platform/page/services';
import { AppPreferences } from '../globals/appPreferences';
import { ScannerMode } from '../globals/scannerMode';
import { idleSignOut } from '../globals/idleSignOut';
import { strayScans } from './strayScans';

/**
 * A plain frame around the 320 × 420 picture: no title, no buttons, no inner
 * margin. Its outer margin is 16 so that the picture fits a 360-wide phone.
 */
const CAMERA_DIALOG_SURFACE = { margin: 16, padding: 0, overflow: 'hidden', maxWidth: 'calc(100% - 32px)', backgroundColor: black } as const;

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
 * The one way a page gets a code: opens the dialog of the scanner mode set
 * now and yields its code, or undefined when there is none. Codes from the
 * keyboard-wedge and broadcast dialogs are trimmed and never empty; a camera
 * code comes as the camera read it.
 */
export async function scanQrCodeDialog(caller: ScanCaller, options: ScanOptions = {}): Promise<string | undefined> {
  const code = await strayScans.during(openScanDialog(caller, options));
  // Heard the moment a code is read, whatever the caller then makes of it.
  if (code !== undefined) {
    appFeedback.signal('scanned');
    // A broadcast scan comes with no touch or key: it is the worker's activity all the same.
    idleSignOut.activity.touch();
  }
  return code;
}

async function openScanDialog(caller: ScanCaller, { raw = false, latinWhen }: ScanOptions): Promise<string | undefined> {
  const mode = await AppPreferences.loadScannerMode();
  if (!caller.mounted) return undefined;
  const navigator = caller.context.navigator;
  switch (mode) {
    case ScannerMode.datawedge: {
      const [intentAction, options] = await Promise.all([AppPreferences.loadDataWedgeAction(), AppPreferences.loadBroadcastOptions()]);
      if (!caller.mounted) return undefined;
      return openDialog(navigator, () => import('./dataWedgeScanDialog').then((m) => m._DataWedgeScanDialog), { intentAction, options, raw });
    }
    case ScannerMode.hid: {
      const latinLayout = await AppPreferences.loadScannerLatinLayout();
      if (!caller.mounted) return undefined;
      return openDialog(navigator, () => import('./hidScanDialog').then((m) => m._HidScanDialog), { latinLayout, raw, latinWhen });
    }
    case ScannerMode.camera:
      return openDialog(navigator, () => import('./cameraScanDialog').then((m) => m._CameraScanDialog), {}, { surface: CAMERA_DIALOG_SURFACE, label: 'Сканирование камерой' });
  }
}
