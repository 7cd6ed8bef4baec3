import { lazy, useEffect, useState, type ReactNode } from 'react';
import { onScreenLoadFailure } from '../../platform/page/screenLoad';
import { laterComponent } from '../../platform/page/laterComponent';
import { MessageBarHost } from '../../platform/page/messageBarHost';
import { NavigatorView } from '../../platform/page/navigatorView';
import { PageContextProvider } from '../../platform/page/services';
import { tellSettled } from '../../platform/page/settled';
import { AuthScreen } from '../../presentation/auth/auth';
import type { LaterStart } from './afterFirstFrame';
import { _ZeltoState, afterFirstFrame, isKnownRoute, type RouteName } from './zeltoState';

// The start page and the message bars are in the start chunk; every other page
// and dialog loads when it is first needed (fetched ahead once the start is over, see warmUp).
// The settings page first draws with the plant's values read: they decide what it lets the worker edit.
const loadSettings = () =>
  Promise.all([import('../../presentation/settings/settings'), afterFirstFrame().then((late) => late.managedSettings.ready())]).then(([m]) => m.Settings);
const HpApp = lazy(() => import('../../presentation/homepage/homepage').then((m) => ({ default: m.HpApp })));
const WStat = lazy(() => import('../../presentation/workstat/workstat').then((m) => ({ default: m.WStat })));
const Settings = lazy(() => loadSettings().then((Page) => ({ default: Page })));
const Shift = lazy(() => import('../../presentation/shift/shift').then((m) => ({ default: m.Shift })));
const AboutPage = lazy(() => import('../../presentation/about/about').then((m) => ({ default: m.AboutPage })));

/** What the taps of the start page open next: the settings page, then the job list. */
const WARM_UP = [loadSettings, () => import('../../presentation/homepage/homepage')];
/** Quiet time after start before the next pages are evaluated unasked: long tasks any sooner would hold a worker's first taps. */
const QUIET_MS = 2000;
/** Pages only a signed-in worker reaches: once one shows, what they open is fetched ahead. */
const SIGNED_IN_PAGES: ReadonlySet<string> = new Set<RouteName>(['/joblist', '/statwork']);

const sharedAuthScreen = <AuthScreen />;

// The bar and the dialogs' frame come with the rest of the start, after its first frame: they
// draw what was raised meanwhile once they are in, and never suspend the page beside them.
const MessageBarView = laterComponent(() => afterFirstFrame().then((late) => late.LiteMessageBar));
const DialogFrame = laterComponent(() => afterFirstFrame().then((late) => late.LiteDialogFrame));

const SCREEN_NOT_LOADED_MESSAGE = 'Не удалось загрузить экран. Перезапустите приложение.';

/** The route table; every page change goes through it. Each opening gets fresh page state. */
const _routes: ReadonlyMap<RouteName, () => ReactNode> = new Map<RouteName, () => ReactNode>([
  ['/', () => sharedAuthScreen],
  ['/joblist', () => <HpApp />],
  ['/statwork', () => <WStat />],
  ['/exit', () => <AuthScreen />],
  ['/settings', () => <Settings />],
  ['/about', () => <AboutPage />],
  // The shift's registrations, over the job list: a page of our own beside the table's.
  ['/shift', () => <Shift />],
]);

/** A name missing from the table opens the sign-in page under that name. */
function buildPage(name: string): ReactNode {
  const builder = isKnownRoute(name) ? _routes.get(name) : undefined;
  return (builder ?? _routes.get('/')!)();
}

export function Zelto({ startRoute }: { startRoute: string }) {
  const [root] = useState(() => new _ZeltoState(startRoute));

  useEffect(() => {
    root.navigationKey.currentState = root.navigator;
    // The rest of the start comes once this first frame is drawn (effects run after it).
    let later: LaterStart | undefined;
    let gone = false;
    const noteSignedIn = () => SIGNED_IN_PAGES.has(root.navigator.shownPage ?? '') && later?.signedIn();
    // The bar and the frame are at hand before they are first asked to draw.
    void MessageBarView.load();
    void DialogFrame.load();
    void afterFirstFrame().then((late) => {
      if (gone) return;
      later = late.startAfterFirstFrame(root, { modules: WARM_UP, quietMs: QUIET_MS });
      noteSignedIn();
      tellSettled('started');
    });
    const stopWatchingSignedIn = root.navigator.subscribe(noteSignedIn);
    const stopLoadFailures = onScreenLoadFailure(() => root.messages.show(SCREEN_NOT_LOADED_MESSAGE, 'failure'));
    return () => {
      gone = true;
      later?.stop();
      stopLoadFailures();
      stopWatchingSignedIn();
      root.navigationKey.currentState = null;
    };
  }, [root]);

  return (
    <PageContextProvider value={root.context}>
      <NavigatorView navigator={root.navigator} buildPage={buildPage} DialogFrame={DialogFrame} onPageFailure={(entry) => root.leaveFailedPage(entry)} />
      <MessageBarHost queue={root.messages} MessageBarView={MessageBarView} />
    </PageContextProvider>
  );
}
