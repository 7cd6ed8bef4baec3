import { PageState } from '../platform/pageState';
import type { PageContext } from '../platform/services';

/** The sign-in page's state. */
export class _AuthScreen extends PageState<PageContext> {
  _loading = false;

  /** The settings page opens over this one, also while a sign-in runs. */
  openSettings(): void {
    void this.context.navigator.push('/settings');
  }
}
