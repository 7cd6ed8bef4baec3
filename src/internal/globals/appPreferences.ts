import { managedSettings, type ManagedSettings } from './managedSettings';
import { SCAN_KEYS, scanSettings } from './scanSettings';
import { DEFAULT_DATAWEDGE_ACTION, scannerModeFromStored, type ScannerMode } from './scannerMode';
import { withoutTrailingSlashes } from './servicePath';
import { preferences } from './storedSession';

const SERVICE_PATH = 'servicePath';
const SERVICE_SUFFIX = '/HS/zl';
const { mode: SCANNER_MODE, action: DATAWEDGE_ACTION, latinLayout: SCANNER_LATIN_LAYOUT, category: BROADCAST_CATEGORY, extra: BROADCAST_EXTRA, withoutButton: SCAN_WITHOUT_BUTTON } =
  SCAN_KEYS;
// Our own keys, beside the ones the app has always had.
const FEEDBACK_ENABLED = 'feedbackEnabled';
const IDLE_SIGN_OUT_MINUTES = 'idleSignOutMinutes';
const SCANNER_MAKER = 'scannerMaker';

/** What the plant has set, once its first read is over: the start reads it after the first frame, and no load may go before it. */
async function managed(): Promise<ManagedSettings> {
  await managedSettings.ready();
  return managedSettings.current;
}

/**
 * The settings kept on the device between launches; the session's keys are
 * storedSession's. Every write of a scan setting, and every read of one from
 * the store, is told to the live copy (`scanSettings`), which the app's other
 * readers of them are called with.
 */
export class AppPreferences {
  // Each load below gives the plant's managed value where its device management set one;
  // what the worker stored stays, and counts again once the plant's value is removed.

  /** The stored service path as stored, or the empty text; a managed one normalised. */
  static async loadServicePath(): Promise<string> {
    const fromPlant = (await managed()).servicePath;
    if (fromPlant !== undefined) return AppPreferences.normalizeServicePath(fromPlant);
    return (await preferences.store.getText(SERVICE_PATH)) ?? '';
  }

  /** Stores the normalised path and yields it. */
  static async saveServicePath(text: string): Promise<string> {
    const path = AppPreferences.normalizeServicePath(text);
    await preferences.store.setText(SERVICE_PATH, path);
    return path;
  }

  /** Trims, drops trailing slashes and makes sure the path ends in "/HS/zl" (any letter case). */
  static normalizeServicePath(text: string): string {
    const path = withoutTrailingSlashes(text.trim());
    if (path === '') return '';
    if (path.toLowerCase().endsWith(SERVICE_SUFFIX.toLowerCase())) return path;
    return path + SERVICE_SUFFIX;
  }

  /**
   * The service credential, "user:password", a setting of the installation
   * made at build time; empty when none. It is never stored, shown or logged.
   */
  static async loadBasicAuth(): Promise<string> {
    return AppPreferences.serviceCredential();
  }

  /** Where the credential comes from; the build's setting unless a test says otherwise. */
  static serviceCredential: () => string = () => __ZELTO_SERVICE_CREDENTIAL__;

  static async loadScannerMode(): Promise<ScannerMode> {
    const plant = await managed();
    const own = scannerModeFromStored(await preferences.store.getText(SCANNER_MODE));
    scanSettings.ownIs({ mode: own });
    return plant.scannerMode ?? own;
  }

  static async saveScannerMode(mode: ScannerMode): Promise<void> {
    await preferences.store.setText(SCANNER_MODE, mode);
    scanSettings.ownIs({ mode });
  }

  /** Only a missing action gives the default; a stored empty one stays empty. */
  static async loadDataWedgeAction(): Promise<string> {
    const plant = await managed();
    const own = (await preferences.store.getText(DATAWEDGE_ACTION)) ?? DEFAULT_DATAWEDGE_ACTION;
    scanSettings.ownIs({ action: own });
    return plant.dataWedgeAction ?? own;
  }

  static async saveDataWedgeAction(action: string): Promise<void> {
    await preferences.store.setText(DATAWEDGE_ACTION, action);
    scanSettings.ownIs({ action });
  }

