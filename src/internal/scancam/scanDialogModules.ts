/**
 * Each mode's scan dialog as the build fetches it ahead for a terminal of
 * that mode: plain data, so that the build's configuration reads it too.
 */
export const SCAN_DIALOG_MODULES = {
  camera: ['src/internal/scancam/cameraScanDialog.tsx'],
  hid: ['src/internal/scancam/hidScanDialog.tsx'],
  datawedge: ['src/internal/scancam/dataWedgeScanDialog.tsx', 'src/platform/native/scanner/web.ts'],
} as const;
