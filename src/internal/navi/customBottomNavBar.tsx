import { useEffect } from 'react';
import { useRipple } from '../../platform/lite/ripple';
import { LiteIcon } from '../../platform/lite/widgets';
import { usePageContext, type PageContext } from '../../platform/page/services';
import { session } from '../globals/session';
import './customBottomNavBar.css';
import { EXIT_TO_APP_ICON, INFO_ICON, WORK_HISTORY_ICON, WORK_ICON } from './navIcons';

export const NAV_BAR_HEIGHT = 56;

const ITEMS = [
  { label: 'Задания', icon: WORK_ICON },
  { label: 'Статистика', icon: WORK_HISTORY_ICON },
  { label: 'Выход', icon: EXIT_TO_APP_ICON },
  { label: 'О приложении', icon: INFO_ICON },
] as const;

/**
 * "Выход": the sign-in page becomes the only one, over whatever dialog is
 * open, without waiting for the stored session to go.
 */
export function exitToSignIn(context: PageContext): void {
  void session.signOut();
  void context.navigator.pushAndRemoveAll('/exit');
}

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
      exitToSignIn(context);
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
    <nav className="nav-bar" aria-label="Разделы">
      {ITEMS.map((item, index) => (
        <NavBarItem key={item.label} label={item.label} icon={item.icon} current={index === selectedIndex} onTap={() => _onItemTapped(context, index)} />
      ))}
    </nav>
  );
}

/** One item: its label under its icon, the same size whether current or not, so that the items never shift. */
function NavBarItem({ label, icon, current, onTap }: { label: string; icon: string; current: boolean; onTap(): void }) {
  const { ripples, handlers } = useRipple(false);
  return (
    <button type="button" className="lite-pressable nav-bar-item" aria-current={current ? 'page' : undefined} onClick={onTap} {...handlers}>
      <LiteIcon path={icon} />
      <span className="nav-bar-label">{label}</span>
      {ripples}
    </button>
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
