/*
 * Renders the shift page from a ShiftState, which holds the loading flag and the rows, while the
 * component keeps no data of its own. Rows are drawn in the order `_rows` gives them, with no
 * sorting or filtering here, so their order has to be settled in the state. The back button goes
 * through the state too.
 */
import { keyScrollProps } from '../../platform/lite/keyScroll';
import { ARROW_BACK_ICON } from '../../platform/lite/pageIcons';
import { rem } from '../../platform/lite/rem';
import { Scaffold } from '../../platform/lite/scaffold';
import { deepPurple500, green800, red800 } from '../../platform/lite/theme';
import { LiteAppBar, LiteIconButton, LiteSpinner } from '../../platform/lite/widgets';
import { usePageContext } from '../../platform/page/services';
import { usePageState } from '../../platform/page/usePageState';
import { ShiftState } from './shiftState';
import './shift.css';

/** This terminal's registrations of the shift, newest first, each with what became of it. Opened over the job list. */
export function Shift() {
  // Both hooks run before any branch, as React needs the same hooks in the same order on every
  // render.
  const context = usePageContext();
  const state = usePageState(() => new ShiftState(context));
  // `_loading` is tested before the row count, otherwise a list still being loaded would read as a
  // shift without registrations. In a row, `look` picks the colour: 'success' is green, 'failure'
  // red, and any other value inherits the text colour; 'waiting' also puts a spinner before the
  // outcome text. `row.id` is the React key, so it must be unique within the list.
  return (
    <Scaffold
      appBar={
        <LiteAppBar
          title="Смена"
          colour={deepPurple500}
          leading={<LiteIconButton label="Назад" icon={ARROW_BACK_ICON} edge="start" style={{ marginRight: 12 }} onClick={() => state.back()} />}
        />
      }
    >
      {state._loading ? (
        <div className="zelto-centre-column">
          <LiteSpinner size={40} label="Загрузка регистраций" colour={deepPurple500} />
        </div>
      ) : state._rows.length === 0 ? (
        <div className="zelto-centre-column">
          <p style={{ margin: 0, fontSize: rem(16) }}>Регистраций в эту смену нет</p>
        </div>
      ) : (
        // A Tab stop that scrolls by the arrows and pages, as the other long lists do.
        <div {...keyScrollProps('Регистрации смены')} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <ol className="shift-list" aria-label="Регистрации смены">
            {state._rows.map((row) => (
            <li key={row.id} className="shift-item" data-shift-entry="">
              <span className="shift-head">
                <span className="shift-time">{row.time}</span>
                <span>{row.operation}</span>
              </span>
              <span className="shift-quantity">{`Количество: ${row.quantity}`}</span>
              <span className="shift-outcome" style={{ color: row.look === 'success' ? green800 : row.look === 'failure' ? red800 : undefined }}>
                {row.look === 'waiting' ? <LiteSpinner size={16} thickness={5} label="Ответ ожидается" colour={deepPurple500} /> : null}
                {row.outcome}
              </span>
            </li>
            ))}
          </ol>
        </div>
      )}
    </Scaffold>
  );
}