  /** Whether the worker has stored any of the broadcast's settings: until then the settings page may suggest the terminal's maker. */
  static async hasStoredBroadcastSettings(): Promise<boolean> {
    const store = preferences.store;
    for (const key of [DATAWEDGE_ACTION, BROADCAST_CATEGORY, BROADCAST_EXTRA, SCANNER_MAKER]) if ((await store.getText(key)) !== null) return true;
    return false;
  }

  /** The category a scanner service adds and the extra that carries the code; empty is "not set". */
  static async loadBroadcastOptions(): Promise<{ category: string; extra: string }> {
    const plant = await managed();
    const store = preferences.store;
    const own = { category: (await store.getText(BROADCAST_CATEGORY)) ?? '', extra: (await store.getText(BROADCAST_EXTRA)) ?? '' };
    scanSettings.ownIs(own);
    return { category: plant.broadcastCategory ?? own.category, extra: plant.broadcastExtra ?? own.extra };
  }

  static async saveBroadcastCategory(category: string): Promise<void> {
    await preferences.store.setText(BROADCAST_CATEGORY, category.trim());
    scanSettings.ownIs({ category: category.trim() });
  }

  static async saveBroadcastExtra(extra: string): Promise<void> {
    await preferences.store.setText(BROADCAST_EXTRA, extra.trim());
    scanSettings.ownIs({ extra: extra.trim() });
  }

  /** The maker chosen on the settings page, as stored; null when none was. */
  static async loadScannerMaker(): Promise<string | null> {
    return preferences.store.getText(SCANNER_MAKER);
  }

  static async saveScannerMaker(maker: string): Promise<void> {
    await preferences.store.setText(SCANNER_MAKER, maker);
  }

  /** Whether the job list takes scans without the round button: off unless switched on. */
  static async loadScanWithoutButton(): Promise<boolean> {
    const plant = await managed();
    const own = (await preferences.store.getText(SCAN_WITHOUT_BUTTON)) === 'true';
    scanSettings.ownIs({ withoutButton: own });
    return plant.scanWithoutButton ?? own;
  }

  static async saveScanWithoutButton(on: boolean): Promise<void> {
    await preferences.store.setText(SCAN_WITHOUT_BUTTON, String(on));
    scanSettings.ownIs({ withoutButton: on });
  }

  /** Sound and vibration for scans and messages: on unless switched off. */
  static async loadFeedbackEnabled(): Promise<boolean> {
    return (await managed()).feedbackEnabled ?? (await preferences.store.getText(FEEDBACK_ENABLED)) !== 'false';
  }

  static async saveFeedbackEnabled(enabled: boolean): Promise<void> {
    await preferences.store.setText(FEEDBACK_ENABLED, String(enabled));
  }

  /** Whether the keyboard-wedge scanner's keys are read as a Latin layout: off unless switched on. */
  static async loadScannerLatinLayout(): Promise<boolean> {
    const plant = await managed();
    const own = (await preferences.store.getText(SCANNER_LATIN_LAYOUT)) === 'true';
    scanSettings.ownIs({ latinLayout: own });
    return plant.scannerLatinLayout ?? own;
  }

  static async saveScannerLatinLayout(latin: boolean): Promise<void> {
    await preferences.store.setText(SCANNER_LATIN_LAYOUT, String(latin));
    scanSettings.ownIs({ latinLayout: latin });
  }

  /** Minutes without a touch, key or scan before a shared terminal signs its worker out; 0 (off) unless set. */
  static async loadIdleSignOutMinutes(): Promise<number> {
    const fromPlant = (await managed()).idleSignOutMinutes;
    if (fromPlant !== undefined) return fromPlant;
    const read = await preferences.store.getInteger(IDLE_SIGN_OUT_MINUTES);
    return read.kind === 'value' && read.value > 0n && read.value <= 24n * 60n ? Number(read.value) : 0;
  }

  static async saveIdleSignOutMinutes(minutes: number): Promise<void> {
    await preferences.store.setInteger(IDLE_SIGN_OUT_MINUTES, BigInt(minutes));
  }
}
