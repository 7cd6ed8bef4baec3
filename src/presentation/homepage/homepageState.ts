import { EmployeeNotFound, getEmployeeData, getJobsData, getOperNum, getWorkSpace, getWorkStatData, sendOperResult } from '../../data/api/api';
import { answerLost, failureText, ServiceError, withoutExceptionPrefix } from '../../data/api/serviceError';
import { requiredTextMember } from '../../domain/model/decode';
import type { OperationToPick, OperList } from '../../domain/model/modelclass';
import { AppState, SignedInWorker } from '../../internal/globals/appState';
import { idleSignOut } from '../../internal/globals/idleSignOut';
import { scanSettings, type ScanSettings } from '../../internal/globals/scanSettings';
import { ScannerMode } from '../../internal/globals/scannerMode';
import { session } from '../../internal/globals/session';
import { shiftLog, type ShiftOutcome } from '../../internal/globals/shiftLog';
import { exitToSignIn } from '../../internal/navi/customBottomNavBar';
import { listenForNfcBadgesAfterPaint } from '../../internal/nfc/nfcBadgesLater';
import { scanQrCodeDialog } from '../../internal/scancam/scanQrCodeDialog';
import type { Scan } from '../../internal/scancam/scanSource';
import { listenForScans } from '../../internal/scancam/scanSources';
import type { RequestOwner } from '../../platform/native/activity';
import { appFeedback } from '../../platform/native/feedback';
import { Instant } from '../../platform/text/dates';
import { afterPaint } from '../../platform/page/afterPaint';
import { openDialog } from '../../platform/page/dialogs';
import { PageState } from '../../platform/page/pageState';
import type { PageContext } from '../../platform/page/services';
import { isZeltoCode, readZeltoCode } from './homepageCodes';
import { lostAnswerNote } from './homepageLostAnswer';
import type { QuantityCodes } from './homepageQuantity';

/** The quantity sent when the service needs no number: the whole remainder. */
export const WHOLE_REMAINDER = 99999n;
export const NO_QUANTITY_MESSAGE = 'Не введено количество изделий!';

/** A card raised above the job list, for the choice and quantity dialogs. */
// It scrolls inside when large text makes it taller than the screen.
const ROUNDED_CARD = { margin: 16, width: 'calc(100% - 32px)', maxWidth: 420, overflowX: 'hidden', overflowY: 'auto' } as const;

/** An employee code is exactly this many characters. */
const EMPLOYEE_CODE_LENGTH = 36;
/** The same code scanned from the list this soon after its registration ended asks first: a trigger held or firing twice. */
export const REPEAT_GUARD_MS = 3000;

/** Today's work as the statistics total it: the day's "sum" and "count". */
export interface TodayFigure {
  readonly sum: number;
  readonly count: bigint;
}

/** The job list page's state: the jobs shown, their loading, and the scan flows. */
export class HomePage extends PageState<PageContext> {
  _jobs: readonly OperList[] = [];
  _loading = false;
  /** Today's earnings: null until first answered, 'failed' when the last ask failed. */
  _today: TodayFigure | 'failed' | null = null;
  private todayAsks = 0;
  /** Registrations and workplace lookups under way: a progress line shows while any runs. */
  _requestsRunning = 0;
  /** The scan settings as they stand: the live copy's, given when the page opened and at each change. */
  _scans: ScanSettings | null = null;
  private stopListScans: () => void = () => {};
  private stopSettings: () => void = () => {};
  /** The round button's scan dialog is being opened or is open: the list leaves the scan to it. */
  private ownScanOpen = false;
  /** The end of the last registration the service accepted, or whose answer was lost, of any code, on the performance clock. */
  private lastRegistration: { code: string; endedAt: number } | null = null;
  /** The registrations under way, by code, to the end of their sending. */
  private readonly registering = new Map<string, Promise<void>>();
  /** Codes scanned from the list that wait on one of their own: a trigger firing a third time adds nothing. */
  private readonly waiting = new Set<string>();
  /** Puts the focus on the round button, set by the page: the next registration is one key away. */
  _focusRoundButton: () => void = () => undefined;

  private stopNfc: () => void = () => {};

  protected override initState(): void {
    void scanSettings.read().then((settings) => this.takeScanSettings(settings));
    this.stopSettings = scanSettings.subscribe((settings) => this.takeScanSettings(settings));
    // A badge card is held deliberately: the list hears one whether or not it takes scans without the button.
    this.stopNfc = listenForNfcBadgesAfterPaint((code) => this._takeNfcBadge(code));
  }

  protected override dispose(): void {
    this.stopSettings();
    this.stopListScans();
    this.stopNfc();
  }

