import { checkLocalBase, type ConnectionCheckResult } from '../../data/api/connectionCheck';
import { scanSettings } from '../../internal/globals/scanSettings';
import { AppPreferences } from '../../internal/globals/appPreferences';
import { idleSignOut } from '../../internal/globals/idleSignOut';
import { managedSettings, type ManagedSettings } from '../../internal/globals/managedSettings';
import { SCANNER_MODE_NAMES, ScannerMode } from '../../internal/globals/scannerMode';
import { makerById, makerOfManufacturer, OTHER_MAKER, presetFields, SCANNER_MAKERS, type ScannerMaker } from '../../internal/globals/scannerMakers';
import { requestHost, servicePathFault } from '../../internal/globals/servicePath';
import { isSettingsCode, parseSettingsCode, SettingsCodeError, type SettingsFromCode } from '../../internal/globals/settingsCode';
import { scanQrCodeDialog } from '../../internal/scancam/scanQrCodeDialog';
import { ScannerService } from '../../internal/scanner_service/scannerService';
import { diagnosticLog } from '../../platform/page/diagnosticLog';
import { appFeedback } from '../../platform/native/feedback';
import { maskSecrets } from '../../platform/text/masking';
import { PageState } from '../../platform/page/pageState';
import type { DescribedBroadcast, ScannerDeviceKind } from '../../platform/native/scanner';
import type { PageContext } from '../../platform/page/services';
import { TextController } from '../../platform/page/textController';

/** The maker whose preset equals what is stored: for settings stored before the maker was. */
function makerOfFields(action: string, category: string, extra: string): ScannerMaker {
  return SCANNER_MAKERS.find((maker) => maker.action === action && maker.category === category && maker.extra === extra) ?? makerById(OTHER_MAKER);
}

/** The settings page's state: service path, scanner mode, intent action and the connection check. */
export class _SettingsScreenState extends PageState<PageContext> {
  readonly _servicePathController = new TextController();
  readonly _intentActionController = new TextController();
  readonly _categoryController = new TextController();
  readonly _extraController = new TextController();
  /** "Производитель терминала": shown, and stored with "Сохранить". */
  _maker: ScannerMaker = makerById(OTHER_MAKER);
  _scanWithoutButton = false;
  /** The last broadcast as the scanner test received it; null before any, or outside the broadcast mode. */
  _lastBroadcast: DescribedBroadcast | null = null;
  private device: Promise<{ kind: ScannerDeviceKind; manufacturer: string | null }> = Promise.resolve({ kind: 'none', manufacturer: null });
  private broadcastLoads = 0;
  _selectedMode: ScannerMode = ScannerMode.camera;
  _checking = false;
  _localBaseResult: ConnectionCheckResult | null = null;
  /** The host the last check went to, where it is not the host as written (an internationalised name, say). */
  _checkedHost: string | null = null;
  _feedbackEnabled = true;
  _latinLayout = false;
  /** What the plant's device management has set: shown, not edited. */
  _managed: ManagedSettings = managedSettings.current;
  private stopManaged: () => void = () => {};
  /** Minutes idle before a sign-out; 0 is off. */
  _idleMinutes = 0;
  /** The terminal's scanner service that "Настроить сканер" sets up; none hides the button. */
  _scannerDevice: ScannerDeviceKind = 'none';
  _settingUpScanner = false;
  /** The text of the last check scan, exactly as received; null before any. */
  _scannerCheck: string | null = null;

  /** The loads, none waiting for another; each shows up as it arrives, unless the page has gone. */
  protected override initState(): void {
    this.device = ScannerService.device();
    this.load();
    // A change pushed by the device management shows at once.
    this.stopManaged = managedSettings.subscribe(() => {
      this.setState(() => (this._managed = managedSettings.current));
      this.load();
    });
    void this.device.then(({ kind }) => this.setState(() => (this._scannerDevice = kind)));
  }

