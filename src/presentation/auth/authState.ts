import { failureText, ServiceError } from '../../data/api/serviceError';
import { session } from '../../internal/globals/session';
import { listenForNfcBadgesAfterPaint } from '../../internal/nfc/nfcBadgesLater';
import { appFeedback } from '../../platform/native/feedback';
import { takeEarlyTap } from '../../platform/page/earlyTaps';
import { PageState } from '../../platform/page/pageState';
import type { PageContext } from '../../platform/page/services';

/** An employee code is exactly this many characters, as scanned. */
export const EMPLOYEE_CODE_LENGTH = 36;
/** The names under which the prerendered page holds a tap on «Авторизация» and the gear until the app runs. */
export const EARLY_AUTHORIZE = 'authorize';
export const EARLY_SETTINGS = 'settings';
/** What a card that carries no badge code reads as: no code of any length. */
const NO_BADGE = Symbol('no badge');

/** The sign-in page's state. */
export class _AuthScreen extends PageState<PageContext> {
  _loading = false;

  /** The settings page opens over this one, also while a sign-in runs. */
  openSettings(): void {
    void this.context.navigator.push('/settings');
  }

  protected override initState(): void {
    // A tap made on the prerendered page before the app took it over is carried out now, once.
    if (takeEarlyTap(EARLY_AUTHORIZE)) queueMicrotask(() => void this._authorize());
    else if (takeEarlyTap(EARLY_SETTINGS)) queueMicrotask(() => this.openSettings());
    // After the first frame: the sign-in page's chunk stays its own, and a card waits a frame.
    this.stopNfc = listenForNfcBadgesAfterPaint((code) => this._takeNfcBadge(code));
  }

  protected override dispose(): void {
    this.stopNfc();
  }

  private stopNfc: () => void = () => {};

  /** Scan the badge, ask the service who it is, keep the session and open the job list. */
  async _authorize(): Promise<void> {
    await this._signIn(async () => {
      // In by now: the start loads it after its first frame.
      const { scanQrCodeDialog } = await import('../../internal/scancam/scanQrCodeDialog');
      return scanQrCodeDialog(this);
    });
  }

  /**
   * A badge card held to the terminal: a sign-in as by a scan, only while this
   * page is shown and no sign-in runs. A card that carries no badge code is a
   * wrong badge.
   */
  _takeNfcBadge(code: string | null): boolean {
    if (this._loading || !this.mounted || this.context.navigator.shownPage !== '/') return false;
    appFeedback.signal('scanned');
    void this._signIn(async () => code ?? NO_BADGE);
    return true;
  }

  /** Reads the code as `read` gives it (undefined or empty: given up), asks who it is, keeps the session and opens the job list. */
  private async _signIn(read: () => Promise<string | typeof NO_BADGE | undefined>): Promise<void> {
    if (this._loading) return;
    this.setState(() => (this._loading = true));
    const messages = this.context.messages;
    try {
      try {
        const code = await read();
        if (code === undefined || code === '') return;
        // Only the length counts, of the text as scanned: it is not trimmed.
        if (code === NO_BADGE || code.length !== EMPLOYEE_CODE_LENGTH) throw new ServiceError('Некорректный код сотрудника');
        // The request code loads with the first sign-in, not with the page.
        const { getEmployeeData, requiredTextMember } = await import('./authRequest');
        const answer = await getEmployeeData(code);
        const name = requiredTextMember(answer, 'Worker');
        await session.signIn(code, name);
        if (!this.mounted) return;
        // The job list becomes the only page, wherever the worker is when the answer comes (settings, say).
        void this.context.navigator.pushAndRemoveAll('/joblist');
      } catch (error) {
        // Drawn as the sign-in page's bar is, and announced at once: it is a failure all the same.
        messages.show(`Ошибка авторизации: ${failureText(error)}`, 'plain', { assertive: true });
      }
    } finally {
      this.setState(() => (this._loading = false));
    }
  }
}
