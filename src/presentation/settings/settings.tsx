import { deepPurple500 } from '../../platform/lite/theme';
import { DiagnosticsButton } from '../../internal/diagnostics/diagnosticsButton';
import { IDLE_SIGN_OUT_CHOICES } from '../../internal/globals/idleSignOut';
import { DEFAULT_DATAWEDGE_ACTION, SCANNER_MODE_NAMES, SCANNER_MODES, ScannerMode } from '../../internal/globals/scannerMode';
import { Scaffold } from '../../platform/lite/scaffold';
import { LiteSelect, LiteSwitch, LiteTextField } from '../../platform/lite/fields';
import { ARROW_BACK_ICON, QR_CODE_SCANNER_ICON } from '../../platform/lite/pageIcons';
import { LiteAppBar, LiteButton, LiteIcon, LiteIconButton } from '../../platform/lite/widgets';
import { maskAddresses } from '../../platform/text/masking';
import { usePageContext } from '../../platform/page/services';
import { usePageState } from '../../platform/page/usePageState';
import { _connectionCheckCard } from './settingsCheckPanel';
import { ScannerCheckPanel, ScannerSetUpButton } from './settingsScannerPanel';
import { _SettingsScreenState } from './settingsState';
import './settings.css';
import { rem } from '../../platform/lite/rem';

const idleLabel = (minutes: number) => (minutes === 0 ? 'Не выходить' : `Через ${minutes} мин без действий`);

const IDLE_ENTRIES: readonly (readonly [string, string])[] = IDLE_SIGN_OUT_CHOICES.map(
  (minutes) => [String(minutes), idleLabel(minutes)] as const,
);

const MODE_ENTRIES: readonly (readonly [ScannerMode, string])[] = SCANNER_MODES.map((mode) => [mode, SCANNER_MODE_NAMES[mode]] as const);

/**
 * The device's settings, opened over the sign-in page; its chunk is small,
 * so that it opens at once from there.
 */
export function Settings() {
  const context = usePageContext();
  const state = usePageState(() => new _SettingsScreenState(context));
  return (
    <Scaffold
      appBar={
        <LiteAppBar
          title="Настройки"
          colour={deepPurple500}
          leading={<LiteIconButton label="Назад" icon={ARROW_BACK_ICON} edge="start" style={{ marginRight: 12 }} onClick={() => state.back()} />}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}>
        {state._managed.settingsLocked ? (
          <>
            <p className="lite-body settings-secondary" style={{ margin: 0 }}>Настройки задаёт администратор; здесь можно проверить связь и сканер</p>
            <ScannerCheckPanel state={state} />
          </>
        ) : (
          <EditableSettings state={state} />
        )}
        {_connectionCheckCard(state)}
        {!state._managed.settingsLocked && (
          <LiteButton
            colour={deepPurple500}
            onClick={() => void state.save()}
            style={{ width: '100%', minHeight: 48, fontSize: rem(18), borderRadius: 12 }}
          >
            Сохранить
          </LiteButton>
        )}
        <DiagnosticsButton colour={deepPurple500} />
      </div>
    </Scaffold>
  );
}

/** A value the plant's device management set: shown, not editable. */
function ManagedValue({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <LiteTextField label={label} value={value} colour={deepPurple500} readOnly />
      <p className="lite-body settings-hint">Задано администратором</p>
    </div>
  );
}

/** The settings a worker or IT person may change; each one the plant set shows as set. */
function EditableSettings({ state }: { state: _SettingsScreenState }) {
  const managed = state._managed;
  return (
    <>
      {managed.servicePath !== undefined ? (
        <ManagedValue label="Путь к сервису" value={maskAddresses(state._servicePathController.text)} />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <LiteTextField label="Путь к сервису" value={maskAddresses(state._servicePathController.text)} colour={deepPurple500} readOnly />
          <LiteButton
            colour={deepPurple500}
            label="Сканировать путь к сервису"
            onClick={() => void state.scanServicePath()}
            style={{ height: 56, minWidth: 56, flexShrink: 0 }}
          >
            <LiteIcon path={QR_CODE_SCANNER_ICON} />
          </LiteButton>
        </div>
      )}
      {managed.scannerMode !== undefined ? (
        <ManagedValue label="Режим сканера" value={SCANNER_MODE_NAMES[state._selectedMode]} />
      ) : (
        <LiteSelect
          label="Режим сканера"
          value={state._selectedMode}
          entries={MODE_ENTRIES}
          colour={deepPurple500}
          onChange={(mode) => void state.changeMode(mode)}
        />
      )}
      {state._selectedMode === ScannerMode.hid &&
        (managed.scannerLatinLayout !== undefined ? (
          <ManagedValue label="Латинская раскладка сканера" value={state._latinLayout ? 'Включена' : 'Выключена'} />
        ) : (
          <LiteSwitch
            label="Латинская раскладка сканера"
            checked={state._latinLayout}
            colour={deepPurple500}
            onChange={(checked) => void state.changeLatinLayout(checked)}
          />
        ))}
      {state._selectedMode === ScannerMode.datawedge && (
        <div>
          {managed.dataWedgeAction !== undefined ? (
            <ManagedValue label="Intent Action (DataWedge)" value={state._intentActionController.text} />
          ) : (
            <LiteTextField
              label="Intent Action (DataWedge)"
              placeholder={DEFAULT_DATAWEDGE_ACTION}
              value={state._intentActionController.text}
              colour={deepPurple500}
              onChange={(text) => state.editIntentAction(text)}
            />
          )}
          <p className="lite-body settings-hint">Укажите тот же Action в профиле DataWedge на устройстве</p>
          <ScannerSetUpButton state={state} />
        </div>
      )}
      <ScannerCheckPanel state={state} />
      {managed.feedbackEnabled !== undefined ? (
        <ManagedValue label="Звук и вибрация" value={state._feedbackEnabled ? 'Включены' : 'Выключены'} />
      ) : (
        <LiteSwitch label="Звук и вибрация" checked={state._feedbackEnabled} colour={deepPurple500} onChange={(checked) => void state.changeFeedback(checked)} />
      )}
      {managed.idleSignOutMinutes !== undefined ? (
        <ManagedValue label="Выход при бездействии" value={idleLabel(state._idleMinutes)} />
      ) : (
        <LiteSelect
          label="Выход при бездействии"
          value={String(state._idleMinutes)}
          entries={IDLE_ENTRIES}
          colour={deepPurple500}
          onChange={(minutes) => void state.changeIdleMinutes(Number(minutes))}
        />
      )}
    </>
  );
}
