import { SCANNER_MODES } from './scannerMode';

// What a setting from outside (a settings code, the device management) must be;
// each check gives the problem in Russian, or null.

export function servicePathProblem(path: string): string | null {
  return /^https?:\/\/[^\s/?#]+/i.test(path.trim()) ? null : 'ожидался адрес http:// или https://';
}

export function scannerModeProblem(mode: string): string | null {
  return (SCANNER_MODES as readonly string[]).includes(mode) ? null : `ожидалось ${SCANNER_MODES.join(', ')}`;
}

export function intentActionProblem(action: string): string | null {
  return action.trim() !== '' && !/\s/.test(action) ? null : 'ожидалось имя действия без пробелов';
}
