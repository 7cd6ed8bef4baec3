import { lazy, useEffect, useState, type ReactNode } from 'react';
import { listenForBackAction } from '../../platform/native/backButton';
import { listenForLifecycle } from '../../platform/native/lifecycle';
import { onScreenLoadFailure } from '../../platform/page/screenLoad';
// Small, and in the start chunk: a bar loaded on demand suspended beside a page loading, and the page change was lost.
import LiteMessageBar from '../../platform/lite/messageBar';
import { MessageBarHost } from '../../platform/page/messageBarHost';
import { NavigatorView } from '../../platform/page/navigatorView';
import { PageContextProvider } from '../../platform/page/services';
import { AuthScreen } from '../../presentation/auth/auth';
import { AppPreferences } from '../globals/appPreferences';
import { idleSignOut } from '../globals/idleSignOut';
import { managedSettings } from '../globals/managedSettings';
import { appFeedback } from '../../platform/native/feedback';
import { diagnosticLog } from '../../platform/page/diagnosticLog';
import { listenForStrayWedgeBursts } from '../scancam/strayWedgeBurst';
import { strayScans } from '../scancam/strayScans';
import { LiteDialogFrame } from '../../platform/lite/liteDialog';
import { warmUp } from './warmUp';
import { _ZeltoState, isKnownRoute, type RouteName } from './zeltoState';

// The start page and the message bars are in the start chunk; every other page
// and dialog loads when it is first needed (fetched ahead once the start is over, see warmUp).
const loadSettings = () => import('../../presentation/settings/settings').then((m) => m.Settings);
const HpApp = lazy(() => import('../../presentation/homepage/homepage').then((m) => ({ default: m.HpApp })));
const WStat = lazy(() => import('../../presentation/workstat/workstat').then((m) => ({ default: m.WStat })));
const Settings = lazy(() => loadSettings().then((Page) => ({ default: Page })));
const AboutPage = lazy(() => import('../../presentation/about/about').then((m) => ({ default: m.AboutPage })));

/** What the taps of the start page open next: the settings page, then the job list. */
const WARM_UP = [loadSettings, () => import('../../presentation/homepage/homepage')];
/** Quiet time after start before the next pages are evaluated unasked: long tasks any sooner would hold a worker's first taps. */
const QUIET_MS = 2000;
/** Pages only a signed-in worker reaches: once one shows, what they open is fetched ahead. */
const SIGNED_IN_PAGES: ReadonlySet<string> = new Set<RouteName>(['/joblist', '/statwork']);

const sharedAuthScreen = <AuthScreen />;

/** A code scanned with no scan dialog open. */
const STRAY_SCAN_MESSAGE = 'Сначала нажмите кнопку сканирования';
const SCREEN_NOT_LOADED_MESSAGE = 'Не удалось загрузить экран. Перезапустите приложение.';

/** The route table; every page change goes through it. Each opening gets fresh page state. */
const _routes: ReadonlyMap<RouteName, () => ReactNode> = new Map<RouteName, () => ReactNode>([
  ['/', () => sharedAuthScreen],
  ['/joblist', () => <HpApp />],
  ['/statwork', () => <WStat />],
  ['/exit', () => <AuthScreen />],
  ['/settings', () => <Settings />],
  ['/about', () => <AboutPage />],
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
    const back = listenForBackAction(() => root.navigator.pop());
    const stopWatchingStack = root.navigator.subscribe(() => back.stackChanged());
    const stopLifecycle = listenForLifecycle((state) => {
      // A terminal put away, or an app closed from the task list, saves its diagnostics first.
      if (state === 'paused') diagnosticLog.flush();
      void root.didChangeAppLifecycleState(state);
    });
    const flushDiagnostics = () => diagnosticLog.flush();
    window.addEventListener('pagehide', flushDiagnostics);
    const warm = warmUp(WARM_UP, QUIET_MS, () => AppPreferences.loadScannerMode());
    const noteSignedIn = () => SIGNED_IN_PAGES.has(root.navigator.shownPage ?? '') && warm.signedIn();
    noteSignedIn();
    const stopWatchingSignedIn = root.navigator.subscribe(noteSignedIn);
    void AppPreferences.loadScannerMode();
    const stopStrayBursts = listenForStrayWedgeBursts((text) => {
      if (strayScans.scanDialogOpen) return;
      if (!strayScans.offer(text)) root.messages.show(STRAY_SCAN_MESSAGE, 'failure');
    });
    const stopLoadFailures = onScreenLoadFailure(() => root.messages.show(SCREEN_NOT_LOADED_MESSAGE, 'failure'));
    idleSignOut.onIdle = () => root.signOutIdle();
    const stopIdle = idleSignOut.start(window);
    void AppPreferences.loadIdleSignOutMinutes().then((minutes) => idleSignOut.setMinutes(minutes), () => undefined);
    // The plant's device management changed a setting: what the app holds outside the settings page follows.
    const stopManaged = managedSettings.subscribe(() => {
      void AppPreferences.loadFeedbackEnabled().then((enabled) => (appFeedback.enabled = enabled), () => undefined);
      void AppPreferences.loadIdleSignOutMinutes().then((minutes) => idleSignOut.setMinutes(minutes), () => undefined);
      void AppPreferences.loadScannerMode();
    });
    return () => {
      window.removeEventListener('pagehide', flushDiagnostics);
      stopManaged();
      stopIdle();
      stopLoadFailures();
      stopStrayBursts();
      stopWatchingSignedIn();
      warm.stop();
      stopLifecycle();
      stopWatchingStack();
      back.dispose();
      root.navigationKey.currentState = null;
    };
  }, [root]);

  return (
    <PageContextProvider value={root.context}>
      <NavigatorView navigator={root.navigator} buildPage={buildPage} DialogFrame={LiteDialogFrame} onPageFailure={(entry) => root.leaveFailedPage(entry)} />
      <MessageBarHost queue={root.messages} MessageBarView={LiteMessageBar} />
    </PageContextProvider>
  );
}
