import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heading, pageStack, signInButton, still } from './support/screen';
import { readStore, storedSession } from './support/store';
import { useApp, type AppOptions } from './support/app';
import { differingShare } from './support/signInLook';
import { json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
const JOBS = json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":40}]');

/**
 * Opens the app with its start script held back: the page shows what the build drew into it, and
 * nothing of the app runs until `release`. Resolves `started` once the app has its first page.
 */
async function openHeld(options: AppOptions & { beforeStart?: (page: Page) => Promise<void> } = {}) {
  const opened = await app.open({ withServicePath: true, ...options });
  const { page } = opened;
  const html = await (await fetch(`${service().origin}/`)).text();
  const entry = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"><\/script>/.exec(html)![1]!;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await opened.context.route(`${service().origin}/${entry}`, async (route) => {
    await gate;
    await route.continue();
  });
  await options.beforeStart?.(page);
  await page.goto(`${service().origin}/`, { waitUntil: 'commit' });
  const started = () => page.evaluate(() => new Promise<void>((resolve) => addEventListener('zelto:first-page', () => resolve(), { once: true })));
  return { ...opened, release, started };
}

/** Records, from the page's first frame on, whether the sign-in page was ever drawn. */
const watchForSignInFrame = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { signInFrames: seen });
    const look = () => {
      const button = document.querySelector('[data-early-tap="authorize"]');
      if (button && button.getClientRects().length > 0) seen.push(`${Math.round(performance.now())} ms`);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
};
const signInFrames = (page: Page) => page.evaluate(() => (window as unknown as { signInFrames: string[] }).signInFrames);

