/*
 * Draws the connection check of the settings page: a bordered card with one result row and a
 * button that starts the check. The card is a plain function of the settings state. A click runs
 * the state's check, and the row then follows its checking flag and result from spinner to
 * outcome.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import WifiFindIcon from '@mui/icons-material/WifiFind';
import type { ConnectionCheckResult } from '../data/api/connectionCheck';
import type { _SettingsScreenState } from './settingsState';

const PASS = '#2E7D32';
const FAIL = '#C62828';

/** One row of the panel: the state of the check in an icon and a line under the title. */
export function _checkRow(title: string, checking: boolean, result: ConnectionCheckResult | null) {
  // The order of cases matters: a running check wins over any result, and null has to be ruled out
  // before result.ok is read. With checking false and a result of ok false, the row gets the error
  // icon, the result's own message and the FAIL colour.
  const [icon, subtitle, colour] = checking
    ? [<CircularProgress key="spinner" size={24} thickness={3} aria-label="Проверка" />, 'Проверка...', undefined]
    : result === null
      ? [<HelpOutlineIcon key="unknown" sx={{ color: 'grey.500' }} />, 'Не проверено', undefined]
      : result.ok
        ? [<CheckCircleIcon key="ok" sx={{ color: PASS }} />, result.message, PASS]
        : [<ErrorIcon key="failed" sx={{ color: FAIL }} />, result.message, FAIL];
  // The icon box is 28 wide for a spinner of 24 and never shrinks, so the title stays in place
  // when the icon changes.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0' }}>
      <div style={{ width: 28, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{icon}</div>
      <div style={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{title}</Typography>
        <Typography data-testid="check-subtitle" sx={{ fontSize: 14, color: colour ?? 'text.secondary' }}>
          {subtitle}
        </Typography>
      </div>
    </div>
  );
}

/** The bordered box with the title, the service row and the button. */
export function _connectionCheckCard(state: _SettingsScreenState) {
  // The button is disabled while a check runs, so a second click can't start an overlapping one.
  return (
    <section
      aria-label="Проверка соединения"
      style={{ width: '100%', border: '1px solid #BDBDBD', borderRadius: 8, padding: 12 }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        Проверка соединения
      </Typography>
      {_checkRow('Локальная база', state._checking, state._localBaseResult)}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<WifiFindIcon />}
        disabled={state._checking}
        onClick={() => void state._checkConnections()}
        sx={{ height: 44 }}
      >
        Проверить соединение
      </Button>
    </section>
  );
}
