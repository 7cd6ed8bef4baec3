import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoIcon from '@mui/icons-material/Info';
import WorkIcon from '@mui/icons-material/Work';
import WorkHistoryIcon from '@mui/icons-material/WorkHistory';
import { useEffect } from 'react';
import { usePageContext, type PageContext } from '../../platform/services';
import { deepPurple700 } from '../app/colours';
import { AppPreferences } from '../globals/appPreferences';
import { AppState } from '../globals/appState';

export const NAV_BAR_HEIGHT = 56;

const ITEMS = [
  { label: 'Задания', icon: <WorkIcon /> },
  { label: 'Статистика', icon: <WorkHistoryIcon /> },
  { label: 'Выход', icon: <ExitToAppIcon /> },
  { label: 'О приложении', icon: <InfoIcon /> },
] as const;

/** Switches between the signed-in worker's pages; every switch replaces the page shown. */
export function _onItemTapped(context: PageContext, index: number): void {
  switch (index) {
    case 0:
      void context.navigator.replace('/joblist');
      break;
    case 1:
      void context.navigator.replace('/statwork');
      break;
    case 2:
      AppState.instance.reset();
      // The sign-in page opens without waiting for the stored session to go.
      void AppPreferences.clearSession();
      void context.navigator.replace('/exit');
      break;
    case 3:
      void context.navigator.replace('/about');
      break;
  }
}

export function CustomBottomNavBar({ selectedIndex }: { selectedIndex: number }) {
  const context = usePageContext();
  useKeepMessageBarsAbove(context);
  return (
    <BottomNavigation
      component="nav"
      aria-label="Разделы"
      showLabels
      value={selectedIndex}
      sx={{
        height: NAV_BAR_HEIGHT,
        flexShrink: 0,
        backgroundColor: deepPurple700,
        '& .MuiBottomNavigationAction-root': { color: 'rgba(255, 255, 255, 0.54)', minWidth: 0, px: 0.5 },
        '& .MuiBottomNavigationAction-root.Mui-selected': { color: '#FFFFFF' },
        // One label size whether current or not: "О приложении" fits a quarter of
        // a 360-wide screen only at 12, and the items never shift.
        '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
          fontSize: 12,
          whiteSpace: 'nowrap',
        },
      }}
    >
      {ITEMS.map((item, index) => (
        <BottomNavigationAction
          key={item.label}
          label={item.label}
          icon={item.icon}
          value={index}
          aria-current={index === selectedIndex ? 'page' : undefined}
          onClick={() => _onItemTapped(context, index)}
        />
      ))}
    </BottomNavigation>
  );
}

/** Message bars stand above the navigation bar while it is shown. */
function useKeepMessageBarsAbove(context: PageContext): void {
  useEffect(() => {
    const bars = context.messages;
    bars.setBottomInset(NAV_BAR_HEIGHT);
    return () => bars.setBottomInset(0);
  }, [context]);
}
