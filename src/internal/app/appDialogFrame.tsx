import type { DialogFrameProps } from '../../platform/page/dialogs';
import { LiteDialogFrame } from '../../platform/lite/liteDialog';
import { AppPreferences } from '../globals/appPreferences';
import { ScannerMode } from '../globals/scannerMode';

/**
 * Every dialog opens in our own frame. With a keyboard-wedge scanner the focus
 * goes back to the page, not to a button: a code scanned after the dialog has
 * closed would end with an Enter on it.
 */
export function AppDialogFrame(props: DialogFrameProps) {
  return <LiteDialogFrame {...props} focusBack={AppPreferences.lastScannerMode === ScannerMode.hid ? 'page' : 'opener'} />;
}
