import { getWorkStatData } from '../../data/api/api';
import type { RequestOwner } from '../../platform/native/activity';
import { withoutExceptionPrefix } from '../../data/api/serviceError';
import type { WorkByDate } from '../../domain/model/modelclass';
import { localDottedDate, Instant } from '../../platform/text/dates';
import { AppState } from '../../internal/globals/appState';
import { openDialog } from '../../platform/page/dialogs';
import { PageState } from '../../platform/page/pageState';
import type { PageContext } from '../../platform/page/services';
import type { DayRange } from './workstatRange';

export interface Period {
  readonly start: Instant;
  readonly end: Instant;
}

const WEEK_US = 7n * 24n * 3600n * 1_000_000n;

/** The last seven days up to now, both ends with the time of day of now. */
export function defaultPeriod(now: Instant = Instant.now()): Period {
  return { start: Instant.fromEpochMicroseconds(now.epochMicroseconds - WEEK_US), end: now };
}

/** The local calendar date of a moment, as "dd.MM.yyyy". */
export function localDateText(moment: Instant): string {
  return localDottedDate(moment.toDate());
}

/** The period line of the app bar: both ends' local dates. */
export function periodLine(period: Period): string {
  return `${localDateText(period.start)} - ${localDateText(period.end)}`;
}

/** The local midnight at the start of a moment's calendar day. */
export function startOfLocalDay(moment: Instant | Date): Date {
  const d = moment instanceof Date ? moment : moment.toDate();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The days that can be chosen: 1 January of the year before last to 1 January of next year, both included. */
export function pickerBounds(now: Date = new Date()): DayRange {
  return { from: new Date(now.getFullYear() - 2, 0, 1), to: new Date(now.getFullYear() + 1, 0, 1) };
}

/** The statistics page's state: the period, the days shown and their loading. */
export class WorkStat extends PageState<PageContext> {
  _period: Period = defaultPeriod();
  _days: readonly WorkByDate[] = [];
  _loading = false;

  /** Loads the period's work; the answer that arrives last decides, the first clears the spinner. `by` as for the job list. */
  async _loadStats(by: RequestOwner = 'app'): Promise<void> {
    if (!this.mounted) return;
    const messages = this.context.messages;
    this.setState(() => (this._loading = true));
    try {
      const days = await getWorkStatData({
        start: this._period.start,
        end: this._period.end,
        userCode: AppState.instance.employeeCode,
      }, { by });
      this.setState(() => {
        this._days = days;
        this._loading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this._loading = false));
      messages.show(withoutExceptionPrefix(error), 'failure');
    }
  }

  /** Lets the worker choose another period; a choice runs from midnight to midnight and loads at once. */
  async _pickDateRange(): Promise<void> {
    if (!this.mounted) return;
    const bounds = pickerBounds();
    const initial: DayRange = { from: startOfLocalDay(this._period.start), to: startOfLocalDay(this._period.end) };
    const chosen = await openDialog(
      this.context.navigator,
      () => import('./workstatRangePicker').then((m) => m._DateRangePickerDialog),
      { bounds, initial },
      { surface: { margin: 8, width: 'calc(100% - 16px)', maxWidth: 400, maxHeight: 'calc(100% - 16px)' } },
    );
    if (chosen === undefined || !this.mounted) return;
    this.setState(() => (this._period = { start: Instant.fromDate(chosen.from), end: Instant.fromDate(chosen.to) }));
    void this._loadStats('worker');
  }
}