  /** Where scans come from; with "Сканирование без кнопки" on, the list listens for them as the mode delivers them. */
  private takeScanSettings(settings: ScanSettings): void {
    if (!this.mounted) return;
    const listened = this._scans?.withoutButton === true && this._scans.mode !== ScannerMode.camera;
    this._scans = settings;
    const listens = settings.withoutButton && settings.mode !== ScannerMode.camera;
    if (listens === listened) return;
    this.stopListScans();
    this.stopListScans = listens ? listenForScans({ onScan: (scan) => this._takeScan(scan) }) : () => {};
  }

  /** The job list itself is what the worker sees: no dialog over it, none on its way. */
  private listShown(): boolean {
    return this.mounted && !this.ownScanOpen && this.context.navigator.shownPage === '/joblist';
  }

  /** A scan on the list; false when a dialog of the page is open, and it is no scan of the list. */
  _takeScan(scan: Scan): boolean {
    if (!this.listShown()) return false;
    this._takeListScan(isZeltoCode(scan.latin) ? scan.latin : scan.code);
    return true;
  }

  /**
   * A code scanned on the list, as if the round button had been pressed and
   * the code scanned in its dialog: a command code does what it says, a
   * badge of another worker takes the terminal over, any other code is
   * registered.
   */
  _takeListScan(scanned: string): void {
    const code = scanned.trim();
    const worker = SignedInWorker.now();
    if (code === '' || worker === null) return;
    appFeedback.signal('scanned');
    // A broadcast scan comes with no touch or key: it is the worker's activity all the same.
    idleSignOut.activity.touch();
    if (isZeltoCode(code)) return this._listCommand(code);
    // The worker's own badge changes nothing.
    if (code === worker.code) return;
    if (code.length === EMPLOYEE_CODE_LENGTH) void this._badgeOrOperation(worker, code);
    else void this._registerScanned(worker, code);
  }

  /**
   * A badge card held to the terminal on the list: another worker's takes the
   * terminal over as a scanned badge does, the worker's own changes nothing.
   * A card is never an operation: one that carries no badge code, or one the
   * service does not know, is a wrong badge.
   */
  _takeNfcBadge(code: string | null): boolean {
    const worker = SignedInWorker.now();
    if (!this.listShown() || worker === null) return false;
    appFeedback.signal('scanned');
    idleSignOut.activity.touch();
    if (code === worker.code) return true;
    if (code === null || code.length !== EMPLOYEE_CODE_LENGTH) {
      this.context.messages.show(`Ошибка авторизации: ${failureText(new ServiceError('Некорректный код сотрудника'))}`, 'failure');
    } else {
      void this._badgeOrOperation(worker, code, { card: true });
    }
    return true;
  }

  private _listCommand(code: string): void {
    const read = readZeltoCode(code);
    if (read.kind === 'refused' || read.kind === 'quantity') {
      this.context.messages.show(read.kind === 'refused' ? read.message : `Код не принят: ${code}`, 'failure');
    } else if (read.command === 'reload') {
      void this._loadJobs('worker');
    } else if (read.command === 'signout') {
      exitToSignIn(this.context);
    }
    // "cancel" with no dialog open has nothing to close.
  }

  /**
   * A code of a badge's length: another worker's badge takes the terminal
   * over, the current worker signed out first as by "Выход". The service not
   * knowing it means it is no badge, and it is registered as an operation;
   * a card's code is a wrong badge then.
   */
  async _badgeOrOperation(worker: SignedInWorker, code: string, { card = false } = {}): Promise<void> {
    let name: string;
    try {
      const answer = await this._running(() => getEmployeeData(code));
      name = requiredTextMember(answer, 'Worker');
    } catch (error) {
      if (!worker.signedIn) return;
      if (error instanceof EmployeeNotFound && !card) return this._registerScanned(worker, code);
      this.context.messages.show(`Ошибка авторизации: ${failureText(error)}`, 'failure');
      return;
    }
    if (!worker.signedIn) return;
    await session.signOut();
    // Another sign-in meanwhile (none is known to happen) keeps its worker.
    if (AppState.instance.employeeCode !== '') return;
    await session.signIn(code, name);
    void this.context.navigator.pushAndRemoveAll('/joblist');
  }

  /**
   * A code scanned on the list: registered, after a question when it was
   * registered a moment ago. Scanned again while its registration is still
   * under way, it is a trigger firing twice: asked about once that one is
   * sent, dropped when the worker gave that one up.
   */
  async _registerScanned(worker: SignedInWorker, code: string): Promise<void> {
    const running = this.registering.get(code);
    if (running !== undefined || this.repeated(code)) {
      if (this.waiting.has(code)) return;
      this.waiting.add(code);
      try {
        await running;
        if (!worker.signedIn || !this.mounted || !this.repeated(code)) return;
        if ((await this._askRepeat(code)) !== true || !worker.signedIn) return;
      } finally {
        this.waiting.delete(code);
      }
    }
    await this._registerCode(worker, code);
  }

