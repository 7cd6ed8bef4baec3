import { managedSettings } from './managedSettings';
import { DEFAULT_DATAWEDGE_ACTION, scannerModeFromStored, type ScannerMode } from './scannerMode';
import { preferences } from './storedSession';

/** Where scans come from and how they are read, as the settings stand. */
export interface ScanSettings {
  readonly mode: ScannerMode;
  /** A keyboard-wedge scanner's keys read on a Latin layout, whatever layout is active. */
  readonly latinLayout: boolean;
  /** The broadcast's intent action, the category its scanner service adds and the extra with the code; empty is "not set". */
  readonly action: string;
  readonly category: string;
  readonly extra: string;
  /** The job list takes scans without the round button. */
  readonly withoutButton: boolean;
}

/** The store's keys of the scan settings. */
export const SCAN_KEYS = {
  mode: 'scannerMode',
  latinLayout: 'scannerLatinLayout',
  action: 'dataWedgeAction',
  category: 'broadcastCategory',
  extra: 'broadcastExtra',
  withoutButton: 'scanWithoutButton',
} as const;

/** The worker's own values as the store holds them, before any the plant set. */
async function readOwn(): Promise<ScanSettings> {
  const get = (key: string) => preferences.store.getText(key);
  const [mode, latinLayout, action, category, extra, withoutButton] = await Promise.all(
    [SCAN_KEYS.mode, SCAN_KEYS.latinLayout, SCAN_KEYS.action, SCAN_KEYS.category, SCAN_KEYS.extra, SCAN_KEYS.withoutButton].map(get),
  );
  return {
    mode: scannerModeFromStored(mode ?? null),
    latinLayout: latinLayout === 'true',
    action: action ?? DEFAULT_DATAWEDGE_ACTION,
    category: category ?? '',
    extra: extra ?? '',
    withoutButton: withoutButton === 'true',
  };
}

/**
 * The one live copy of the scan settings, the plant's values over the
 * worker's: read from the store once, then kept by every write of a scan
 * setting (each save of `AppPreferences` tells it) and by every change of the
 * plant's values. Its readers are called when it changes; none goes back to
 * the store on its own. The scan entry point alone reads the store afresh at
 * each call, and tells the copy what it read.
 */
class LiveScanSettings {
  private own: ScanSettings | null = null;
  private written: Partial<ScanSettings> = {};
  private first: Promise<ScanSettings> | null = null;
  private readonly listeners = new Set<(settings: ScanSettings) => void>();

  constructor() {
    managedSettings.subscribe(() => this.changed());
  }

  /** The settings as they stand; null until they have first been read. */
  get current(): ScanSettings | null {
    const own = this.own;
    if (own === null) return null;
    const plant = managedSettings.current;
    return {
      mode: plant.scannerMode ?? own.mode,
      latinLayout: plant.scannerLatinLayout ?? own.latinLayout,
      action: plant.dataWedgeAction ?? own.action,
      category: plant.broadcastCategory ?? own.category,
      extra: plant.broadcastExtra ?? own.extra,
      withoutButton: plant.scanWithoutButton ?? own.withoutButton,
    };
  }

  /** The settings, read from the store the first time, once the plant's values have been read. */
  read(): Promise<ScanSettings> {
    this.first ??= Promise.all([readOwn(), managedSettings.ready()]).then(([own]) => {
      // What was written while the first read was under way is newer than what it read.
      this.own = { ...own, ...this.written };
      return this.current!;
    });
    return this.first.then(() => this.current!);
  }

  /** The worker's own value of scan settings, as just written to the store, or read from it. */
  ownIs(change: Partial<ScanSettings>): void {
    if (this.own === null) {
      this.written = { ...this.written, ...change };
      return;
    }
    const before = JSON.stringify(this.current);
    this.own = { ...this.own, ...change };
    if (JSON.stringify(this.current) !== before) this.changed();
  }

  /** Told of every change, with the settings as they then stand. */
  subscribe(listener: (settings: ScanSettings) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets what it holds: for tests, which start each from a store of their own. */
  forget(): void {
    this.own = null;
    this.written = {};
    this.first = null;
  }

  private changed(): void {
    const now = this.current;
    if (now === null) return;
    for (const listener of [...this.listeners]) listener(now);
  }
}

export const scanSettings = new LiveScanSettings();
