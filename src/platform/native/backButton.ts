import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Routes the system back action to the app. `onBack` yields false when
 * nothing was left to pop; the app is then left.
 *
 * On the device that is the Android back button. In a browser the history's
 * back must pop our stack rather than leave the page, so one guard entry is
 * kept above the page's own entry: going back onto our own entry is a back
 * action, and the guard is put back while the app has something to pop.
 */
export interface BackAction {
  /** Call after every change of the stack, so the browser guard stays armed. */
  stackChanged(): void;
  dispose(): void;
}

export function listenForBackAction(onBack: () => boolean): BackAction {
  if (Capacitor.isNativePlatform()) return nativeBackAction(onBack);
  return browserBackAction(onBack);
}

function nativeBackAction(onBack: () => boolean): BackAction {
  const listener = App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
  return {
    stackChanged() {},
    dispose() {
      void listener.then((l) => l.remove());
    },
  };
}

const GUARD = 'zelto-guard';

function browserBackAction(onBack: () => boolean): BackAction {
  let armed = false;
  const arm = () => {
    if (armed) return;
    history.pushState({ [GUARD]: true }, '');
    armed = true;
  };
  const onPopState = (event: PopStateEvent) => {
    const state: unknown = event.state;
    const atGuard = typeof state === 'object' && state !== null && GUARD in state;
    if (atGuard) {
      armed = true; // forward onto the guard again
      return;
    }
    armed = false;
    if (onBack()) {
      arm();
    } else {
      // Nothing left to pop: leave the app, as the back button does.
      history.back();
    }
  };
  history.replaceState(null, '');
  arm();
  window.addEventListener('popstate', onPopState);
  return {
    stackChanged: arm,
    dispose() {
      window.removeEventListener('popstate', onPopState);
    },
  };
}
