import { failureText, ServiceError } from '../../data/api/serviceError';
import { session } from '../../internal/globals/session';
import { PageState } from '../../platform/page/pageState';
import type { PageContext } from '../../platform/page/services';

/** An employee code is exactly this many characters, as scanned. */
export const EMPLOYEE_CODE_LENGTH = 36;

/** The sign-in page's state. */
export class _AuthScreen extends PageState<PageContext> {
  _loading = false;

  /** The settings page opens over this one, also while a sign-in runs. */
  openSettings(): void {
    void this.context.navigator.push('/settings');
  }

  /** Scan the badge, ask the service who it is, keep the session and open the job list. */
  async _authorize(): Promise<void> {
    if (this._loading) return;
    this.setState(() => (this._loading = true));
    const messages = this.context.messages;
    try {
      try {
        // In by now: the start loads it after its first frame.
        const { scanQrCodeDialog } = await import('../../internal/scancam/scanQrCodeDialog');
        const code = await scanQrCodeDialog(this);
        if (code === undefined || code === '') return;
        // Only the length counts, of the text as scanned: it is not trimmed.
        if (code.length !== EMPLOYEE_CODE_LENGTH) throw new ServiceError('Некорректный код сотрудника');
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
