import { black } from '../../platform/lite/theme';
import { openDialog } from '../../platform/page/dialogs';
import { ScannerMode } from '../globals/scannerMode';
import { SCAN_DIALOG_MODULES } from './scanDialogModules';
import type { ScanSource } from './scanSource';

/**
 * A plain frame around the 320 × 420 picture: no title, no buttons, no inner
 * margin. Its outer margin is 16 so that the picture fits a 360-wide phone.
 */
const CAMERA_DIALOG_SURFACE = { margin: 16, padding: 0, overflow: 'hidden', maxWidth: 'calc(100% - 32px)', backgroundColor: black } as const;

/** The device's camera: its dialog gives the barcode's text as the camera read it, untrimmed. It hears nothing outside the dialog. */
export const cameraSource = {
  mode: ScannerMode.camera,
  open: (caller) =>
    openDialog(caller.context.navigator, () => import('./cameraScanDialog').then((m) => m._CameraScanDialog), {}, { surface: CAMERA_DIALOG_SURFACE, label: 'Сканирование камерой' }),
  listen: () => () => {},
  fetchAhead: SCAN_DIALOG_MODULES.camera,
  diagnostics: () => [],
} satisfies ScanSource;