  private repeated(code: string): boolean {
    const last = this.lastRegistration;
    return last !== null && last.code === code && performance.now() - last.endedAt < REPEAT_GUARD_MS;
  }

  async _askRepeat(code: string): Promise<boolean | undefined> {
    if (!this.mounted) return undefined;
    return openDialog(this.context.navigator, () => import('./homepageRepeat').then((m) => m._RepeatDialog), { code }, { surface: ROUNDED_CARD });
  }

  /**
   * Asks today's totals, as the statistics page asks a period of that one day.
   * The line keeps its last figure meanwhile; a failure reads as "—", with no
   * bar. The ask that was made last decides.
   */
  async _loadToday(): Promise<void> {
    const worker = SignedInWorker.now();
    if (!this.mounted || worker === null) return;
    const asked = ++this.todayAsks;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const day = Instant.fromDate(midnight);
    let figure: TodayFigure | 'failed';
    try {
      const days = await getWorkStatData({ start: day, end: day, userCode: worker.code }, { prime: false });
      figure = { sum: days.reduce((sum, d) => sum + d.totalSum, 0), count: days.reduce((count, d) => count + d.totalCount, 0n) };
    } catch {
      figure = 'failed';
    }
    if (!this.mounted || !worker.signedIn || asked !== this.todayAsks) return;
    this.setState(() => (this._today = figure));
  }

  /**
   * Reloads the jobs; never fails outward, and tells whether the list came.
   * The load that ends last decides the list. `by` is 'worker' for a pull, a
   * swipe or a scanned command: only those hold idle sign-out back.
   */
  async _loadJobs(by: RequestOwner = 'app'): Promise<boolean> {
    if (!this.mounted) return false;
    const messages = this.context.messages;
    this.setState(() => (this._loading = true));
    try {
      const jobs = await getJobsData(AppState.instance.employeeCode, { by });
      this.setState(() => {
        this._jobs = jobs;
        this._loading = false;
      });
      return true;
    } catch (error) {
      if (!this.mounted) return false;
      this.setState(() => (this._loading = false));
      messages.show(withoutExceptionPrefix(error), 'failure');
      return false;
    } finally {
      // Asked once the list's answer is painted: the line's answer and its cold reader never
      // stand in the cards' way (asked beside the list, they held 10 cards back by a third at CPU ×4).
      afterPaint(() => void this._loadToday());
    }
  }

  /** Runs one of the page's requests with the progress line up. */
  private async _running<T>(request: () => Promise<T>): Promise<T> {
    // Counted at once and drawn a task later: drawing first would hold the request back.
    this._requestsRunning += 1;
    setTimeout(() => this.setState(), 0);
    try {
      return await request();
    } finally {
      this.setState(() => (this._requestsRunning -= 1));
    }
  }

  /**
   * Registers completed work: scan the operation code, let the service
   * resolve it, ask which operation and how many when needed, send the
   * result and reload. Every message goes to the screen shown at the time.
   * The run belongs to the worker signed in when it started: once that
   * session has ended it sends nothing more, and what its requests answer
   * is shown to nobody.
   */
  async _registerOperation(): Promise<void> {
    const worker = SignedInWorker.now();
    if (worker === null) return;
    let operCode: string | undefined;
    this.ownScanOpen = true;
    try {
      operCode = await scanQrCodeDialog(this);
    } finally {
      this.ownScanOpen = false;
    }
    if (operCode === undefined || !worker.signedIn) return;
    await this._registerCode(worker, operCode);
  }

  /**
   * One code's registration, from its lookup to its reload. The end of one the
   * service may have counted (accepted, or its answer lost) is kept for the
   * repeat question; after a refusal the same code is simply sent again.
   */
  private async _registerCode(worker: SignedInWorker, operCode: string): Promise<void> {
    let counted = false;
    const run = this._lookUpAndSend(worker, operCode, () => (counted = true)).finally(() => {
      if (this.registering.get(operCode) === run) this.registering.delete(operCode);
      if (counted) this.lastRegistration = { code: operCode, endedAt: performance.now() };
    });
    this.registering.set(operCode, run);
    await run;
  }

