/*
 * Draws the device's settings page from one state object, which the page component creates and
 * hands down to the sections below it. The sections read their values from that state and send
 * edits back through its methods, so they keep none of their own. What the plant manages acts at
 * two levels: a lock on the whole page replaces the form with a notice and the scanner check,
 * while otherwise each managed setting turns read-only by itself. The selected scanner mode then
 * decides which scanner rows appear at all. The connection check and diagnostics stay in reach in
 * both cases.
 */
import { deepPurple500 } from '../../platform/lite/theme';
import { DiagnosticsButton } from '../../internal/diagnostics/diagnosticsButton';
import { IDLE_SIGN_OUT_CHOICES } from '../../internal/globals/idleSignOut';
import { DEFAULT_DATAWEDGE_ACTION, SCANNER_MODE_NAMES, SCANNER_MODES, ScannerMode } from '../../internal/globals/scannerMode';
import { SCANNER_MAKERS } from '../../internal/globals/scannerMakers';
import { Scaffold } from '../../platform/lite/scaffold';
import { LiteSelect, LiteSwitch, LiteTextField } from '../../platform/lite/fields';
import { ARROW_BACK_ICON, QR_CODE_SCANNER_ICON } from '../../platform/lite/pageIcons';
import { LiteAppBar, LiteButton, LiteIcon, LiteIconButton } from '../../platform/lite/widgets';
import { maskAddresses } from '../../platform/text/masking';
import { usePageContext } from '../../platform/page/services';
import { usePageState } from '../../platform/page/usePageState';
import { _connectionCheckCard, hostLine } from './settingsCheckPanel';
import { requestHost } from '../../internal/globals/servicePath';
import { ScannerCheckPanel, ScannerSetUpButton } from './settingsScannerPanel';
import { _SettingsScreenState } from './settingsState';
import './settings.css';
import { rem } from '../../platform/lite/rem';

/**
 * Zero stands for no idle sign-out, so it gets its own words: 0 gives "Не выходить", 5 gives
 * "Через 5 мин без действий". The select and the managed value both word their minutes here, so a
 * setting reads the same whether or not the plant set it.
 */
const idleLabel = (minutes: number) => (minutes === 0 ? 'Не выходить' : `Через ${minutes} мин без действий`);

/**
 * The keys are the minutes as text, and the select's handler turns them back with Number: 10
 * becomes "10" and then 10 again. The current value is matched through String(state._idleMinutes),
 * so only minutes among the choices have an entry to show.
 */
const IDLE_ENTRIES: readonly (readonly [string, string])[] = IDLE_SIGN_OUT_CHOICES.map(
  (minutes) => [String(minutes), idleLabel(minutes)] as const,
);

/**
 * The mode itself is the key, so the handler passes the chosen entry to changeMode with no
 * conversion, unlike the idle minutes.
 */
const MODE_ENTRIES: readonly (readonly [ScannerMode, string])[] = SCANNER_MODES.map((mode) => [mode, SCANNER_MODE_NAMES[mode]] as const);

/**
 * The id is what chooseMaker receives and what marks the current entry; the name is only for
 * reading. Two makers with one id could not be told apart.
 */
const MAKER_ENTRIES: readonly (readonly [string, string])[] = SCANNER_MAKERS.map((maker) => [maker.id, maker.name] as const);

/**
 * The device's settings, opened over the sign-in page; its chunk is small,
 * so that it opens at once from there.
 */
