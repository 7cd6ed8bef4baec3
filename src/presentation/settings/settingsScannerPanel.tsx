/*
 * Draws two pieces of the settings page: a button that starts the set-up of the terminal's
 * scanner, and a panel that runs a test scan and shows what came in. Neither keeps state of its
 * own. Both read fields of the settings state passed in and call its async methods, so a click
 * shows its result once those fields change. When the state also holds a broadcast, the panel adds
 * its action, categories and extras under the scanned text.
 */
import { deepPurple500 } from '../../platform/lite/theme';
import { LiteButton } from '../../platform/lite/widgets';
import { codeLength, visibleCodeText } from './settingsScannerCheck';
import type { _SettingsScreenState } from './settingsState';
import type { DescribedBroadcast } from '../../platform/native/scanner';

/**
 * A kind missing from this table is shown under its own name, so a new kind still fills its cell.
 */
const KIND_NAMES: Readonly<Record<string, string>> = { text: 'текст', bytes: 'байты', int: 'число', bool: 'да/нет' };

/** Every extra of the last broadcast, so that plant IT can see which one to name. */
function BroadcastExtras({ broadcast }: { broadcast: DescribedBroadcast }) {
  // Extras are keyed by name, so names must be unique within one broadcast. An empty value reads
  // "(пусто)", which tells a field sent empty from a field not sent.
  return (
    <div style={{ marginTop: 8 }}>
      <p className="lite-body" style={{ fontSize: rem(14), margin: '0 0 4px', overflowWrap: 'anywhere' }}>
        Интент {broadcast.action}
        {broadcast.categories.length > 0 ? `, категории: ${broadcast.categories.join(', ')}` : ''}
      </p>
      {broadcast.extras.length === 0 ? (
        <p className="lite-body" style={{ fontSize: rem(14), margin: 0 }}>Полей нет</p>
      ) : (
        <table className="settings-extras">
          <caption>Поля интента</caption>
          <thead>
            <tr>
              <th scope="col">Поле</th>
              <th scope="col">Тип</th>
              <th scope="col">Значение</th>
            </tr>
          </thead>
          <tbody>
            {broadcast.extras.map((extra) => (
              <tr key={extra.name}>
                <td>{extra.name}</td>
                <td>{KIND_NAMES[extra.kind] ?? extra.kind}</td>
                <td>{extra.value === '' ? '(пусто)' : visibleCodeText(extra.value)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
import { rem } from '../../platform/lite/rem';

/** "Настроить сканер": shown in the broadcast mode on a terminal whose scanner service the app can set up, or for a maker it can. */
export function ScannerSetUpButton({ state }: { state: _SettingsScreenState }) {
  // Hidden only when both hold: no device kind was found and the chosen maker is not set up as
  // "newland". The scanner mode is not tested here, so the caller has to do that.
  if (state._scannerDevice === 'none' && state._maker.setUp !== 'newland') return null;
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
  // Null means no check yet, while an empty string is a finished scan that still gets its count
  // and "(пусто)". Hence the test against null below, not for truthiness.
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
          {state._lastBroadcast !== null && <BroadcastExtras broadcast={state._lastBroadcast} />}
        </div>
      )}
    </div>
  );
}
