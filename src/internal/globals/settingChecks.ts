import { SCANNER_MODES } from './scannerMode';
import { servicePathFault } from './servicePath';

// What a setting from outside (a settings code, the device management) must be;
// each check gives the problem in Russian, or null.

/** Any fault refuses a path from outside, the malformed ones too: such a path was never meant. */
export function servicePathProblem(path: string): string | null {
  return servicePathFault(path)?.reason ?? null;
}

export function scannerModeProblem(mode: string): string | null {
  return (SCANNER_MODES as readonly string[]).includes(mode) ? null : `ожидалось ${SCANNER_MODES.join(', ')}`;
}

export function intentActionProblem(action: string): string | null {
  return action.trim() !== '' && !/\s/.test(action) ? null : 'ожидалось имя действия без пробелов';
}

/** A category or an extra's name: empty (not set), or a name without spaces. */
export function broadcastNameProblem(name: string): string | null {
  return /\s/.test(name.trim()) ? 'ожидалось имя без пробелов' : null;
}
