/*
 * Checks what the app opens with for different contents of the store, how back and reload behave
 * from there, and what may wait until after the first frame. Each test gets a fresh context whose
 * store is filled before the page loads, then compares the stack of routes, the visible headings
 * and what is left in the store. The last test also holds back one of the app's scripts, to
 * separate what the first frame does from what follows it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSignInOnly, pageStack, heading, messageBar, RED, shownMessage, signInButton, still } from './support/screen';
import { readStore, storedSession } from './support/store';
import { useApp } from './support/app';
import { closedPort } from '../src/testing/testService';

const app = useApp();

describe('start-up', () => {
  it('with no stored session opens the sign-in page under "/"', async () => {
    const { page, context } = await app.open();
    await expectSignInOnly(page);
    await expect(heading(page, 'Зорвек: Учет выработки').isVisible()).resolves.toBe(true);
    expect(await page.getByText('Версия: 1.0.0.13').isVisible()).toBe(true);
    await context.close();
  });

  // The number is the session's age in hours. At -3 the sign-in time lies three hours ahead, which
  // must count as still valid rather than expired.
  it.each([
    ['signed in an hour ago', 1],
    ['signed in "in the future" (clock set back)', -3],
  ])('%s: the job list is the only page, with the worker named', async (_, age) => {
    const { page, context } = await app.open({ store: storedSession(age) });
    await heading(page, 'Назначенные задания').waitFor();
    // The sign-in page must not lie underneath, or back would lead a signed-in worker to it.
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(await page.getByText('Иванов Иван').isVisible()).toBe(true);
    await context.close();
  });

  // 12.01 hours is 36 seconds past the limit. The last two times are both whole numbers but fail
  // differently: 24 digits don't fit 64 bits, while 9000000000000000 does and yet exceeds
  // 8640000000000000, the largest millisecond value a JavaScript date can hold.
  it.each([
    ['older than 12 hours', storedSession(12.01)],
    ['a code without a time', { sessionUserCode: 'x'.repeat(36) }],
    ['a time without a code', { sessionAuthTime: String(Date.now()) }],
    ['a time that is no integer', { ...storedSession(1), sessionAuthTime: 'вчера' }],
    ['a time beyond 64 bits', { ...storedSession(1), sessionAuthTime: '123456789012345678901234' }],
    ['a time beyond any date', { ...storedSession(1), sessionAuthTime: '9000000000000000' }],
  ])('with a session %s opens sign-in and removes the three keys', async (_, store) => {
    // The service path is stored alongside to show that only the session's keys are removed and
    // the settings stay.
    const { page, context } = await app.open({ store: { ...store, servicePath: 'http://srv/HS/zl' } });
    await expectSignInOnly(page);
    expect(await readStore(page)).toEqual({ servicePath: 'http://srv/HS/zl' });
    await context.close();
  });

  it('back on the only page leaves the app', async () => {
    const { page, context } = await app.open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    await page.goBack();
    // A new tab starts on about:blank, so arriving there means that the app kept no history entry
    // of its own in the way.
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('a reload starts again from start-up', async () => {
    const { page, context } = await app.open({ store: storedSession(1) });
    // Opens a second page first, so that the reload has something to forget: the stack must come
    // back as the job list alone.
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    await page.reload();
    await heading(page, 'Назначенные задания').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    await context.close();
  });
});

describe('settings over sign-in', () => {
  // Both ways back have to end in the same stack. The `.then` drops the response `goBack` resolves
  // to, so that both functions return the same type.
  it.each([
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Назад' }).tap()],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ])('opens over the sign-in page; %s returns to it', async (_, goBack) => {
    const { page, context } = await app.open();
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    expect(await pageStack(page)).toEqual(['/', '/settings']);
    await goBack(page);
    // Polled, because the route may leave the stack a moment after the tap or the history step.
    await expect.poll(() => pageStack(page)).toEqual(['/']);
    await expect(signInButton(page).isVisible()).resolves.toBe(true);
    // The history guard is back: a second round trip still stays in the app.
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    await page.goBack();
    await expect.poll(() => pageStack(page)).toEqual(['/']);
    expect(page.url()).not.toBe('about:blank');
    await context.close();
  });
});

describe('the rest of the start, after the first frame', () => {
  it("held back: the plant's path still takes the first request, and the bar that request raises shows once the code is in, silent as the plant set", async () => {
    const service = app.service();
    service.answer('/works', { status: 503, body: '{"details":"Обслуживание"}', headers: { 'Content-Type': 'application/json' } });
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The stored path points to a closed port, so a request that followed it would never reach the
    // test service. Only the plant's path can make the "/works" count rise.
    const { page, context } = await app.open({
      store: { ...storedSession(1), servicePath: `http://127.0.0.1:${await closedPort()}/HS/zl` },
      beforeLoad: async (p) => {
        // Runs before the app's own scripts, so the plant's settings are there from the start and
        // each vibration is recorded instead of played.
        await p.addInitScript((plant) => {
          Object.assign(window, { zeltoManagedConfig: { servicePath: plant, feedbackEnabled: false }, vibrations: [] });
          navigator.vibrate = (pattern) => ((window as unknown as { vibrations: unknown[] }).vibrations.push(pattern), true);
        }, service.servicePath);
        // Keeps the script for the rest of the start waiting until `release` is called; other
        // requests pass untouched.
        await p.route(/\/afterFirstFrame-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    // The job list asks the plant's service, not the stored one, while the rest of the start is still held.
    await expect.poll(() => service.requests('/works').length, { timeout: 10_000 }).toBe(1);
    await heading(page, 'Назначенные задания').waitFor();
    // The 503 has been answered by now, but its bar can't show while the held script is out.
    expect(await messageBar(page).count()).toBe(0);
    release();
    await messageBar(page).waitFor();
    expect(await shownMessage(page)).toEqual({ text: expect.stringContaining('Обслуживание') as string, colour: RED });
    await still(page);
    // Read only after the bar is still, so a vibration raised along with it would already be in
    // the list.
    expect(await page.evaluate('window.vibrations')).toEqual([]);
    await context.close();
  });
});
