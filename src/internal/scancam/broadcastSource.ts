import { openDialog } from '../../platform/page/dialogs';
import { AppPreferences } from '../globals/appPreferences';
import { ScannerMode } from '../globals/scannerMode';
import { ScannerService } from '../scanner_service/scannerService';
import { SCAN_DIALOG_MODULES } from './scanDialogModules';
import type { ScanSource } from './scanSource';

/** The terminal's scanner service, broadcasting each scan with the intent action set: its receiver runs only while someone listens. */
export const broadcastSource = {
  mode: ScannerMode.datawedge,
  async open(caller, { raw = false }) {
    // Read afresh at each scan, and only in this mode.
    const [intentAction, options] = await Promise.all([AppPreferences.loadDataWedgeAction(), AppPreferences.loadBroadcastOptions()]);
    if (!caller.mounted) return undefined;
    return openDialog(caller.context.navigator, () => import('./dataWedgeScanDialog').then((m) => m._DataWedgeScanDialog), { intentAction, options, raw });
  },
  listen(settings, deliver) {
    const subscription = ScannerService.getStream(settings.action, { category: settings.category, extra: settings.extra }).listen((received) => {
      const code = received.trim();
      if (code !== '') deliver({ code, latin: code, by: 'broadcast' });
    });
    return () => subscription.cancel();
  },
  fetchAhead: SCAN_DIALOG_MODULES.datawedge,
  diagnostics: (settings) => [
    `Intent Action: ${settings.action || 'не задан'}`,
    `Категория интента: ${settings.category || 'не задана'}; поле с кодом: ${settings.extra || 'не задано'}`,
  ],
} satisfies ScanSource;
