import { scanSettings, type ScanSettings } from '../globals/scanSettings';
import { ScannerMode } from '../globals/scannerMode';
import { broadcastSource } from './broadcastSource';
import { cameraSource } from './cameraSource';
import type { Scan, ScanListener, ScanSource } from './scanSource';
import { watchFieldForScans, wedgeSource } from './wedgeSource';

/** The one source of each scanner mode. */
export const SCAN_SOURCES = {
  [ScannerMode.camera]: cameraSource,
  [ScannerMode.hid]: wedgeSource,
  [ScannerMode.datawedge]: broadcastSource,
} satisfies Record<ScannerMode, ScanSource>;

/** Listeners in the order they came; the last is in front. */
const listeners: ScanListener[] = [];
let scanDialogsOpen = 0;
/** What becomes of a keyboard-wedge scan nobody takes: the stray-scan answer, once the start has set it. */
let unclaimed: ((scan: Scan) => void) | null = null;
let feed: { key: string; stop(): void } | null = null;
let fieldWatch: { listener: ScanListener; stop(): void } | null = null;

function deliver(scan: Scan): void {
  // While a scan dialog is open a scan outside it is nobody's: it is the dialog's own, missed.
  if (scanDialogsOpen > 0) return;
  const front = listeners.at(-1);
  if ((front === undefined || front.onScan(scan) === false) && scan.by === 'keys') unclaimed?.(scan);
}

/**
 * Runs the feed the settings and the listeners call for: a keyboard wedge's
 * bursts whenever its mode is set (a code nobody takes gets the stray-scan
 * answer), the scanner service's broadcasts only while someone listens (its
 * receiver is started and stopped with them), and, in any mode, a scanner's
 * burst into the field of the listener in front.
 */
function plan(settings: ScanSettings | null = scanSettings.current): void {
  if (settings === null) return;
  const source = SCAN_SOURCES[settings.mode];
  const wanted = settings.mode === ScannerMode.hid ? unclaimed !== null || listeners.length > 0 : listeners.length > 0;
  const key = JSON.stringify(settings);
  if (feed !== null && (!wanted || feed.key !== key)) {
    feed.stop();
    feed = null;
  }
  if (wanted && feed === null) feed = { key, stop: source.listen(settings, deliver) };
  const front = listeners.at(-1);
  if (fieldWatch !== null && (fieldWatch.listener !== front || feed?.key !== key)) {
    fieldWatch.stop();
    fieldWatch = null;
  }
  if (front?.field && fieldWatch === null) fieldWatch = { listener: front, stop: watchFieldForScans(front.field, settings, deliver) };
}

scanSettings.subscribe((settings) => plan(settings));

/**
 * How a page or a dialog hears scans outside the scan dialogs, in whatever
 * mode is set: every scan goes to `listener` while it is in front (the last
 * to listen), and to no other. Yields the undo.
 */
export function listenForScans(listener: ScanListener): () => void {
  listeners.push(listener);
  if (scanSettings.current === null) void scanSettings.read().then(() => plan());
  else plan();
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    plan();
  };
}

/** The start's part: a keyboard-wedge code nobody takes goes to `onUnclaimed`. Yields the undo. */
export function answerUnclaimedScans(onUnclaimed: (scan: Scan) => void): () => void {
  unclaimed = onUnclaimed;
  void scanSettings.read().then(() => plan(), () => undefined);
  return () => {
    if (unclaimed === onUnclaimed) unclaimed = null;
    plan();
  };
}

/** Counts a scan dialog open until `dialog` ends: meanwhile scans outside it are nobody's. */
export async function duringScanDialog<T>(dialog: Promise<T>): Promise<T> {
  scanDialogsOpen++;
  try {
    return await dialog;
  } finally {
    scanDialogsOpen--;
  }
}
