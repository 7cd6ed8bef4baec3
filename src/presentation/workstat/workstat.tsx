/*
 * Draws the statistics page from a WorkStat, which holds the period, the days and the loading
 * flag. An effect starts the first load; flings and the calendar button call into the state, whose
 * setState calls bring the new values back here. The body is then a spinner, a "no data" text or a
 * scrolled list of day cards.
 */
import { useEffect, useRef } from 'react';
import { Virtualizer } from 'virtua';
import { deepPurple500, deepPurple700 } from '../../platform/lite/theme';
import { AppState } from '../../internal/globals/appState';
import { CustomBottomNavBar } from '../../internal/navi/customBottomNavBar';
import { Scaffold } from '../../platform/lite/scaffold';
import { TitleLines } from '../../platform/lite/titleLines';
import { DATE_RANGE_ICON } from '../../platform/lite/pageIcons';
import { LiteAppBar, LiteIconButton, LiteSpinner } from '../../platform/lite/widgets';
import { keyScrollProps } from '../../platform/lite/keyScroll';
import { usePageContext } from '../../platform/page/services';
import { useDragEnd } from '../../platform/page/useDragEnd';
import { usePageState } from '../../platform/page/usePageState';
import { DayCard, dayCardHeightHint } from './workstatDayCard';
import { periodLine, WorkStat } from './workstatState';
import { rem } from '../../platform/lite/rem';

/** The signed-in worker's completed work over a period, day by day. */
export function WStat() {
  const context = usePageContext();
  // The load effect depends on this object, so it runs again only when a different state comes.
  // _loadStats returns at once while the state is not mounted.
  const state = usePageState(() => new WorkStat(context));
  // Set only while the list is drawn. Under the spinner or the "no data" text it is null, which
  // the vertical fling counts as scrolled to the top, so an empty page can still be reloaded.
  const scroller = useRef<HTMLDivElement>(null);
  // The first frame shows "Нет данных"; the load starts right after it.
  useEffect(() => void state._loadStats(), [state]);
  // The sign of the velocity chooses the neighbour page, and zero does nothing. The body's pan-y
  // leaves vertical panning to the browser and keeps horizontal drags for these handlers.
  const swipe = useDragEnd({
    horizontal(velocity) {
      if (velocity > 0) void context.navigator.replace('/joblist');
      else if (velocity < 0) void context.navigator.replace('/about');
    },
    // At scrollTop 0 a downward fling reloads, at 240 it does not; an upward one has a negative
    // velocity and never does.
    vertical(velocity) {
      // Over the cards a downward fling reloads only from their top; further down it scrolls back up.
      if (velocity > 0 && (scroller.current?.scrollTop ?? 0) <= 0) void state._loadStats('worker');
    },
  });

  // Loading is tested first, so a reload takes the list down and the next one starts from its top.
  // After a failed load the earlier days come back, as only the flag was changed. The length test
  // is what makes the first day's `!` hold; that day's hint serves for the whole list, such as 70
  // + 2 × 75 + 5 × 26 = 350 for two products with five lines.
  return (
    <Scaffold
      appBar={
        <LiteAppBar
          colour={deepPurple700}
          height={84}
          title={
            <TitleLines
              lines={[
                { text: 'Выполненные работы', size: 14, weight: 500 },
                { text: AppState.instance.employeeName, size: 18, weight: 700 },
                { text: periodLine(state._period), size: 12, opacity: 0.7 },
              ]}
            />
          }
          actions={
            <LiteIconButton label="Выбрать период" icon={DATE_RANGE_ICON} edge="end" mainControl onClick={() => void state._pickDateRange()} />
          }
        />
      }
      bottomBar={<CustomBottomNavBar selectedIndex={1} />}
      bodyProps={{ ...swipe, style: { touchAction: 'pan-y' } }}
    >
      {state._loading ? (
        <div className="zelto-centre-column">
          <LiteSpinner size={40} label="Загрузка статистики" colour={deepPurple500} />
        </div>
      ) : state._days.length === 0 ? (
        <div className="zelto-centre-column">
          <p style={{ margin: 0, fontSize: rem(16) }}>Нет данных</p>
        </div>
      ) : (
        <div ref={scroller} {...keyScrollProps('Выполненные работы по дням')} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <Virtualizer data={state._days} itemSize={dayCardHeightHint(state._days[0]!)}>
            {(day, index) => <DayCard key={index} day={day} />}
          </Virtualizer>
          <div style={{ height: 8 }} aria-hidden="true" />
        </div>
      )}
    </Scaffold>
  );
}
