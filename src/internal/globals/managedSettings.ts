import { diagnosticLog } from '../../platform/page/diagnosticLog';
import { ManagedConfig, type ManagedValues } from '../../platform/native/managedConfig/index';
import type { ScannerMode } from './scannerMode';
import { broadcastNameProblem, intentActionProblem, scannerModeProblem, servicePathProblem } from './settingChecks';

/** The settings the plant's device management has set; each wins over what the worker stored. */
export interface ManagedSettings {
  servicePath?: string;
  scannerMode?: ScannerMode;
  dataWedgeAction?: string;
  /** Empty is the plant's "not set", which wins over a worker's value too. */
  broadcastCategory?: string;
  broadcastExtra?: string;
  feedbackEnabled?: boolean;
  scannerLatinLayout?: boolean;
  idleSignOutMinutes?: number;
  scanWithoutButton?: boolean;
  /** A badge read by NFC signs in; off for a plant that does not want it (NFC_BADGES_UNSET when not set). */
  nfcBadges?: boolean;
  /** Hides the editable settings; the connection check and the scanner test stay. */
  settingsLocked?: boolean;
}

type Reader = (value: unknown) => { value: unknown } | string;

const text = (check: (value: string) => string | null): Reader => (value) => {
  if (typeof value !== 'string') return 'ожидался текст';
  const problem = check(value.trim());
  return problem ?? { value: value.trim() };
};
const flag: Reader = (value) => (typeof value === 'boolean' ? { value } : 'ожидалось логическое значение');

const READERS: Record<keyof ManagedSettings, Reader> = {
  servicePath: text(servicePathProblem),
  scannerMode: text(scannerModeProblem),
  dataWedgeAction: text(intentActionProblem),
  broadcastCategory: text(broadcastNameProblem),
  broadcastExtra: text(broadcastNameProblem),
  feedbackEnabled: flag,
  scannerLatinLayout: flag,
  idleSignOutMinutes: (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 24 * 60 ? { value } : 'ожидалось число минут от 0 до 1440',
  scanWithoutButton: flag,
  nfcBadges: flag,
  settingsLocked: flag,
};

/** The native side gives a value set with another type than declared as the name of that type. */
function givenType(value: unknown): string {
  const type = (value as { mistyped?: unknown } | null)?.mistyped;
  return typeof type === 'string' ? ` (задано значение типа ${type})` : '';
}

/** Badges are read by NFC unless the plant says otherwise. */
export const NFC_BADGES_UNSET = true;

/** The values that can be used; a bad one is left out with a log line, never applied. */
export function readManagedSettings(values: ManagedValues, log: (line: string) => void): ManagedSettings {
  const settings: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(READERS)) {
    if (!(key in values) || values[key] === null || values[key] === undefined) continue;
    const result = read(values[key]);
    if (typeof result === 'string') log(`управляемая настройка ${key} пропущена: ${result}${givenType(values[key])}`);
    else settings[key] = result.value;
  }
  return settings as ManagedSettings;
}

// The application log keeps only its one line (a failed "/works"): plant IT reads the diagnostics.
const logDiagnostic = (line: string): void => diagnosticLog.add(line);

/** What the device management has set now, kept up to date while the app runs. */
export class ManagedSettingsSource {
  current: ManagedSettings = {};
  private readonly listeners = new Set<() => void>();
  /** The values as last given, to tell a read on resume that changes nothing. */
  private given: string | null = null;
  private changes = 0;
  private following = false;
  private firstRead: Promise<void> | null = null;

  /**
   * The first read, started by whoever asks first (the start, after its first
   * frame, or an earlier load): every value a load gives waits for it.
   */
  ready(): Promise<void> {
    return (this.firstRead ??= this.start());
  }

  /**
   * Follows the values' changes, then reads them; a device without device
   * management reads nothing. Listening first loses no change made between
   * the two.
   */
  async start(): Promise<void> {
    if (!this.following) {
      this.following = true;
      try {
        await ManagedConfig.addListener('change', (values) => {
          this.changes++;
          this.apply(values);
        });
      } catch (error) {
        logDiagnostic(`изменения управляемых настроек не отслеживаются: ${String(error)}`);
      }
    }
    this.given = null;
    await this.refresh();
  }

  /**
   * Reads the values again, as on every return to the front: the change
   * broadcast reaches only a running app. Listeners hear of them when they
   * differ from the last given. A change that arrives while the read is under
   * way is newer than what the read gives, which is then dropped.
   */
  async refresh(): Promise<void> {
    const before = this.changes;
    let values: ManagedValues;
    try {
      values = await ManagedConfig.read();
    } catch (error) {
      logDiagnostic(`управляемые настройки не прочитаны: ${String(error)}`);
      return;
    }
    if (this.changes === before && JSON.stringify(values) !== this.given) this.apply(values);
  }

  /** Told after every change; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  has(key: keyof ManagedSettings): boolean {
    return this.current[key] !== undefined;
  }

  private apply(values: ManagedValues): void {
    this.given = JSON.stringify(values);
    this.current = readManagedSettings(values, logDiagnostic);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's own. */
export const managedSettings = new ManagedSettingsSource();
