/** Where codes come from, in the order the settings page offers them; stored by these names. */
export enum ScannerMode {
  camera = 'camera',
  hid = 'hid',
  datawedge = 'datawedge',
}

export const SCANNER_MODES: readonly ScannerMode[] = [ScannerMode.camera, ScannerMode.hid, ScannerMode.datawedge];

/** The modes as the settings page names them. */
export const SCANNER_MODE_NAMES: Readonly<Record<ScannerMode, string>> = {
  [ScannerMode.camera]: 'Камера',
  [ScannerMode.hid]: 'HID-клавиатура (ТСД / прайс-чекер)',
  [ScannerMode.datawedge]: 'DataWedge / Intent (Zebra, Honeywell)',
};

/** A stored text that is none of the three names exactly reads as the camera. */
export function scannerModeFromStored(stored: string | null): ScannerMode {
  return SCANNER_MODES.find((mode) => mode === stored) ?? ScannerMode.camera;
}

export const DEFAULT_DATAWEDGE_ACTION = 'com.example.zelto.SCAN';
