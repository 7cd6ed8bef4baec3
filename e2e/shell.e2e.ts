/*
 * Drives the app through start-up, a return from the background and the navigation bar, judging it
 * by three things: what is on screen, which routes the page stack holds, and what the store keeps.
 * A test opens the app with a chosen stored session, waits for a heading or the sign-in button,
 * and only then reads the stack, since most of those reads are compared once with no retry. The
 * tests share nothing but the browser, and each closes its own context as its last step.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backgroundAndResume,
  launchBrowser,
  openApp,
  pageStack,
  readStore,
  restart,
  SESSION_KEYS,
  storedSession,
  writeStore,
  type AppOptions,
} from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Also ends contexts left behind by a failed test, whose own close is the last statement of its
// body and so is never reached.
afterAll(async () => {
  await browser.close();
});

async function open(options?: AppOptions) {
  return openApp(browser, options);
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Авторизация' });
/**
 * Without `exact`, a role name matches any part of the text and ignores case, so a longer heading
 * containing `name` would pass too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The button is awaited first because the stack is read once. Comparing the whole stack also fails
 * on a page left above or below sign-in. The route is "/" after a start and "/exit" after signing
 * out from the bar.
 */
async function expectSignInOnly(page: Page, route = '/') {
  await signInButton(page).waitFor();
  expect(await pageStack(page)).toEqual([route]);
}

describe('start-up', () => {
  it('with no stored session opens the sign-in page under "/"', async () => {
    const { page, context } = await open();
    await expectSignInOnly(page);
    await expect(heading(page, 'Зорвек: Учет выработки').isVisible()).resolves.toBe(true);
    expect(await page.getByText('Версия: 1.0.0.13').isVisible()).toBe(true);
    await context.close();
  });

  // The number is the session's age in hours, so -3 puts the sign-in time three hours ahead of
  // now. Such a session still counts as valid.
  it.each([
    ['signed in an hour ago', 1],
    ['signed in "in the future" (clock set back)', -3],
  ])('%s: the job list is the only page, with the worker named', async (_, age) => {
    const { page, context } = await open({ store: storedSession(age) });
    await heading(page, 'Назначенные задания').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(await page.getByText('Иванов Иван').isVisible()).toBe(true);
    await context.close();
  });

  // The last two rows fail at different limits: the 24-digit number exceeds the 64-bit maximum of
  // about 9.2e18, while 9e15 fits in 64 bits but lies past 8.64e15 ms, the last moment a
  // JavaScript Date can hold. The table is built once, before the tests run, so 12.01 hours can
  // only grow older.
  it.each([
    ['older than 12 hours', storedSession(12.01)],
    ['a code without a time', { sessionUserCode: 'x'.repeat(36) }],
    ['a time without a code', { sessionAuthTime: String(Date.now()) }],
    ['a time that is no integer', { ...storedSession(1), sessionAuthTime: 'вчера' }],
    ['a time beyond 64 bits', { ...storedSession(1), sessionAuthTime: '123456789012345678901234' }],
    ['a time beyond any date', { ...storedSession(1), sessionAuthTime: '9000000000000000' }],
  ])('with a session %s opens sign-in and removes the three keys', async (_, store) => {
    // `servicePath` stands for a setting that has nothing to do with the session. Comparing the
    // whole store afterwards shows both that the session keys went and that this one stayed.
    const { page, context } = await open({ store: { ...store, servicePath: 'http://srv/HS/zl' } });
    await expectSignInOnly(page);
    expect(await readStore(page)).toEqual({ servicePath: 'http://srv/HS/zl' });
    await context.close();
  });

  it('back on the only page leaves the app', async () => {
    const { page, context } = await open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    await page.goBack();
    // A new tab starts on about:blank, so arriving there means the app added no history entry that
    // catches the step back.
    await page.waitForURL('about:blank');
    await context.close();
  });

  // The reload happens on the about page, so a stack of "/joblist" shows that the route is chosen
  // anew from the session and not restored.
  it('a reload starts again from start-up', async () => {
    const { page, context } = await open({ store: storedSession(1) });
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    await page.reload();
    await heading(page, 'Назначенные задания').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    await context.close();
  });
});

