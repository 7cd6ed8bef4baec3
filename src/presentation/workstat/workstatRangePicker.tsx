/*
 * Shows the period dialog: a band with the chosen dates, a month calendar and two buttons. Taps go
 * through nextRange into local state, from which the band, the calendar and the confirm button are
 * drawn. Nothing reaches the caller until `close` is called.
 */
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
// date-fns' locale with the picker's own labels in Russian, for a screen reader.
import { ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { deepPurple500 } from '../../platform/lite/theme';
import { localDottedDate } from '../../platform/text/dates';
import type { DialogProps } from '../../platform/page/dialogs';
import { LiteButton } from '../../platform/lite/widgets';
import { LiteDialogBand } from '../../platform/lite/liteDialog';
import './workstatRangePicker.css';
import { nextRange, type DayRange } from './workstatRange';
import { rem } from '../../platform/lite/rem';


interface RangePickerProps {
  /**
   * Both end days can be chosen, since only days before the first or after the last are disabled;
   * they also limit the months that can be paged to.
   */
  bounds: DayRange;
  /**
   * Read once for the starting selection; its last day decides the month shown first.
   */
  initial: DayRange;
}

/**
 * A Russian calendar that picks a range of days between the bounds. "Выбрать"
 * gives the range (a single day when only one was tapped); "Отмена", a tap
 * outside and the back action give nothing.
 */
export const _DateRangePickerDialog = function DateRangePickerDialog({ bounds, initial, close }: RangePickerProps & DialogProps<DayRange>) {
  // It starts complete, so the first tap begins anew: with 3–10 chosen, tapping 5 leaves 5 without
  // an end, then 8 gives 5–8, while 2 would start again at 2.
  const [range, setRange] = useState<DateRange | undefined>({ from: initial.from, to: initial.to });
  const from = range?.from;
  // A lone start counts as its own end here, so 5 reads as 5–5 and can be confirmed. The state
  // keeps its end undefined, so that the next tap can still set it.
  const to = range?.to ?? from;
  // The picker's own proposed range is ignored in favour of the tapped day. Only the calendar part
  // scrolls, which keeps the buttons in view on a low screen.
  return (
    <div className="zelto-range-picker" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LiteDialogBand colour={deepPurple500} title="Выберите период" caption>
        <div style={{ fontSize: rem(22), fontWeight: 500 }} aria-live="polite">
          {from && to ? `${localDottedDate(from)} – ${localDottedDate(to)}` : 'Начало – конец'}
        </div>
      </LiteDialogBand>
      <div style={{ overflowY: 'auto', minHeight: 0, padding: '8px 4px' }}>
        <DayPicker
          mode="range"
          locale={ru}
          selected={range}
          onSelect={(_, tapped) => setRange((current) => nextRange(current, tapped))}
          defaultMonth={initial.to}
          startMonth={bounds.from}
          endMonth={bounds.to}
          disabled={[{ before: bounds.from }, { after: bounds.to }]}
          weekStartsOn={1}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px', flexShrink: 0 }}>
        <LiteButton variant="text" colour={deepPurple500} onClick={() => close()} style={{ fontSize: rem(16) }}>
          Отмена
        </LiteButton>
        <LiteButton colour={deepPurple500} disabled={!from || !to} onClick={() => from && to && close({ from, to })} style={{ fontSize: rem(16) }}>
          Выбрать
        </LiteButton>
      </div>
    </div>
  );
};
