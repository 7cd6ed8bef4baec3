/**
 * What unit and end-to-end tests share: the store's key prefix and its
 * contents, a page's context, and waiting for what comes later.
 */
import type { DialogRequest } from '../platform/page/dialogs';
import { MessageBarQueue } from '../platform/page/messageBars';
import { RouteNavigator } from '../platform/page/navigator';
import type { PageContext } from '../platform/page/services';

/** The prefix Capacitor's web Preferences put before every key in localStorage. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** Writes store entries by key, as the app would have written them. */
export function storeEntries(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(STORE_PREFIX + key, value);
}

export interface TestPageContext extends PageContext {
  navigator: RouteNavigator<DialogRequest>;
  messages: MessageBarQueue;
  /** Every message bar's text, in the order shown. */
  shown: string[];
}

/** A page's context as the app shell gives it, on a stack that starts at `route`. */
export function testPageContext(route: string): TestPageContext {
  const navigator = new RouteNavigator<DialogRequest>(route);
  const messages = new MessageBarQueue();
  const shown: string[] = [];
  messages.subscribe(() => {
    if (messages.current && shown.at(-1) !== messages.current.text) shown.push(messages.current.text);
  });
  return { navigator, messages, shown };
}

/** Lets what is already queued run: pending promises and timers due now. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits for `condition`, looking every few milliseconds; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
