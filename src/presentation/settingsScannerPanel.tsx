import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { deepPurple500 } from '../internal/app/colours';
import { codeLength, visibleCodeText } from './settingsScannerCheck';
import type { _SettingsScreenState } from './settingsState';

/** "Настроить сканер": shown in the broadcast mode on a terminal whose scanner service the app can set up. */
export function ScannerSetUpButton({ state }: { state: _SettingsScreenState }) {
  if (state._scannerDevice === 'none') return null;
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={state._settingUpScanner}
      onClick={() => void state.setUpScanner()}
      sx={{ mt: 1.5, height: 44, color: deepPurple500, borderColor: deepPurple500 }}
    >
      Настроить сканер
    </Button>
  );
}

/** "Проверка сканера": one scan in the current mode, shown with its invisible characters made visible. */
export function ScannerCheckPanel({ state }: { state: _SettingsScreenState }) {
  const received = state._scannerCheck;
  return (
    <div>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => void state.checkScanner()}
        sx={{ height: 44, color: deepPurple500, borderColor: deepPurple500 }}
      >
        Проверка сканера
      </Button>
      {received !== null && (
        <div data-testid="scanner-check" aria-live="polite" style={{ marginTop: 8 }}>
          <Typography sx={{ fontSize: 14 }}>Получено символов: {codeLength(received)}</Typography>
          <Typography
            component="pre"
            sx={{ m: 0, fontFamily: 'monospace', fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
          >
            {received === '' ? '(пусто)' : visibleCodeText(received)}
          </Typography>
        </div>
      )}
    </div>
  );
}