describe('the first frame', () => {
  it('is the sign-in page, drawn before any script runs, and the app takes it over without drawing it again', async () => {
    const requested: string[] = [];
    const { page, context, release, started } = await openHeld({ beforeStart: async (p) => void p.on('request', (r) => requested.push(r.url())) });
    await signInButton(page).waitFor();
    await page.locator('#root img').evaluate((img: HTMLImageElement) => img.complete || new Promise((loaded) => (img.onload = loaded)));
    await still(page);
    const before = await page.screenshot();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Авторизация');
    await page.evaluate(() => {
      const changes: string[] = [];
      Object.assign(window, { rootChanges: changes });
      new MutationObserver((records) => changes.push(...records.map((r) => `${r.type} ${r.target.nodeName} ${r.attributeName ?? ''}`))).observe(document.getElementById('root')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    const taken = started();
    release();
    await taken;
    await still(page);
    expect(await page.evaluate(() => (window as unknown as { rootChanges: string[] }).rootChanges)).toEqual([]);
    expect(differingShare(await page.screenshot(), before, 0)).toBe(0);
    // And it is the app's page now: its controls answer.
    await signInButton(page).tap();
    await page.getByRole('dialog').waitFor();
    // The page held the first frame's rules; the whole start sheet comes once, when the app enables
    // its link, and the chunk loader, finding that link, never adds it again.
    const sheet = page.locator('link[data-start-sheet]');
    await expect.poll(() => sheet.evaluate((link: HTMLLinkElement) => !link.disabled && link.sheet !== null)).toBe(true);
    const href = await sheet.evaluate((link: HTMLLinkElement) => link.href);
    expect(await page.locator('link[rel="stylesheet"]').evaluateAll((links, start) => links.filter((l) => (l as HTMLLinkElement).href === start).length, href)).toBe(1);
    expect(requested.filter((url) => url === href)).toEqual([href]);
    await context.close();
  });

  it.each([
    ['«Авторизация»', '[data-early-tap="authorize"]', async (page: Page) => void (await page.getByRole('dialog').getByText('Сканируйте штрихкод').waitFor())],
    ['the gear', '[data-early-tap="settings"]', async (page: Page) => void (await heading(page, 'Настройки').waitFor())],
  ])('a tap on %s before the app runs shows pressed, and is carried out once the app has the page, once', async (_name, control, opened) => {
    const { page, context, release, started } = await openHeld({ store: { scannerMode: 'hid' } });
    const target = page.locator(control);
    await target.waitFor();
    await target.tap();
    await target.tap();
    expect(await target.evaluate((el) => el.classList.contains('zelto-early-pressed'))).toBe(true);
    const taken = started();
    release();
    await taken;
    await opened(page);
    expect(await page.locator(control).evaluate((el) => el.classList.contains('zelto-early-pressed'))).toBe(false);
    // Once: one dialog, or one settings page over the sign-in page.
    await still(page);
    expect([await page.getByRole('dialog').count(), (await pageStack(page)).length]).toEqual(control.includes('authorize') ? [1, 1] : [0, 2]);
    await context.close();
  });

  it('a worker with a stored session never sees the sign-in page, not even for a frame', async () => {
    service().answer('/works', JOBS);
    const { page, context, release, started } = await openHeld({ store: { ...storedSession(1) }, beforeStart: watchForSignInFrame });
    await page.waitForFunction(() => document.documentElement.classList.contains('zelto-start-shell'));
    const taken = started();
    release();
    await taken;
    await page.locator('[data-job-card]').first().waitFor();
    expect(await signInFrames(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.classList.contains('zelto-start-shell'))).toBe(false);
    await context.close();
  });

  // On the device the store is native: the head script reads only the hint the app keeps in the
  // WebView's own storage. Played here by a page that says it is native before the script runs.
  const device = (hint: string | null) => async (page: Page) => {
    await watchForSignInFrame(page);
    await page.addInitScript((value) => {
      Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
      if (value === null) localStorage.removeItem('zeltoStartHint');
      else localStorage.setItem('zeltoStartHint', value);
    }, hint);
  };
  it.each([
    ['signed in, the hint saying so', 'shell', '/joblist', true, 'signedIn'],
    ['signed in, no hint (the first start after an update)', 'shell', '/joblist', true, null],
    ['signed out, the hint saying so', 'sign-in frame', '/', false, 'signedOut'],
    ['signed out, no hint', 'shell', '/', false, null],
    ['the session expired, the hint stale', 'shell', '/', 'expired', 'signedIn'],
  ] as const)('on the device, %s: the %s first, then %s', async (_name, first, route, session, hint) => {
    service().answer('/works', JOBS);
    const store = session === true ? storedSession(1) : session === 'expired' ? storedSession(13) : {};
    const { page, context, release, started } = await openHeld({ store, beforeStart: device(hint) });
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.evaluate(() => document.documentElement.classList.contains('zelto-start-shell'))).toBe(first === 'shell');
    const taken = started();
    release();
    await taken;
    if (route === '/joblist') await page.locator('[data-job-card]').first().waitFor();
    else await signInButton(page).waitFor();
    expect(await pageStack(page)).toEqual([route]);
    expect((await signInFrames(page)).length > 0).toBe(route === '/');
    // The hint follows the session as the app found it.
    expect(await page.evaluate(() => localStorage.getItem('zeltoStartHint'))).toBe(route === '/' ? 'signedOut' : 'signedIn');
    if (route === '/') expect((await readStore(page)).sessionUserCode).toBeUndefined();
    await context.close();
  });

  it('where the hint and the store disagree (signed out, a session stored), the app draws the job list afresh and drops a tap held meanwhile', async () => {
    service().answer('/works', JOBS);
    const { page, context, release, started } = await openHeld({ store: storedSession(1), beforeStart: device('signedOut') });
    await signInButton(page).tap();
    const taken = started();
    release();
    await taken;
    await page.locator('[data-job-card]').first().waitFor();
    await still(page);
    expect([await pageStack(page), await page.getByRole('dialog').count()]).toEqual([['/joblist'], 0]);
    // Dropped, not kept for later: the sign-in page after "Выход" opens no scan of its own.
    await page.getByRole('button', { name: 'Выход' }).tap();
    await signInButton(page).waitFor();
    await still(page);
    expect([await pageStack(page), await page.getByRole('dialog').count()]).toEqual([['/exit'], 0]);
    await context.close();
  });
});
