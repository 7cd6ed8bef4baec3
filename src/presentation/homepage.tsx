/*
 * Draws the header and the bottom bar of the job list page.
 */
import { deepPurple500 } from '../internal/app/colours';
import { AppState } from '../internal/globals/appState';
import { CustomBottomNavBar } from '../internal/navi/customBottomNavBar';
import { PageAppBar } from '../internal/widgets/pageAppBar';
import { Scaffold } from '../internal/widgets/scaffold';
import { TitleLines } from '../internal/widgets/titleLines';

/** The signed-in worker's job list. */
export function HpApp() {
  // The employee name is read from AppState during rendering and nothing here subscribes to it, so
  // a later change shows only at the next redraw. The bar's height is set by hand to hold the
  // three title lines.
  return (
    <Scaffold
      appBar={
        <PageAppBar
          color={deepPurple500}
          height={84}
          title={
            <TitleLines
              lines={[
                { text: 'Назначенные задания', size: 14, weight: 500 },
                { text: AppState.instance.employeeName, size: 18, weight: 700 },
                { text: 'Не определено', size: 12, opacity: 0.7 },
              ]}
            />
          }
        />
      }
      bottomBar={<CustomBottomNavBar selectedIndex={0} />}
    />
  );
}