  private load(): void {
    void AppPreferences.loadServicePath().then((path) => this.setState(() => (this._servicePathController.text = path)));
    // The scan settings from their live copy, which every write of them keeps.
    void scanSettings.read().then((scan) =>
      this.setState(() => {
        this._selectedMode = scan.mode;
        this._scanWithoutButton = scan.withoutButton;
        this._latinLayout = scan.latinLayout;
      }),
    );
    void this.loadBroadcast();
    void AppPreferences.loadFeedbackEnabled().then((enabled) => this.setState(() => (this._feedbackEnabled = enabled)));
    void AppPreferences.loadIdleSignOutMinutes().then((minutes) => this.setState(() => (this._idleMinutes = minutes)));
  }

  /**
   * The broadcast's action, category and extra, and the maker. With nothing
   * stored yet the maker is the device's own, its preset filled in on the
   * page only: until "Сохранить" the app listens as before. Values the
   * plant's device management set stay as set.
   */
  private async loadBroadcast(): Promise<void> {
    const load = ++this.broadcastLoads;
    const [{ action, ...options }, makerId, stored, device] = await Promise.all([
      scanSettings.read(),
      AppPreferences.loadScannerMaker(),
      AppPreferences.hasStoredBroadcastSettings(),
      this.device,
    ]);
    if (load !== this.broadcastLoads) return;
    this.setState(() => {
      this._intentActionController.text = action;
      this._categoryController.text = options.category;
      this._extraController.text = options.extra;
      if (stored) this._maker = makerId !== null ? makerById(makerId) : makerOfFields(action, options.category, options.extra);
      else this.fillFrom(makerOfManufacturer(device.manufacturer));
    });
  }

  /** A maker's preset on the page, beside what the plant set. */
  private fillFrom(maker: ScannerMaker): void {
    this._maker = maker;
    const fields = presetFields(maker, { action: this._intentActionController.text, category: this._categoryController.text, extra: this._extraController.text });
    if (!managedSettings.has('dataWedgeAction')) this._intentActionController.text = fields.action;
    if (!managedSettings.has('broadcastCategory')) this._categoryController.text = fields.category;
    if (!managedSettings.has('broadcastExtra')) this._extraController.text = fields.extra;
  }

  /** The fields take the maker's preset, editable after; "Сохранить" stores them. */
  chooseMaker(id: string | undefined): void {
    if (id === undefined) return;
    this.setState(() => this.fillFrom(makerById(id)));
  }

  editCategory(text: string): void {
    this.setState(() => (this._categoryController.text = text));
  }

  editExtra(text: string): void {
    this.setState(() => (this._extraController.text = text));
  }

  /** Stored the moment it is switched, as the other switches are. */
  async changeScanWithoutButton(on: boolean): Promise<void> {
    this.setState(() => (this._scanWithoutButton = on));
    await AppPreferences.saveScanWithoutButton(on);
  }

  /** The broadcast's fields as they stand, each the plant did not set; an empty action keeps the stored one. */
  private async saveBroadcast(): Promise<void> {
    if (!managedSettings.has('dataWedgeAction')) {
      const action = this._intentActionController.text.trim();
      if (action !== '') await AppPreferences.saveDataWedgeAction(action);
    }
    if (!managedSettings.has('broadcastCategory')) await AppPreferences.saveBroadcastCategory(this._categoryController.text);
    if (!managedSettings.has('broadcastExtra')) await AppPreferences.saveBroadcastExtra(this._extraController.text);
    await AppPreferences.saveScannerMaker(this._maker.id);
  }

  /**
   * Sets the terminal's scanner service up to broadcast the action in the
   * field (or the stored one when the field is empty). The broadcast's
   * settings are stored first, so that the app listens for exactly what the
   * scanner will send.
   */
  async setUpScanner(): Promise<void> {
    this.setState(() => (this._settingUpScanner = true));
    await this.saveBroadcast();
    const action = await AppPreferences.loadDataWedgeAction();
    const result = await ScannerService.setUp(action, this._maker.setUp === 'newland' ? 'newland' : undefined);
    diagnosticLog.add(`настройка сканера (${action}): ${result.ok ? 'успешно' : 'ошибка'} — ${result.message}`);
    if (!this.mounted) return;
    this.setState(() => (this._settingUpScanner = false));
    this.context.messages.show(result.message, result.ok ? 'success' : 'failure');
  }

