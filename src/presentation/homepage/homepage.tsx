import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtualizer } from 'virtua';
import { deepPurple500 } from '../../platform/lite/theme';
import { AppState } from '../../internal/globals/appState';
import { Joblist } from '../../internal/joblist/joblist';
import { CustomBottomNavBar } from '../../internal/navi/customBottomNavBar';
import { Scaffold } from '../../platform/lite/scaffold';
import { ADD_TASK_ICON, QR_CODE_SCANNER_ICON } from '../../platform/lite/pageIcons';
import { LiteAppBar, LiteFab, LiteIconButton, LiteProgressLine, LiteSpinner } from '../../platform/lite/widgets';
import { PullToRefresh } from '../../platform/lite/pullToRefresh';
import { usePageContext } from '../../platform/page/services';
import { useDragEnd } from '../../platform/page/useDragEnd';
import { usePageState } from '../../platform/page/usePageState';
import { HomePage } from './homepageState';
import { TodayLine } from './homepageToday';
import { JobListTitle } from './homepageTitle';
import { rem, textScale } from '../../platform/lite/rem';

/** A card's usual height: the list builds only what this says fits, until cards are measured. */
const CARD_HEIGHT_HINT = 120;
/** Room below the last card, so that the floating button never hides it: the button, its margin and some. */
const BELOW_LAST_CARD = 88;

/** The signed-in worker's job list, with the two scan flows. */
export function HpApp() {
  const context = usePageContext();
  const state = usePageState(() => new HomePage(context));
  // Read once: Android recreates the app on a change of its font scale.
  const [largeText] = useState(() => textScale() > 1);
  // The first frame shows the empty text; the load starts right after it.
  useEffect(() => void state._loadJobs(), [state]);
  // The floating button stands higher while a message bar is up: the room under the list grows with it.
  const lift = useSyncExternalStore(
    (listener) => context.messages.subscribe(listener),
    () => context.messages.lift,
  );
  const roundButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    state._focusRoundButton = () => {
      // Not away from a dialog the worker has open meanwhile.
      if (!document.activeElement?.closest('[role=dialog]')) roundButton.current?.focus({ preventScroll: true });
    };
  }, [state]);
  const swipe = useDragEnd({
    horizontal(velocity) {
      if (velocity > 0) void context.navigator.replace('/about');
      else if (velocity < 0) void context.navigator.replace('/statwork');
    },
    vertical(velocity) {
      if (velocity > 0) void state._loadJobs('worker');
    },
  });

  return (
    <Scaffold
      appBar={
        <LiteAppBar
          colour={deepPurple500}
          height={largeText ? undefined : 84}
          title={<JobListTitle name={AppState.instance.employeeName} workplace="Не определено" folds={largeText} />}
          actions={
            <LiteIconButton label="Сканировать рабочее место" icon={QR_CODE_SCANNER_ICON} edge="end" onClick={() => void state._scanWorkSpaceCode()} />
          }
        />
      }
      floatingButton={
        <LiteFab
          label="Зарегистрировать операцию"
          icon={ADD_TASK_ICON}
          colour={deepPurple500}
          mainControl
          buttonRef={roundButton}
          onClick={() => void state._registerOperation()}
        />
      }
      bottomBar={<CustomBottomNavBar selectedIndex={0} />}
      progress={state._requestsRunning > 0 && <LiteProgressLine label="Запрос к сервису выполняется" colour={deepPurple500} />}
      bodyProps={{ ...swipe, style: { touchAction: 'pan-y' } }}
    >
      <div className="homepage-body">
        <TodayLine today={state._today} onOpen={() => void context.navigator.push('/shift')} />
        <div className="homepage-rest">
          {state._loading ? (
            <div className="zelto-centre-column">
              <LiteSpinner size={40} label="Загрузка заданий" colour={deepPurple500} />
            </div>
          ) : state._jobs.length === 0 ? (
            <div className="zelto-centre-column">
              <p style={{ margin: 0, fontSize: rem(16) }}>Нет принятых заданий</p>
            </div>
          ) : (
            <PullToRefresh colour={deepPurple500} label="Назначенные задания" onRefresh={() => void state._loadJobs('worker')}>
              <Virtualizer data={state._jobs} itemSize={CARD_HEIGHT_HINT}>
                {(job, index) => (
                  <Joblist
                    key={index}
                    name={job.name}
                    count={job.count}
                    task={job.task}
                    nomenclature={job.nomenclature}
                    characteristic={job.characteristic}
                  />
                )}
              </Virtualizer>
              <div style={{ height: BELOW_LAST_CARD + lift }} aria-hidden="true" />
            </PullToRefresh>
          )}
        </div>
      </div>
    </Scaffold>
  );
}
