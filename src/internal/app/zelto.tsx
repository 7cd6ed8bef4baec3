import { ThemeProvider } from '@mui/material/styles';
import { lazy, useEffect, useState, type ReactNode } from 'react';
import { listenForBackAction } from '../../platform/backButton';
import { listenForLifecycle } from '../../platform/lifecycle';
import { MessageBarHost } from '../../platform/messageBarHost';
import { NavigatorView } from '../../platform/navigatorView';
import { PageContextProvider } from '../../platform/services';
import { AuthScreen } from '../../presentation/auth';
import { createZeltoTheme } from './theme';
import { _ZeltoState, isKnownRoute, type RouteName } from './zeltoState';

// Only the sign-in page is in the first bundle; every other page loads when first opened.
const HpApp = lazy(() => import('../../presentation/homepage').then((m) => ({ default: m.HpApp })));
const WStat = lazy(() => import('../../presentation/workstat').then((m) => ({ default: m.WStat })));
const Settings = lazy(() => import('../../presentation/settings').then((m) => ({ default: m.Settings })));
const AboutPage = lazy(() => import('../../presentation/about').then((m) => ({ default: m.AboutPage })));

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

const theme = createZeltoTheme(navigator.languages);

export function Zelto({ startRoute }: { startRoute: string }) {
  const [root] = useState(() => new _ZeltoState(startRoute));

  useEffect(() => {
    root.navigationKey.currentState = root.navigator;
    const back = listenForBackAction(() => root.navigator.pop());
    const stopWatchingStack = root.navigator.subscribe(() => back.stackChanged());
    const stopLifecycle = listenForLifecycle((state) => void root.didChangeAppLifecycleState(state));
    return () => {
      stopLifecycle();
      stopWatchingStack();
      back.dispose();
      root.navigationKey.currentState = null;
    };
  }, [root]);

  return (
    <ThemeProvider theme={theme}>
      <PageContextProvider value={root.context}>
        <NavigatorView navigator={root.navigator} buildPage={buildPage} />
        <MessageBarHost queue={root.messages} />
      </PageContextProvider>
    </ThemeProvider>
  );
}
