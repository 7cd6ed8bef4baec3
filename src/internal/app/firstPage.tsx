import { createRoot, hydrateRoot } from 'react-dom/client';
import { afterPaint } from '../../platform/page/afterPaint';
import { endEarlyTaps } from '../../platform/page/earlyTaps';
import { tellSettled } from '../../platform/page/settled';
import { START_SHEET_ATTRIBUTE, START_SHELL_CLASS } from '../../platform/text/startFrame';
import { Zelto } from './zelto';

/** The built page's first frame: the sign-in page as the build drew it. */
const PRERENDERED = ':scope > .zelto-page[data-route="/"]';

/** How long the takeover waits for a first paint that does not come, as in a page not on screen. */
const HIDDEN_PAGE_WAIT_MS = 200;

/** Whether the page shows the sign-in page the build drew: the head script chose it over the shell. */
function prerenderedShown(container: HTMLElement): boolean {
  return !document.documentElement.classList.contains(START_SHELL_CLASS) && container.querySelector(PRERENDERED) !== null;
}

/**
 * Draws the app's first page into `container`. The sign-in page the build
 * drew there is taken over as it stands, when the head script showed it and
 * the stored session agrees; otherwise (a worker signed in, the shell chosen,
 * no prerendered frame) the page is drawn afresh. Either way the shell gives
 * way in the same task, so the next paint shows the page.
 */
export function showFirstPage(container: HTMLElement, signedIn: boolean): void {
  const startRoute = signedIn ? '/joblist' : '/';
  if (!signedIn && prerenderedShown(container)) {
    onceOnScreen(() => {
      hydrateRoot(container, <Zelto startRoute={startRoute} />);
      settle(startRoute);
    });
  } else {
    container.replaceChildren();
    createRoot(container).render(<Zelto startRoute={startRoute} />);
    settle(startRoute);
  }
}

/**
 * Runs `takeOver` in a task of its own once the frame the build drew is on
 * screen: the takeover never holds that paint back, and the start's script
 * and the takeover make two short tasks instead of one long one.
 */
function onceOnScreen(takeOver: () => void): void {
  if (performance.getEntriesByName('first-contentful-paint').length > 0) return void setTimeout(takeOver, 0);
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    takeOver();
  };
  afterPaint(once);
  // A page that draws no frames (hidden) is taken over all the same.
  setTimeout(once, HIDDEN_PAGE_WAIT_MS);
}

function settle(startRoute: '/' | '/joblist'): void {
  document.documentElement.classList.remove(START_SHELL_CLASS);
  // The whole start stylesheet, of which the page held only the first frame's rules: in before any other page draws.
  const sheet = document.querySelector<HTMLLinkElement>(`link[${START_SHEET_ATTRIBUTE}]`);
  if (sheet) sheet.disabled = false;
  // A tap held on the prerendered sign-in page is its own to take; elsewhere it is dropped.
  endEarlyTaps(startRoute === '/');
  tellSettled('first-page');
}
