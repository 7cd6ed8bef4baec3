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
  readonly success: boolean;
}

const LOST = 'Ответ не получен';

function outcomeText(outcome: ShiftOutcome): { text: string; success: boolean } {
  switch (outcome.kind) {
    case 'answer':
      return { text: outcome.text === '' ? 'Ответ без текста' : outcome.text, success: outcome.success };
    case 'lost':
      // The reloaded list's comparison begins with the words themselves.
      return { text: outcome.note ?? LOST, success: false };
    case 'pending':
      return { text: LOST, success: false };
  }
}

export function shiftRow(entry: ShiftEntry): ShiftRow {
  const { text, success } = outcomeText(entry.outcome);
  return {
    id: entry.id,
    time: localClockTime(new Date(entry.at)),
    operation: entry.operation,
    quantity: entry.quantity ?? '—',
    outcome: text,
    success,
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
      this._rows = entries.map(shiftRow);
      this._loading = false;
    });
  }

  back(): void {
    this.context.navigator.pop();
  }
}