  /**
   * One scan in the mode set now, kept exactly as received; a cancelled one
   * changes nothing. In the broadcast mode every extra of the broadcast is
   * shown too, a broadcast that carried no code included.
   */
  async checkScanner(): Promise<void> {
    const received = await scanQrCodeDialog(this, { raw: true });
    if (received === undefined) return;
    const last = this._selectedMode === ScannerMode.datawedge ? await ScannerService.lastBroadcast() : null;
    this.setState(() => {
      this._scannerCheck = received;
      this._lastBroadcast = last;
    });
  }

  /** Sound and vibration change at once, and are stored at once. */
  async changeFeedback(enabled: boolean): Promise<void> {
    appFeedback.enabled = enabled;
    this.setState(() => (this._feedbackEnabled = enabled));
    await AppPreferences.saveFeedbackEnabled(enabled);
  }

  /** The keyboard-wedge scanner's layout is stored the moment it is switched, as the mode is. */
  async changeLatinLayout(latin: boolean): Promise<void> {
    this.setState(() => (this._latinLayout = latin));
    await AppPreferences.saveScannerLatinLayout(latin);
  }

  /** Takes effect at once and is stored at once. */
  async changeIdleMinutes(minutes: number): Promise<void> {
    idleSignOut.setMinutes(minutes);
    this.setState(() => (this._idleMinutes = minutes));
    await AppPreferences.saveIdleSignOutMinutes(minutes);
  }

  protected override dispose(): void {
    this.stopManaged();
    this._servicePathController.dispose();
    this._intentActionController.dispose();
    this._categoryController.dispose();
    this._extraController.dispose();
  }

  /**
   * A scanned path is stored at once, normalised, without "Сохранить". A
   * settings code read here sets up the whole terminal instead; typed by a
   * keyboard-wedge scanner under another layout, it is read by its keys.
   */
  async scanServicePath(): Promise<void> {
    const scanned = await scanQrCodeDialog(this, { latinWhen: isSettingsCode });
    if (scanned === undefined || scanned === '') return;
    const code = scanned.trim();
    if (isSettingsCode(code)) return this.applySettingsCode(code);
    if (this.refusedAsUnsafe(scanned)) return;
    const path = await AppPreferences.saveServicePath(scanned);
    this.setState(() => (this._servicePathController.text = path));
  }

  /** A path that would send the credential elsewhere is stored by no way of the page: true, with a red bar, when `path` is one. */
  private refusedAsUnsafe(path: string): boolean {
    const fault = servicePathFault(path);
    if (!fault?.unsafe) return false;
    this.context.messages.show(`Путь к сервису не сохранён: ${fault.reason}`, 'failure');
    return true;
  }

