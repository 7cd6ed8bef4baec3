import { SETTINGS_CODE_PREFIX, settingsCodeText } from '../../platform/text/settingsCodeText';
import type { ScannerMode } from './scannerMode';
import { broadcastNameProblem, intentActionProblem, scannerModeProblem, servicePathProblem } from './settingChecks';

export { SETTINGS_CODE_PREFIX };

/** What one settings code sets; a field it does not name stays as it is. */
export interface SettingsFromCode {
  path?: string;
  mode?: ScannerMode;
  action?: string;
  /** Empty is "not set". */
  category?: string;
  extra?: string;
  sound?: boolean;
  latinLayout?: boolean;
  scanWithoutButton?: boolean;
}

/** A code that cannot be taken, and the field that makes it so (none when the code as a whole is at fault). */
export class SettingsCodeError extends Error {
  constructor(
    readonly field: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'SettingsCodeError';
  }
}

export function isSettingsCode(text: string): boolean {
  return text.startsWith(SETTINGS_CODE_PREFIX);
}

const SWITCH: Readonly<Record<string, boolean>> = { on: true, off: false };
const LAYOUT: Readonly<Record<string, boolean>> = { latin: true, system: false };
const SCAN: Readonly<Record<string, boolean>> = { anywhere: true, button: false };

const FIELDS: Readonly<Record<string, (value: string, into: SettingsFromCode) => string | null>> = {
  path: (value, into) => {
    into.path = value;
    return servicePathProblem(value);
  },
  mode: (value, into) => {
    into.mode = value as ScannerMode;
    return scannerModeProblem(value);
  },
  action: (value, into) => {
    into.action = value;
    return intentActionProblem(value);
  },
  category: (value, into) => {
    into.category = value.trim();
    return broadcastNameProblem(value);
  },
  extra: (value, into) => {
    into.extra = value.trim();
    return broadcastNameProblem(value);
  },
  sound: (value, into) => {
    if (!Object.hasOwn(SWITCH, value)) return 'ожидалось on или off';
    into.sound = SWITCH[value];
    return null;
  },
  layout: (value, into) => {
    if (!Object.hasOwn(LAYOUT, value)) return 'ожидалось latin или system';
    into.latinLayout = LAYOUT[value];
    return null;
  },
  scan: (value, into) => {
    if (!Object.hasOwn(SCAN, value)) return 'ожидалось anywhere или button';
    into.scanWithoutButton = SCAN[value];
    return null;
  },
};

/**
 * Reads a settings code whole: every field known, each once and valid, or an
 * error naming the first that is not. Nothing is taken from a code in part.
 */
export function parseSettingsCode(text: string): SettingsFromCode {
  if (!isSettingsCode(text)) throw new SettingsCodeError(null, 'это не код настроек');
  const query = text.slice(SETTINGS_CODE_PREFIX.length);
  const settings: SettingsFromCode = {};
  const seen = new Set<string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const [rawName, rawValue] = equals < 0 ? [part, ''] : [part.slice(0, equals), part.slice(equals + 1)];
    const name = decodePart(rawName, rawName);
    const read = FIELDS[name];
    if (!Object.hasOwn(FIELDS, name) || !read) throw new SettingsCodeError(name, 'неизвестное поле');
    if (seen.has(name)) throw new SettingsCodeError(name, 'поле повторяется');
    seen.add(name);
    const problem = read(decodePart(rawValue, name), settings);
    if (problem) throw new SettingsCodeError(name, problem);
  }
  if (seen.size === 0) throw new SettingsCodeError(null, 'в коде нет ни одного поля');
  return settings;
}

/** A query part decoded as a form does ("+" for a space); a broken escape is the field's fault. */
function decodePart(raw: string, field: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    throw new SettingsCodeError(field, 'испорченная кодировка');
  }
}

/** The settings code that sets `settings`, fields in a fixed order. */
export function settingsCode(settings: SettingsFromCode): string {
  const fields: [string, string][] = [];
  if (settings.path !== undefined) fields.push(['path', settings.path]);
  if (settings.mode !== undefined) fields.push(['mode', settings.mode]);
  if (settings.action !== undefined) fields.push(['action', settings.action]);
  if (settings.category !== undefined) fields.push(['category', settings.category]);
  if (settings.extra !== undefined) fields.push(['extra', settings.extra]);
  if (settings.sound !== undefined) fields.push(['sound', settings.sound ? 'on' : 'off']);
  if (settings.latinLayout !== undefined) fields.push(['layout', settings.latinLayout ? 'latin' : 'system']);
  if (settings.scanWithoutButton !== undefined) fields.push(['scan', settings.scanWithoutButton ? 'anywhere' : 'button']);
  return settingsCodeText(fields);
}
