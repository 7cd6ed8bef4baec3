import { deepPurple500, green800, grey400, grey500, red800 } from '../../platform/lite/theme';
import type { ConnectionCheckResult } from '../../data/api/connectionCheck';
import { CHECK_CIRCLE_ICON, ERROR_ICON, HELP_OUTLINE_ICON, WIFI_FIND_ICON } from '../../platform/lite/pageIcons';
import { LiteButton, LiteIcon, LiteSpinner } from '../../platform/lite/widgets';
import type { _SettingsScreenState } from './settingsState';

/** Where requests really go, when that is not the host as written: its ASCII form, as the parser makes it. */
export const hostLine = (host: string): string => `Запросы идут на хост ${host}`;

const PASS = green800;
const FAIL = red800;
const UNKNOWN = grey500;

/** One row of the panel: the state of the check in an icon and a line under the title. */
export function _checkRow(title: string, checking: boolean, result: ConnectionCheckResult | null, host: string | null = null) {
  const [icon, subtitle, colour] = checking
    ? [<LiteSpinner key="spinner" size={24} thickness={3} label="Проверка" colour={deepPurple500} />, 'Проверка...', undefined]
    : result === null
      ? [<LiteIcon key="unknown" path={HELP_OUTLINE_ICON} colour={UNKNOWN} />, 'Не проверено', undefined]
      : result.ok
        ? [<LiteIcon key="ok" path={CHECK_CIRCLE_ICON} colour={PASS} />, result.message, PASS]
        : [<LiteIcon key="failed" path={ERROR_ICON} colour={FAIL} />, result.message, FAIL];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0' }}>
      <div style={{ width: 28, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{icon}</div>
      <div style={{ minWidth: 0 }}>
        <p className="lite-body">{title}</p>
        {/* The verdict is announced when it comes; a failure at once. */}
        <p
          data-testid="check-subtitle"
          className="lite-body settings-secondary"
          aria-live={result !== null && !result.ok && !checking ? 'assertive' : 'polite'}
          aria-atomic="true"
          style={colour ? { color: colour } : undefined}
        >
          {subtitle}
        </p>
        {!checking && result !== null && host !== null ? <p className="lite-body settings-secondary">{hostLine(host)}</p> : null}
      </div>
    </div>
  );
}

/** The bordered box with the title, the service row and the button. */
export function _connectionCheckCard(state: _SettingsScreenState) {
  return (
    <section
      aria-label="Проверка соединения"
      style={{ width: '100%', border: `1px solid ${grey400}`, borderRadius: 8, padding: 12 }}
    >
      <h2 className="lite-body settings-check-title">Проверка соединения</h2>
      {_checkRow('Локальная база', state._checking, state._localBaseResult, state._checkedHost)}
      <LiteButton
        variant="outlined"
        colour={deepPurple500}
        startIcon={WIFI_FIND_ICON}
        disabled={state._checking}
        onClick={() => void state._checkConnections()}
        style={{ width: '100%', height: 44 }}
      >
        Проверить соединение
      </LiteButton>
    </section>
  );
}