export function Settings() {
  const context = usePageContext();
  // Passed as a function, not as a built object: written inline as an object, a new state would be
  // constructed at every render.
  const state = usePageState(() => new _SettingsScreenState(context));
  // The lock is tested twice because the connection check sits between the form and the save
  // button. Both tests must agree: a locked page has nothing to edit and so offers no saving.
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

/** The host the stored path's requests go to, beside it, where it reads otherwise than written. */
function UsedHost({ path }: { path: string }) {
  // Worked out from the path as the state holds it, not from the masked text that the field above
  // displays.
  const host = requestHost(path);
  // The column around the form leaves a gap of 20 between its children; the margin of -12 brings
  // this line to 8 below the path it belongs to. With null no element is drawn, so no gap is left
  // either.
  return host === null ? null : <p className="lite-body settings-hint" style={{ marginTop: -12 }}>{hostLine(host)}</p>;
}

/** A value the plant's device management set: shown, not editable. */
function ManagedValue({ label, value }: { label: string; value: string }) {
  // The value arrives already worded: callers turn switches, modes and minutes into text first. No
  // change handler is given, so nothing here can reach the state.
  return (
    <div>
      <LiteTextField label={label} value={value} colour={deepPurple500} readOnly />
      <p className="lite-body settings-hint">Задано администратором</p>
    </div>
  );
}

/** A text setting of the broadcast: the plant's value shown as set, else a field. */
function BroadcastField({ label, managed, value, placeholder, onChange }: { label: string; managed: boolean; value: string; placeholder?: string; onChange(text: string): void }) {
  // A managed value may be an empty string, which would look like a field still to be filled in;
  // "Не задано" shows that the emptiness itself was set.
  if (managed) return <ManagedValue label={label} value={value === '' ? 'Не задано' : value} />;
  // An empty editable field stays empty and shows its placeholder, if the caller gave one; only
  // the action does.
  return <LiteTextField label={label} placeholder={placeholder} value={value} colour={deepPurple500} onChange={onChange} />;
}

/** The broadcast mode's settings: the terminal's maker, which fills in the action, category and extra of its broadcasts. */
function BroadcastSettings({ state }: { state: _SettingsScreenState }) {
  // Each of the three fields is tested by itself, so the plant may set the action and leave the
  // category and extra editable.
  const managed = state._managed;
  const maker = state._maker;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <LiteSelect label="Производитель терминала" value={maker.id} entries={MAKER_ENTRIES} colour={deepPurple500} onChange={(id) => state.chooseMaker(id)} />
      {maker.instructions !== null && <p className="lite-body settings-instructions">{maker.instructions}</p>}
      <BroadcastField
        label="Intent Action (DataWedge)"
        managed={managed.dataWedgeAction !== undefined}
        value={state._intentActionController.text}
        placeholder={DEFAULT_DATAWEDGE_ACTION}
        onChange={(text) => state.editIntentAction(text)}
      />
      <BroadcastField label="Категория интента" managed={managed.broadcastCategory !== undefined} value={state._categoryController.text} onChange={(text) => state.editCategory(text)} />
      <div>
        <BroadcastField label="Поле с кодом" managed={managed.broadcastExtra !== undefined} value={state._extraController.text} onChange={(text) => state.editExtra(text)} />
        <p className="lite-body settings-hint">Пусто — код ищется среди полей известных производителей</p>
      </div>
      <div>
        <p className="lite-body settings-hint" style={{ marginTop: 0 }}>Укажите тот же Action в профиле DataWedge на устройстве</p>
        <ScannerSetUpButton state={state} />
      </div>
    </div>
  );
}

/** The settings a worker or IT person may change; each one the plant set shows as set. */
function EditableSettings({ state }: { state: _SettingsScreenState }) {
  // A setting counts as managed when it is anything but undefined. Testing for truth instead would
  // be wrong: a plant that sets false, 0 or an empty string has set it too, and idle minutes
  // managed as 0 must show "Не выходить" read-only, not a select. These flags choose only the form
  // of a row; the value shown comes from the state.
  const managed = state._managed;
  // The service path is read-only even when the plant leaves it open, since it changes by scanning
  // a code. Of the scanner rows, the Latin layout belongs to the hid mode and the broadcast fields
  // to datawedge. Scanning without the button is offered in every mode but camera, in keeping with
  // the job list, which does not listen for scans in camera mode.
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
      <UsedHost path={state._servicePathController.text} />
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
      {state._selectedMode === ScannerMode.datawedge && <BroadcastSettings state={state} />}
      {state._selectedMode !== ScannerMode.camera &&
        (managed.scanWithoutButton !== undefined ? (
          <ManagedValue label="Сканирование без кнопки" value={state._scanWithoutButton ? 'Включено' : 'Выключено'} />
        ) : (
          <div>
            <LiteSwitch
              label="Сканирование без кнопки"
              checked={state._scanWithoutButton}
              colour={deepPurple500}
              onChange={(checked) => void state.changeScanWithoutButton(checked)}
            />
            {/* Clear of the switch by more than a glove's reach below its centre. */}
            <p className="lite-body settings-hint" style={{ marginTop: 8 }}>
              Список заданий принимает коды со сканера и без нажатия круглой кнопки
            </p>
          </div>
        ))}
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
