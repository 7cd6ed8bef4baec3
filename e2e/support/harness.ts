/*
 * Runs functions that a test page puts on `window.harness`: openHarness loads the page, waits
 * until they exist, then returns a `call` that invokes one by name in the browser.
 */
import type { Page } from 'playwright-core';
import type { Harness, Outcome } from '../harness/api';
import type { E2E } from './app';

export type { Outcome };

export interface HarnessPage {
  page: Page;
  call<K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>): Promise<Outcome>;
  close(): Promise<void>;
}

/** The request modules running in Chromium, at the test service's origin, with the service path saved. */
export async function openHarness(app: E2E, options: { withServicePath?: boolean } = { withServicePath: true }): Promise<HarnessPage> {
  const { context, page } = await app.open({ withServicePath: options.withServicePath ?? true });
  await page.goto(`${app.service().origin}/harness/e2e/harness/api.html`);
  await page.waitForFunction(() => 'harness' in window);
  return {
    page,
    // Name and arguments travel as one serialized array, because evaluate passes a single argument
    // and its callback cannot see this closure.
    call: (name, ...args) =>
      page.evaluate(
        ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => Promise<Outcome>> }).harness[n as string]!(...(a as unknown[])),
        [name, args] as const,
      ),
    // Closing the context closes the page with it.
    close: () => context.close(),
  };
}

export const failed = (text: string) => ({ ok: false, text });
