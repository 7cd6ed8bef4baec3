import { getJobsData, getOperNum, getWorkSpace, sendOperResult } from '../../data/api/api';
import { answerLost, failureText, withoutExceptionPrefix } from '../../data/api/serviceError';
import type { OperationToPick, OperList } from '../../domain/model/modelclass';
import { AppState, SignedInWorker } from '../../internal/globals/appState';
import { scanQrCodeDialog } from '../../internal/scancam/scanQrCodeDialog';
import { openDialog } from '../../platform/page/dialogs';
import { PageState } from '../../platform/page/pageState';
import { lostAnswerNote } from './homepageLostAnswer';
import type { PageContext } from '../../platform/page/services';

/** The quantity sent when the service needs no number: the whole remainder. */
export const WHOLE_REMAINDER = 99999n;
export const NO_QUANTITY_MESSAGE = 'Не введено количество изделий!';

/** A card raised above the job list, for the choice and quantity dialogs. */
const ROUNDED_CARD = { borderRadius: 20, margin: 16, width: 'calc(100% - 32px)', maxWidth: 420, overflow: 'hidden' } as const;

/** The job list page's state: the jobs shown, their loading, and the two scan flows. */
export class HomePage extends PageState<PageContext> {
  _jobs: readonly OperList[] = [];
  _loading = false;
  /** Registrations and workplace lookups under way: a progress line shows while any runs. */
  _requestsRunning = 0;

  /** Reloads the jobs; never fails outward, and tells whether the list came. The load that ends last decides the list. */
  async _loadJobs(): Promise<boolean> {
    if (!this.mounted) return false;
    const messages = this.context.messages;
    this.setState(() => (this._loading = true));
    try {
      const jobs = await getJobsData(AppState.instance.employeeCode);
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
    const messages = this.context.messages;
    const worker = SignedInWorker.now();
    if (worker === null) return;
    const operCode = await scanQrCodeDialog(this);
    if (operCode === undefined || !worker.signedIn) return;
    let picked: OperationToPick | undefined;
    let quantity: bigint | undefined;
    try {
      const resolution = await this._running(() => getOperNum(operCode, worker.code));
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
    try {
      const answer = await this._running(() => sendOperResult(operCode, quantity, picked?.guid ?? null, worker.code));
      if (!worker.signedIn) return;
      if (answer.details !== '') messages.show(answer.details, answer.status ? 'success' : 'failure');
    } catch (error) {
      if (!worker.signedIn) return;
      messages.show(withoutExceptionPrefix(error), 'failure');
      // The pieces may have been counted all the same: the reloaded list tells. Nothing is sent again.
      if (answerLost(error)) {
        if (this.mounted && (await this._loadJobs())) messages.show(lostAnswerNote(before, this._jobs), 'failure');
        return;
      }
    }
    if (this.mounted) void this._loadJobs();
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

  /** How many pieces were made, as a signed 64-bit integer; undefined when none was given. */
  async _askQuantity(operationName: string | undefined): Promise<bigint | undefined> {
    if (!this.mounted) return undefined;
    return openDialog(
      this.context.navigator,
      () => import('./homepageQuantity').then((m) => m._QuantityDialog),
      { operationName },
      { surface: ROUNDED_CARD },
    );
  }
}