  /**
   * Every field of a settings code, or none when any is wrong: what changed
   * is shown in green, then the connection is checked. A field the plant's
   * device management has set stays as the plant set it.
   */
  async applySettingsCode(code: string): Promise<void> {
    const messages = this.context.messages;
    let settings: SettingsFromCode;
    try {
      settings = parseSettingsCode(code);
    } catch (error) {
      if (!(error instanceof SettingsCodeError)) throw error;
      messages.show(`Код настроек не принят: ${error.field === null ? '' : `поле «${error.field}» — `}${error.message}`, 'failure');
      return;
    }
    const said: string[] = [];
    const managedHere = (key: keyof ManagedSettings, name: string): boolean => {
      if (!managedSettings.has(key)) return false;
      said.push(`${name} — задано администратором и не изменено`);
      return true;
    };
    if (settings.path !== undefined && !managedHere('servicePath', 'путь к сервису')) {
      const path = await AppPreferences.saveServicePath(settings.path);
      if (path !== this._servicePathController.text) said.push(`путь к сервису ${path}`);
      this.setState(() => (this._servicePathController.text = path));
    }
    if (settings.mode !== undefined && !managedHere('scannerMode', 'режим сканера')) {
      const mode = settings.mode;
      if (mode !== this._selectedMode) said.push(`режим сканера «${SCANNER_MODE_NAMES[mode]}»`);
      await AppPreferences.saveScannerMode(mode);
      this.setState(() => (this._selectedMode = mode));
    }
    if (settings.action !== undefined && !managedHere('dataWedgeAction', 'Intent Action')) {
      const action = settings.action;
      if (action !== (await scanSettings.read()).action) said.push(`Intent Action ${action}`);
      await AppPreferences.saveDataWedgeAction(action);
      this.setState(() => (this._intentActionController.text = action));
    }
    if (settings.category !== undefined && !managedHere('broadcastCategory', 'категория интента')) {
      const category = settings.category;
      if (category !== (await scanSettings.read()).category) said.push(category === '' ? 'категория интента не задана' : `категория интента ${category}`);
      await AppPreferences.saveBroadcastCategory(category);
      this.setState(() => (this._categoryController.text = category));
    }
    if (settings.extra !== undefined && !managedHere('broadcastExtra', 'поле с кодом')) {
      const extra = settings.extra;
      if (extra !== (await scanSettings.read()).extra) said.push(extra === '' ? 'поле с кодом не задано' : `поле с кодом ${extra}`);
      await AppPreferences.saveBroadcastExtra(extra);
      this.setState(() => (this._extraController.text = extra));
    }
    if (settings.sound !== undefined && !managedHere('feedbackEnabled', 'звук и вибрация')) {
      if (settings.sound !== this._feedbackEnabled) said.push(`звук и вибрация ${settings.sound ? 'включены' : 'выключены'}`);
      await this.changeFeedback(settings.sound);
    }
    if (settings.latinLayout !== undefined && !managedHere('scannerLatinLayout', 'латинская раскладка')) {
      if (settings.latinLayout !== this._latinLayout) said.push(`латинская раскладка ${settings.latinLayout ? 'включена' : 'выключена'}`);
      await this.changeLatinLayout(settings.latinLayout);
    }
    if (settings.scanWithoutButton !== undefined && !managedHere('scanWithoutButton', 'сканирование без кнопки')) {
      if (settings.scanWithoutButton !== this._scanWithoutButton) said.push(`сканирование без кнопки ${settings.scanWithoutButton ? 'включено' : 'выключено'}`);
      await this.changeScanWithoutButton(settings.scanWithoutButton);
    }
    if (settings.action !== undefined || settings.category !== undefined || settings.extra !== undefined) {
      // The maker shown is the one the code's broadcast is of, or "Другой".
      this.setState(() => (this._maker = makerOfFields(this._intentActionController.text, this._categoryController.text, this._extraController.text)));
    }
    if (!this.mounted) return;
    messages.show(maskSecrets(said.length > 0 ? `Настройки из кода: ${said.join('; ')}` : 'Настройки из кода: всё уже так и было'), 'success');
    await this._checkConnections();
  }

  /** The mode is stored the moment it is chosen. */
  async changeMode(mode: ScannerMode | undefined): Promise<void> {
    if (mode === undefined) return;
    this.setState(() => (this._selectedMode = mode));
    await AppPreferences.saveScannerMode(mode);
  }

  editIntentAction(text: string): void {
    this.setState(() => (this._intentActionController.text = text));
  }

  async save(): Promise<void> {
    const messages = this.context.messages;
    // What the plant set is shown, not stored: the worker's own value stays for when the plant's goes.
    if (!managedSettings.has('servicePath')) {
      if (this.refusedAsUnsafe(this._servicePathController.text)) return;
      const path = await AppPreferences.saveServicePath(this._servicePathController.text);
      if (!this.mounted) return;
      this.setState(() => (this._servicePathController.text = path));
    }
    if (this._selectedMode === ScannerMode.datawedge) await this.saveBroadcast();
    if (!this.mounted) return;
    messages.show('Настройки сохранёны', 'success');
  }

  /** Probes the path that stands in the field, normalised, followed by "/test". */
  async _checkConnections(): Promise<void> {
    this.setState(() => {
      this._checking = true;
      this._localBaseResult = null;
    });
    const path = AppPreferences.normalizeServicePath(this._servicePathController.text);
    const result = await checkLocalBase(path);
    diagnosticLog.add(`GET /test (проверка связи): ${result.message}`);
    this.setState(() => {
      this._localBaseResult = result;
      this._checkedHost = servicePathFault(path)?.unsafe ? null : requestHost(path);
      this._checking = false;
    });
  }

  back(): void {
    this.context.navigator.pop();
  }
}
