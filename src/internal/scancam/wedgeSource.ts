import { openDialog } from '../../platform/page/dialogs';
import { AppPreferences } from '../globals/appPreferences';
import type { ScanSettings } from '../globals/scanSettings';
import { ScannerMode } from '../globals/scannerMode';
import { SCAN_DIALOG_MODULES } from './scanDialogModules';
import type { Scan, ScanField, ScanSource } from './scanSource';
import { ScanInField, WedgeBurst, type WedgeText } from './wedgeKeys';

const inTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type !== 'checkbox'));

const scanOf = (text: WedgeText, settings: ScanSettings): Scan => ({ code: (settings.latinLayout ? text.latin : text.typed).trim(), latin: text.latin.trim(), by: 'keys' });

/**
 * A scanner that types its code as keys and ends it with Enter. Its dialog
 * catches the code in an invisible field; outside it, a burst at a scanner's
 * pace is taken whole (its keys press nothing, its Enter no button) and
 * given as a scan, as typed and as its keys read on a Latin layout.
 */
export const wedgeSource = {
  mode: ScannerMode.hid,
  async open(caller, { raw = false, latinWhen }) {
    const latinLayout = await AppPreferences.loadScannerLatinLayout();
    if (!caller.mounted) return undefined;
    return openDialog(caller.context.navigator, () => import('./hidScanDialog').then((m) => m._HidScanDialog), { latinLayout, raw, latinWhen });
  },
  listen(settings, deliver) {
    const burst = new WedgeBurst();
    const listener = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || inTextField(event.target)) return;
      const verdict = burst.key(event.key, event.timeStamp, event.code, event.shiftKey);
      if (verdict === 'pass') return;
      event.preventDefault();
      event.stopPropagation();
      if (verdict === 'stray') deliver(scanOf(burst.text, settings));
    };
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  },
  fetchAhead: SCAN_DIALOG_MODULES.hid,
  diagnostics: (settings) => [`Латинская раскладка сканера: ${settings.latinLayout ? 'включена' : 'выключена'}`],
} satisfies ScanSource;

/**
 * A scanner's burst into `field`, in any scanner mode (a wedge scanner types
 * wherever the focus is): its first key taken back out of the field, the rest
 * kept out, its Enter never the field's own, the whole given as a scan.
 * A person's keys, and a paste, go into the field as ever.
 */
export function watchFieldForScans(field: ScanField, settings: ScanSettings, deliver: (scan: Scan) => void): () => void {
  const scans = new ScanInField();
  const listener = (event: KeyboardEvent) => {
    const element = field.element();
    if (element === null || event.target !== element || event.ctrlKey || event.altKey || event.metaKey) return;
    const value = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : (element.textContent ?? '');
    const verdict = scans.key(event.key, event.timeStamp, value, event.code, event.shiftKey);
    if (verdict.kind === 'pass') return;
    event.preventDefault();
    if (verdict.kind === 'swallow') {
      if (verdict.restore !== undefined) field.restore(verdict.restore);
      return;
    }
    deliver(scanOf(verdict.text, settings));
  };
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}
