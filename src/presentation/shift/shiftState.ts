import { shiftLog, type ShiftEntry, type ShiftOutcome } from '../../internal/globals/shiftLog';
import { PageState } from '../../platform/page/pageState';
import type { PageContext } from '../../platform/page/services';
import { localClockTime } from '../../platform/text/dates';

/** An entry as the page draws it, in the order it is read. */
export interface ShiftRow {
  readonly id: number;
  /** "ЧЧ:ММ", local time. */
  readonly time: string;
  readonly operation: string;
  /** The quantity sent, or "—" for an operation that asks none. */
  readonly quantity: string;
  readonly outcome: string;
  /** Green for the service's yes, red for its no or a lost answer, neutral while the answer is awaited. */
  readonly look: 'success' | 'failure' | 'waiting';
}

const LOST = 'Ответ не получен';
export const WAITING = 'Ждём ответа…';

function outcomeText(outcome: ShiftOutcome, awaited: boolean): { text: string; look: ShiftRow['look'] } {
  switch (outcome.kind) {
    case 'answer':
      return { text: outcome.text === '' ? 'Ответ без текста' : outcome.text, look: outcome.success ? 'success' : 'failure' };
    case 'lost':
      // The reloaded list's comparison begins with the words themselves.
      return { text: outcome.note ?? LOST, look: 'failure' };
    case 'pending':
      // Sent in this run and still out; one read after a restart never got its answer.
      return awaited ? { text: WAITING, look: 'waiting' } : { text: LOST, look: 'failure' };
  }
}

/** `awaited`: the entry was sent in this run and its answer may still come. */
export function shiftRow(entry: ShiftEntry, awaited = false): ShiftRow {
  const { text, look } = outcomeText(entry.outcome, awaited);
  return {
    id: entry.id,
    time: localClockTime(new Date(entry.at)),
    operation: entry.operation,
    quantity: entry.quantity ?? '—',
    outcome: text,
    look,
  };
}

/** The shift's page: this terminal's registrations since the worker signed in, newest first. */
export class ShiftState extends PageState<PageContext> {
  _rows: readonly ShiftRow[] = [];
  _loading = true;
  private stopLog: () => void = () => {};

  protected override initState(): void {
    void this.read();
    // An answer that comes while the page is open shows on it.
    this.stopLog = shiftLog.subscribe(() => void this.read());
  }

  protected override dispose(): void {
    this.stopLog();
  }

  private async read(): Promise<void> {
    const entries = await shiftLog.read();
    if (!this.mounted) return;
    this.setState(() => {
      this._rows = entries.map((entry) => shiftRow(entry, shiftLog.awaiting(entry.id)));
      this._loading = false;
    });
  }

  back(): void {
    this.context.navigator.pop();
  }
}
