import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// What the worker sees: the pages on the stack, headings, the message bar, and a screen at rest.

/** Route names of the pages on the stack, bottom first. */
export async function pageStack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** The page on top: the one visible route. */
export async function shownRoute(page: Page): Promise<string | null> {
  const stack = await pageStack(page);
  return stack.at(-1) ?? null;
}

/** The sign-in page, opened under `route`, is the only page. */
export async function expectSignInOnly(page: Page, route = '/'): Promise<void> {
  await page.getByRole('button', { name: 'Авторизация' }).waitFor();
  expect(await pageStack(page)).toEqual([route]);
}

export const signInButton = (page: Page) => page.getByRole('button', { name: 'Авторизация' });

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The message bar on screen; its text is announced through the page's live region, not by the bar. */
export const messageBar = (page: Page) => page.locator('[data-message-bar]');

/** The message bar's text and its background colour. */
export async function shownMessage(page: Page): Promise<{ text: string; colour: string }> {
  const bar = messageBar(page).first();
  await bar.waitFor();
  return bar.evaluate((el) => ({ text: el.textContent ?? '', colour: getComputedStyle(el).backgroundColor }));
}

/** Runs the bars on screen out by Playwright's clock (installed before the page loaded), a second at a time, until none is left. */
export async function barsRunOut(page: Page): Promise<void> {
  for (let i = 0; i < 30 && (await messageBar(page).count()) > 0; i++) await page.clock.runFor(1000);
  await messageBar(page).waitFor({ state: 'detached' });
}

export const RED = 'rgb(198, 40, 40)';

export const GREEN = 'rgb(0, 140, 7)';

/**
 * Waits until the page stands still: its fonts loaded, no animation or
 * transition running but those that never end (a spinner), and a frame drawn
 * since. What a picture or a look is taken after.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}
