import type { DialogRequest } from '../../platform/page/dialogs';
import type { LifecycleState } from '../../platform/native/lifecycle';
import { MessageBarQueue } from '../../platform/page/messageBars';
import { NavigatorKey, RouteNavigator, type NavigatorEntry } from '../../platform/page/navigator';
import type { PageContext } from '../../platform/page/services';
import { tellSettled } from '../../platform/page/settled';
import { AppState } from '../globals/appState';
import { session } from '../globals/session';

/** Route names, in the order of the root's table. */
export const ROUTE_NAMES = ['/', '/joblist', '/statwork', '/exit', '/settings', '/about', '/shift'] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The stack at start: exactly one page, under the requested name even when that name is unknown. */
export function initialRoutes(startRoute: string): string[] {
  return [startRoute];
}

let later: Promise<typeof import('./afterFirstFrame')> | undefined;

/** What the start leaves until after its first frame (the plant's settings, sounds, idle sign-out), loaded once. */
export const afterFirstFrame = (): Promise<typeof import('./afterFirstFrame')> => (later ??= import('./afterFirstFrame'));

export function isKnownRoute(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** The root's lasting state: the navigator, the message bar host and the return to sign-in on resume. */
export class _ZeltoState {
  readonly navigationKey = new NavigatorKey<DialogRequest>();
  readonly navigator: RouteNavigator<DialogRequest>;
  /** A green bar sounds as a success; a red one, and the sign-in page's plain failure bar, as a failure. */
  readonly messages = new MessageBarQueue((bar) => void afterFirstFrame().then((late) => late.signalBar(bar.look)));
  readonly context: PageContext;

  constructor(startRoute: string) {
    const [first = '/'] = initialRoutes(startRoute);
    this.navigator = new RouteNavigator<DialogRequest>(first);
    this.context = { navigator: this.navigator, messages: this.messages };
  }

  /**
   * A page that could not be drawn gives way: to the page beneath it, or, as the
   * only page, to the signed-in worker's job list or else the sign-in page
   * (which is in the start code, and always draws).
   */
  leaveFailedPage(entry: NavigatorEntry<DialogRequest>): void {
    const pages = this.navigator.stack.filter((e) => e.kind === 'page');
    if (pages.length > 1) this.navigator.remove(entry.key);
    else {
      const home = AppState.instance.employeeCode !== '' && entry.kind === 'page' && entry.name !== '/joblist' ? '/joblist' : '/';
      void this.navigator.pushAndRemoveAll(home);
    }
  }

  /**
   * Back in the foreground after the session has run out: nobody is signed in
   * any more and the sign-in page becomes the only page. Nothing is shown.
   */
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    try {
      const { managedSettings, idleSignOut } = await afterFirstFrame();
      void managedSettings.refresh();
      // Time in the background counts as idle: a shared terminal picked up later starts at sign-in.
      if (idleSignOut.check()) return;
      if (!(await session.expire())) return;
      const navigator = this.navigationKey.currentState;
      if (navigator) void navigator.pushAndRemoveAll('/');
    } finally {
      tellSettled('resume-checked');
    }
  }

  /** A shared terminal left idle: signed out as "Выход" does, and the sign-in page becomes the only page. */
  signOutIdle(): void {
    void session.signOut();
    const navigator = this.navigationKey.currentState;
    if (navigator) void navigator.pushAndRemoveAll('/');
  }
}
