import { diagnosticLog } from '../../platform/diagnosticLog';
import { ManagedConfig, type ManagedValues } from '../../platform/managedConfig';
import type { ScannerMode } from './scannerMode';
import { intentActionProblem, scannerModeProblem, servicePathProblem } from './settingChecks';

/** The settings the plant's device management has set; each wins over what the worker stored. */
export interface ManagedSettings {
  servicePath?: string;
  scannerMode?: ScannerMode;
  dataWedgeAction?: string;
  feedbackEnabled?: boolean;
  scannerLatinLayout?: boolean;
  idleSignOutMinutes?: number;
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
  feedbackEnabled: flag,
  scannerLatinLayout: flag,
  idleSignOutMinutes: (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 24 * 60 ? { value } : 'ожидалось число минут от 0 до 1440',
  settingsLocked: flag,
};

/** The values that can be used; a bad one is left out with a log line, never applied. */
export function readManagedSettings(values: ManagedValues, log: (line: string) => void): ManagedSettings {
  const settings: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(READERS)) {
    if (!(key in values) || values[key] === null || values[key] === undefined) continue;
    const result = read(values[key]);
    if (typeof result === 'string') log(`управляемая настройка ${key} пропущена: ${result}`);
    else settings[key] = result.value;
  }
  return settings as ManagedSettings;
}

function logBoth(line: string): void {
  console.warn(`Zelto: ${line}`);
  diagnosticLog.add(line);
}

/** What the device management has set now, kept up to date while the app runs. */
export class ManagedSettingsSource {
  current: ManagedSettings = {};
  private readonly listeners = new Set<() => void>();

  /** Reads the values once and follows their changes; a device without device management reads nothing. */
  async start(): Promise<void> {
    try {
      this.apply(await ManagedConfig.read());
      await ManagedConfig.addListener('change', (values) => this.apply(values));
    } catch (error) {
      logBoth(`управляемые настройки не прочитаны: ${String(error)}`);
    }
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
    this.current = readManagedSettings(values, logBoth);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's own. */
export const managedSettings = new ManagedSettingsSource();