describe('return to the foreground', () => {
  it.each([
    ['job list', 'Задания', 'Назначенные задания'],
    ['statistics', 'Статистика', 'Выполненные работы'],
    ['about', 'О приложении', 'О приложении'],
  ])('after 12 hours on the %s page: sign-in becomes the only page, the session is gone', async (_, item, title) => {
    // The session must be valid here, or the app would open on sign-in and there would be no
    // navigation bar to tap.
    const { page, context } = await open({ store: storedSession(1) });
    await page.getByRole('button', { name: item }).tap();
    await heading(page, title).waitFor();
    // 12 × 3,600,000 ms = 43,200,000 ms, so the session stands at its limit when written and has
    // reached it by the time the app resumes. The app is already running, so only a fresh look at
    // the store can notice.
    await writeStore(page, 'sessionAuthTime', String(Date.now() - 43_200_000));
    await backgroundAndResume(page);
    await expectSignInOnly(page);
    for (const key of SESSION_KEYS) expect(await readStore(page)).not.toHaveProperty(key);
    await context.close();
  });

  it('within 12 hours nothing changes', async () => {
    // 11.9 hours leaves six minutes before the limit, far more than the test takes.
    const { page, context } = await open({ store: storedSession(11.9) });
    await heading(page, 'Назначенные задания').waitFor();
    const stored = await readStore(page);
    await backgroundAndResume(page);
    // An unchanged page gives nothing to wait for. The pause gives a late sign-out time to happen,
    // which the checks below would otherwise miss.
    await page.waitForTimeout(200);
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(await readStore(page)).toEqual(stored);
    await context.close();
  });

  it('with nobody signed in, on sign-in or on settings above it, nothing changes whatever is stored', async () => {
    const { page, context } = await open();
    await signInButton(page).waitFor();
    const expired = storedSession(30);
    // Written after the app has started without a session. At start-up the same contents would be
    // removed; here they must survive both resumes untouched.
    for (const [key, value] of Object.entries(expired)) await writeStore(page, key, value);
    await backgroundAndResume(page);
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    await backgroundAndResume(page);
    await page.waitForTimeout(200);
    expect(await pageStack(page)).toEqual(['/', '/settings']);
    expect(await readStore(page)).toEqual(expired);
    await context.close();
  });
});

describe('navigation bar', () => {
  // The order matters: the index in each row below points into this list. "Выход" at index 2 has
  // no row, as it signs out instead of opening a page with the bar.
  const items = ['Задания', 'Статистика', 'Выход', 'О приложении'];

  it.each([
    ['Задания', 0, 'Назначенные задания', '/joblist'],
    ['Статистика', 1, 'Выполненные работы', '/statwork'],
    ['О приложении', 3, 'О приложении', '/about'],
  ])('"%s" replaces the page; its item is white and the others dimmed', async (item, index, title, route) => {
    const { page, context } = await open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    await page.getByRole('button', { name: item }).tap();
    await heading(page, title).waitFor();
    expect(await pageStack(page)).toEqual([route]);
    const colours = await Promise.all(
      items.map((name) => page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color)),
    );
    expect(colours).toEqual(items.map((_, i) => (i === index ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0.54)')));
    await context.close();
  });

  it('tapping the current item opens a fresh copy of the page', async () => {
    const { page, context } = await open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    // The assignment is also the value returned, hence the check for "old". The mark sits on the
    // page's own element, so a newly built page lacks it.
    const before = await page.locator('[data-route]').evaluate((el) => ((el as HTMLElement).dataset.stamp = 'old'));
    expect(before).toBe('old');
    await page.getByRole('button', { name: 'Задания' }).tap();
    // If the app kept the old element, this selector would never match and the wait would time
    // out.
    await page.locator('[data-route="/joblist"]:not([data-stamp])').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    await context.close();
  });

  it.each(['Задания', 'Статистика', 'О приложении'])(
    '"Выход" from the page of "%s" signs out; a restart opens sign-in and a resume changes nothing',
    async (item) => {
      const opened = await open({ store: storedSession(1) });
      const { page, context } = opened;
      await heading(page, 'Назначенные задания').waitFor();
      await page.getByRole('button', { name: item }).tap();
      await page.getByRole('button', { name: 'Выход' }).tap();
      await expectSignInOnly(page, '/exit');
      // Polled because the store may be emptied a moment after the sign-in page appears.
      await expect.poll(() => readStore(page)).toEqual({});
      await backgroundAndResume(page);
      expect(await pageStack(page)).toEqual(['/exit']);
      // The restart opens a new page in the same context, so it sees the same store. With the
      // session gone it starts at "/", no longer at "/exit".
      const again = await restart(opened);
      await expectSignInOnly(again);
      await context.close();
    },
  );
});
