import { getJobsData, getOperNum, getWorkSpace, sendOperResult } from '../data/api/api';
import { failureText, withoutExceptionPrefix } from '../data/api/serviceError';
import type { OperationToPick, OperList } from '../domain/model/modelclass';
import { AppState } from '../internal/globals/appState';
import { scanQrCodeDialog } from '../internal/scancam/scanQrCodeDialog';
import { openDialog } from '../platform/dialogs';
import { PageState } from '../platform/pageState';
import type { PageContext } from '../platform/services';

/** The quantity sent when the service needs no number: the whole remainder. */
export const WHOLE_REMAINDER = 99999n;
export const NO_QUANTITY_MESSAGE = 'Не введено количество изделий!';

/** A card raised above the job list, for the choice and quantity dialogs. */
const ROUNDED_CARD = { borderRadius: 20, margin: 16, width: 'calc(100% - 32px)', maxWidth: 420, overflow: 'hidden' } as const;

/** The job list page's state: the jobs shown, their loading, and the two scan flows. */
export class HomePage extends PageState<PageContext> {
  _jobs: readonly OperList[] = [];
  _loading = false;

  /** Reloads the jobs; never fails outward. The load that ends last decides the list. */
  async _loadJobs(): Promise<void> {
    if (!this.mounted) return;
    const messages = this.context.messages;
    this.setState(() => (this._loading = true));
    try {
      const jobs = await getJobsData(AppState.instance.employeeCode);
      this.setState(() => {
        this._jobs = jobs;
        this._loading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this._loading = false));
      messages.show(withoutExceptionPrefix(error), 'failure');
    }
  }

  /**
   * Registers completed work: scan the operation code, let the service
   * resolve it, ask which operation and how many when needed, send the
   * result and reload. Every message goes to the screen shown at the time.
   */
  async _registerOperation(): Promise<void> {
    const messages = this.context.messages;
    const operCode = await scanQrCodeDialog(this);
    if (operCode === undefined) return;
    let picked: OperationToPick | undefined;
    let quantity: bigint | undefined;
    try {
      const resolution = await getOperNum(operCode, AppState.instance.employeeCode);
      const operations = resolution.operationListToPick;
      if (operations.length >= 2) {
        picked = await this._askOperationPick(operations);
        if (picked === undefined) return;
      } else if (operations.length === 1) {
        picked = operations[0];
      }
      quantity = resolution.needNumber ? await this._askQuantity(picked?.operationName) : WHOLE_REMAINDER;
    } catch (error) {
      messages.show(failureText(error), 'failure');
      return;
    }
    if (quantity === undefined) return;
    if (quantity <= 0n) {
      messages.show(NO_QUANTITY_MESSAGE, 'failure');
      return;
    }
    try {
      const answer = await sendOperResult(operCode, quantity, picked?.guid ?? null, AppState.instance.employeeCode);
      if (answer.details !== '') messages.show(answer.details, answer.status ? 'success' : 'failure');
    } catch (error) {
      messages.show(withoutExceptionPrefix(error), 'failure');
    }
    if (this.mounted) void this._loadJobs();
  }

  /** Sends a scanned workplace code and shows the service's word on it. */
  async _scanWorkSpaceCode(): Promise<void> {
    const messages = this.context.messages;
    const code = await scanQrCodeDialog(this);
    if (code === undefined || code === '') return;
    try {
      const answer = await getWorkSpace(code);
      if (answer !== '') messages.show(answer, 'success');
    } catch (error) {
      messages.show(withoutExceptionPrefix(error), 'failure');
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
