import { lazy, useEffect, useState, type ReactNode } from 'react';
import { listenForBackAction } from '../../platform/backButton';
import { listenForLifecycle } from '../../platform/lifecycle';
// Small, and in the start chunk: a bar loaded on demand suspended beside a page loading, and the page change was lost.
import LiteMessageBar from '../../platform/lite/messageBar';
import { MessageBarHost } from '../../platform/messageBarHost';
import { NavigatorView } from '../../platform/navigatorView';
import { PageContextProvider } from '../../platform/services';
import { AuthScreen } from '../../presentation/auth';
import { AppDialogFrame } from './appDialogFrame';
import { warmUpToolkit, withToolkit } from './toolkit';
import { _ZeltoState, isKnownRoute, type RouteName } from './zeltoState';

// The start page, the settings page opened from it, the message bars and every
// dialog's frame are drawn without the toolkit. The other pages and the
// contents of some dialogs still use it, and load it when first needed.
const loadSettings = () => import('../../presentation/settings').then((m) => m.Settings);
const HpApp = withToolkit(() => import('../../presentation/homepage').then((m) => m.HpApp));
const WStat = withToolkit(() => import('../../presentation/workstat').then((m) => m.WStat));
const Settings = lazy(() => loadSettings().then((Page) => ({ default: Page })));
const AboutPage = withToolkit(() => import('../../presentation/about').then((m) => m.AboutPage));

/** What the taps of the start page open next: the settings page (the sign-in result's page loads the toolkit itself). */
const WARM_UP = [loadSettings];
/**
 * Quiet time after start before the toolkit loads unasked: long tasks any
 * sooner would hold a worker's first taps (measured against loading at once
 * and on the first touch).
 */
const TOOLKIT_QUIET_MS = 2000;

const sharedAuthScreen = <AuthScreen />;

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
    const stopLifecycle = listenForLifecycle((state) => void root.didChangeAppLifecycleState(state));
    const stopWarmUp = warmUpToolkit(WARM_UP, TOOLKIT_QUIET_MS);
    return () => {
      stopWarmUp();
      stopLifecycle();
      stopWatchingStack();
      back.dispose();
      root.navigationKey.currentState = null;
    };
  }, [root]);

  return (
    <PageContextProvider value={root.context}>
      <NavigatorView navigator={root.navigator} buildPage={buildPage} DialogFrame={AppDialogFrame} />
      <MessageBarHost queue={root.messages} MessageBarView={LiteMessageBar} />
    </PageContextProvider>
  );
}
