import { managedSettings, NFC_BADGES_UNSET } from '../globals/managedSettings';
import { Nfc, type NfcRead } from '../../platform/native/nfc';
import { diagnosticLog } from '../../platform/page/diagnosticLog';

/**
 * Takes a card's badge code (null for a card that carries none); false when
 * its page does not take a card now (another page or a dialog is shown, a
 * sign-in runs).
 */
export type NfcBadgeListener = (code: string | null) => boolean;

/** Listeners in the order they came; the last is in front. */
const listeners: NfcBadgeListener[] = [];
/** Whether the reader has been asked for: the last call sent was "start". */
let asked = false;
let following: Promise<void> | null = null;
/** The calls to the reader, one after another: a stop never overtakes the start before it. */
let calls: Promise<void> = Promise.resolve();

/** The plant's device management may turn badges by NFC off; unset, they are on. */
function allowed(): boolean {
  return managedSettings.current.nfcBadges ?? NFC_BADGES_UNSET;
}

function deliver(read: NfcRead): void {
  // A card read as the reader was being stopped belongs to nobody.
  if (!asked) return;
  listeners.at(-1)?.(typeof read.code === 'string' && read.code !== '' ? read.code : null);
}

function follow(): Promise<void> {
  return (following ??= (async () => {
    managedSettings.subscribe(() => plan());
    try {
      await Nfc.addListener('badge', deliver);
    } catch (error) {
      diagnosticLog.add(`пропуска по NFC не читаются: ${String(error)}`);
    }
  })());
}

/** Asks for the reader while someone listens and the plant allows it, and stops it otherwise. */
function plan(): void {
  calls = calls.then(async () => {
    await follow();
    // What the device management set is known before the reader is first asked for.
    await managedSettings.ready();
    const wanted = listeners.length > 0 && allowed();
    if (wanted === asked) return;
    asked = wanted;
    try {
      if (wanted) await Nfc.start();
      else await Nfc.stop();
    } catch (error) {
      diagnosticLog.add(`считыватель NFC не ${wanted ? 'включён' : 'выключен'}: ${String(error)}`);
    }
  });
}

/**
 * How a page hears badges read by NFC: every card goes to `listener` while it
 * is in front (the last to listen), and to no other. The reader runs while
 * anyone listens (the native side, only while the app is in front and NFC is
 * on). Yields the undo.
 */
export function listenForNfcBadges(listener: NfcBadgeListener): () => void {
  listeners.push(listener);
  plan();
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    plan();
  };
}

/** The diagnostics' line: whether the terminal has NFC, whether it is on, and whether badges are read by it. */
export async function nfcDiagnosticsLine(): Promise<string> {
  try {
    const state = await Nfc.state();
    if (!state.available) return 'NFC: нет';
    const badges = allowed() ? 'пропуска читаются' : 'пропуска выключены администратором';
    return `NFC: ${state.enabled ? 'включён' : 'выключен в настройках устройства'}, ${badges}`;
  } catch (error) {
    return `NFC: не определено (${String(error)})`;
  }
}

/** Whether the reader is asked for now; a test's view of it. */
export function nfcReaderAsked(): Promise<boolean> {
  return calls.then(() => asked);
}
