import { createRoot, hydrateRoot } from 'react-dom/client';
import { endEarlyTaps } from '../../platform/page/earlyTaps';
import { tellSettled } from '../../platform/page/settled';
import { START_SHELL_CLASS } from '../../platform/text/startFrame';
import { Zelto } from './zelto';

/** The built page's first frame: the sign-in page as the build drew it. */
const PRERENDERED = ':scope > .zelto-page[data-route="/"]';

/**
 * Draws the app's first page into `container`. The sign-in page the build
 * drew there is taken over as it stands, when the head script showed it and
 * the stored session agrees; otherwise (a worker signed in, the shell chosen,
 * no prerendered frame) the page is drawn afresh. Either way the shell gives
 * way in the same task, so the next paint shows the page.
 */
export function showFirstPage(container: HTMLElement, signedIn: boolean): void {
  const root = document.documentElement;
  const shellShown = root.classList.contains(START_SHELL_CLASS);
  const startRoute = signedIn ? '/joblist' : '/';
  if (!signedIn && !shellShown && container.querySelector(PRERENDERED)) {
    hydrateRoot(container, <Zelto startRoute={startRoute} />);
  } else {
    container.replaceChildren();
    createRoot(container).render(<Zelto startRoute={startRoute} />);
  }
  root.classList.remove(START_SHELL_CLASS);
  // A tap held on the prerendered sign-in page is its own to take; elsewhere it is dropped.
  endEarlyTaps(startRoute === '/');
  tellSettled('first-page');
}
