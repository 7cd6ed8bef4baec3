/*
 * Renders the settings form from a state object and keeps no values of its own: the controls show
 * the state's fields, and their handlers call its methods. The chosen scanner mode decides which
 * extra controls appear: the layout switch for `hid`, the action field with its set-up button for
 * `datawedge`, neither for `camera`. The service path is read-only here and is replaced only by
 * scanning, while "Сохранить" hands over to the state's `save`.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { deepPurple500 } from '../internal/app/colours';
import { DEFAULT_DATAWEDGE_ACTION, ScannerMode, scannerModeFromStored } from '../internal/globals/scannerMode';
import { PageAppBar } from '../internal/widgets/pageAppBar';
import { Scaffold } from '../internal/widgets/scaffold';
import { usePageContext } from '../platform/services';
import { usePageState } from '../platform/usePageState';
import { _connectionCheckCard } from './settingsCheckPanel';
import { ScannerCheckPanel, ScannerSetUpButton } from './settingsScannerPanel';
import { _SettingsScreenState } from './settingsState';

/**
 * Pairs of stored value and menu text, listed in the order the menu shows them. The select's value
 * is matched against the first element, so each mode the state can hold needs an entry here, or
 * the field would have no option to display.
 */
const MODE_ENTRIES: readonly [ScannerMode, string][] = [
  [ScannerMode.camera, 'Камера'],
  [ScannerMode.hid, 'HID-клавиатура (ТСД / прайс-чекер)'],
  [ScannerMode.datawedge, 'DataWedge / Intent (Zebra, Honeywell)'],
];

/** The device's settings, opened over the sign-in page. */
export function Settings() {
  // Read before the state is set up, because the factory below closes over it.
  const context = usePageContext();
  // A factory is passed instead of an instance: an inline `new` would build another state object
  // on every render. The panels below receive this same object, so what one control changes is
  // what the others show.
  const state = usePageState(() => new _SettingsScreenState(context));
  // The select reports a plain string, so it goes through `scannerModeFromStored` before reaching
  // `changeMode`. The fields are controlled: typed text stays visible only because
  // `editIntentAction` puts it into the state and the page renders again. `void` marks promises
  // that the handlers deliberately don't wait for, so failures have to be dealt with inside the
  // state's methods. The layout switch and the action field are unmounted when the mode changes,
  // yet their values live in the state and not in the controls.
  return (
    <Scaffold
      appBar={
        <PageAppBar
          title="Настройки"
          color={deepPurple500}
          leading={
            <IconButton aria-label="Назад" color="inherit" edge="start" sx={{ mr: 2 }} onClick={() => state.back()}>
              <ArrowBackIcon />
            </IconButton>
          }
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <TextField
            label="Путь к сервису"
            value={state._servicePathController.text}
            slotProps={{ input: { readOnly: true } }}
            fullWidth
          />
          <Button
            variant="contained"
            aria-label="Сканировать путь к сервису"
            onClick={() => void state.scanServicePath()}
            sx={{ height: 56, minWidth: 56, flexShrink: 0, backgroundColor: deepPurple500 }}
          >
            <QrCodeScannerIcon />
          </Button>
        </div>
        <TextField
          // Built anew for each mode, so the one loaded at start shows once it arrives.
          key={state._selectedMode}
          select
          label="Режим сканера"
          value={state._selectedMode}
          onChange={(event) => void state.changeMode(scannerModeFromStored(event.target.value))}
          fullWidth
        >
          {MODE_ENTRIES.map(([mode, text]) => (
            <MenuItem key={mode} value={mode}>
              {text}
            </MenuItem>
          ))}
        </TextField>
        {state._selectedMode === ScannerMode.hid && (
          <FormControlLabel
            control={<Switch checked={state._latinLayout} onChange={(event) => void state.changeLatinLayout(event.target.checked)} />}
            label="Латинская раскладка сканера"
          />
        )}
        {state._selectedMode === ScannerMode.datawedge && (
          <div>
            <TextField
              label="Intent Action (DataWedge)"
              placeholder={DEFAULT_DATAWEDGE_ACTION}
              value={state._intentActionController.text}
              onChange={(event) => state.editIntentAction(event.target.value)}
              fullWidth
            />
            <Typography
              sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              Укажите тот же Action в профиле DataWedge на устройстве
            </Typography>
            <ScannerSetUpButton state={state} />
          </div>
        )}
        <ScannerCheckPanel state={state} />
        <FormControlLabel
          control={<Switch checked={state._feedbackEnabled} onChange={(event) => void state.changeFeedback(event.target.checked)} />}
          label="Звук и вибрация"
        />
        {_connectionCheckCard(state)}
        <Button
          variant="contained"
          fullWidth
          onClick={() => void state.save()}
          sx={{ height: 48, fontSize: 18, borderRadius: 3, backgroundColor: deepPurple500, color: '#FFFFFF' }}
        >
          Сохранить
        </Button>
      </div>
    </Scaffold>
  );
}
