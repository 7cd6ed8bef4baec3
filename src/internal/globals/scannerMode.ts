/** Where codes come from, in the order the settings page offers them; stored by these names. */
export enum ScannerMode {
  camera = 'camera',
  hid = 'hid',
  datawedge = 'datawedge',
}

export const SCANNER_MODES: readonly ScannerMode[] = [ScannerMode.camera, ScannerMode.hid, ScannerMode.datawedge];

/** A stored text that is none of the three names exactly reads as the camera. */
export function scannerModeFromStored(stored: string | null): ScannerMode {
  return SCANNER_MODES.find((mode) => mode === stored) ?? ScannerMode.camera;
}

export const DEFAULT_DATAWEDGE_ACTION = 'com.example.zelto.SCAN';