  private async _lookUpAndSend(worker: SignedInWorker, operCode: string, onMaybeCounted: () => void): Promise<void> {
    const messages = this.context.messages;
    let picked: OperationToPick | undefined;
    let quantity: bigint | undefined;
    let asked: boolean;
    try {
      const resolution = await this._running(() => getOperNum(operCode, worker.code));
      asked = resolution.needNumber;
      if (!worker.signedIn) return;
      const operations = resolution.operationListToPick;
      if (operations.length >= 2) {
        picked = await this._askOperationPick(operations);
        if (picked === undefined || !worker.signedIn) return;
      } else if (operations.length === 1) {
        picked = operations[0];
      }
      quantity = resolution.needNumber ? await this._askQuantity(picked?.operationName) : WHOLE_REMAINDER;
    } catch (error) {
      if (worker.signedIn) messages.show(failureText(error), 'failure');
      return;
    }
    if (quantity === undefined || !worker.signedIn) return;
    if (quantity <= 0n) {
      messages.show(NO_QUANTITY_MESSAGE, 'failure');
      return;
    }
    const before = this._jobs;
    // Kept for the shift's page; the sending does not wait for the log.
    const logged = shiftLog.add(worker, { operation: picked?.operationName ?? operCode, quantity: asked ? String(quantity) : null });
    const settle = (outcome: ShiftOutcome) => void logged.then((id) => shiftLog.settle(worker, id, outcome));
    try {
      const answer = await this._running(() => sendOperResult(operCode, quantity, picked?.guid ?? null, worker.code));
      if (answer.status) onMaybeCounted();
      if (!worker.signedIn) return;
      settle({ kind: 'answer', text: answer.details, success: answer.status });
      if (answer.details !== '') messages.show(answer.details, answer.status ? 'success' : 'failure');
      this.answered();
    } catch (error) {
      const lost = answerLost(error);
      if (lost) onMaybeCounted();
      if (!worker.signedIn) return;
      settle(lost ? { kind: 'lost', note: null } : { kind: 'answer', text: withoutExceptionPrefix(error), success: false });
      messages.show(withoutExceptionPrefix(error), 'failure');
      this.answered();
      // The pieces may have been counted all the same: the reloaded list tells. Nothing is sent again.
      if (lost) {
        if (this.mounted && (await this._loadJobs())) {
          const note = lostAnswerNote(before, this._jobs);
          settle({ kind: 'lost', note });
          messages.show(note, 'failure');
        }
        return;
      }
    }
    if (this.mounted) void this._loadJobs();
  }

  /** A registration's answer has come: the worker reads it, and the round button has the focus for the next. */
  private answered(): void {
    if (this.mounted && this.context.navigator.shownPage === '/joblist') this._focusRoundButton();
  }

  /** Sends a scanned workplace code and shows the service's word on it, to the worker who scanned it only. */
  async _scanWorkSpaceCode(): Promise<void> {
    const messages = this.context.messages;
    const worker = SignedInWorker.now();
    if (worker === null) return;
    const code = await scanQrCodeDialog(this);
    if (code === undefined || code === '' || !worker.signedIn) return;
    try {
      const answer = await this._running(() => getWorkSpace(code));
      if (!worker.signedIn) return;
      if (answer !== '') messages.show(answer, 'success');
    } catch (error) {
      if (worker.signedIn) messages.show(withoutExceptionPrefix(error), 'failure');
      return;
    }
    if (this.mounted) void this._loadJobs();
  }

  /**
   * Which of the operations was done; undefined when the worker backs out.
   * A page left meanwhile asks nothing: the dialog would open over another page.
   */
  async _askOperationPick(operations: readonly OperationToPick[]): Promise<OperationToPick | undefined> {
    if (!this.mounted) return undefined;
    return openDialog(
      this.context.navigator,
      () => import('./homepageOperationPick').then((m) => m._OperationPickDialog),
      { operations },
      { surface: { ...ROUNDED_CARD, maxHeight: 'min(500px, calc(100% - 32px))' } },
    );
  }

  /**
   * How many pieces were made, as a signed 64-bit integer; undefined when
   * none was given. A quantity or command code scanned meanwhile is read.
   */
  async _askQuantity(operationName: string | undefined): Promise<bigint | undefined> {
    if (!this.mounted) return undefined;
    const codes: QuantityCodes = { onCode: (code, close) => this._quantityCode(code, close) };
    return openDialog(
      this.context.navigator,
      () => import('./homepageQuantity').then((m) => m._QuantityDialog),
      { operationName, codes },
      { surface: ROUNDED_CARD },
    );
  }

  /** A code of the app's own scanned in the quantity dialog: a quantity confirms it, a command does what it says. */
  _quantityCode(code: string, close: (quantity?: bigint) => void): void {
    const read = readZeltoCode(code);
    if (read.kind === 'refused') {
      this.context.messages.show(read.message, 'failure');
      return;
    }
    appFeedback.signal('scanned');
    idleSignOut.activity.touch();
    if (read.kind === 'quantity') close(read.quantity);
    else if (read.command === 'cancel') close();
    else if (read.command === 'reload') void this._loadJobs('worker');
    else exitToSignIn(this.context);
  }
}
