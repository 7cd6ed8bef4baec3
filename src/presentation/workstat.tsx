/*
 * Draws a page from an app bar and a bottom navigation bar with its second item, index 1,
 * selected. The employee name is read from the AppState singleton during render and nothing here
 * subscribes to it, so a changed name appears only at the next render.
 */
import { deepPurple700 } from '../internal/app/colours';
import { AppState } from '../internal/globals/appState';
import { CustomBottomNavBar } from '../internal/navi/customBottomNavBar';
import { PageAppBar } from '../internal/widgets/pageAppBar';
import { Scaffold } from '../internal/widgets/scaffold';
import { TitleLines } from '../internal/widgets/titleLines';

/** The signed-in worker's completed work over a period. */
export function WStat() {
  return (
    <Scaffold
      appBar={
        <PageAppBar
          color={deepPurple700}
          height={84}
          title={
            <TitleLines
              lines={[
                { text: 'Выполненные работы', size: 14, weight: 500 },
                { text: AppState.instance.employeeName, size: 18, weight: 700 },
              ]}
            />
          }
        />
      }
      bottomBar={<CustomBottomNavBar selectedIndex={1} />}
    />
  );
}
