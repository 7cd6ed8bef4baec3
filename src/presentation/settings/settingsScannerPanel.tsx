import { deepPurple500 } from '../../platform/lite/theme';
import { LiteButton } from '../../platform/lite/widgets';
import { codeLength, visibleCodeText } from './settingsScannerCheck';
import type { _SettingsScreenState } from './settingsState';
import { rem } from '../../platform/lite/rem';

/** "Настроить сканер": shown in the broadcast mode on a terminal whose scanner service the app can set up. */
export function ScannerSetUpButton({ state }: { state: _SettingsScreenState }) {
  if (state._scannerDevice === 'none') return null;
  return (
    <LiteButton
      variant="outlined"
      colour={deepPurple500}
      borderColour={deepPurple500}
      disabled={state._settingUpScanner}
      onClick={() => void state.setUpScanner()}
      style={{ width: '100%', marginTop: 12, height: 44 }}
    >
      Настроить сканер
    </LiteButton>
  );
}

/** "Проверка сканера": one scan in the current mode, shown with its invisible characters made visible. */
export function ScannerCheckPanel({ state }: { state: _SettingsScreenState }) {
  const received = state._scannerCheck;
  return (
    <div>
      <LiteButton
        variant="outlined"
        colour={deepPurple500}
        borderColour={deepPurple500}
        onClick={() => void state.checkScanner()}
        style={{ width: '100%', height: 44 }}
      >
        Проверка сканера
      </LiteButton>
      {received !== null && (
        <div data-testid="scanner-check" aria-live="polite" style={{ marginTop: 8 }}>
          <p className="lite-body" style={{ fontSize: rem(14) }}>
            Получено символов: {codeLength(received)}
          </p>
          <pre className="settings-scanned">{received === '' ? '(пусто)' : visibleCodeText(received)}</pre>
        </div>
      )}
    </div>
  );
}
