/*
 * Drives the sign-in page in a real browser against a scripted service. A test usually scripts the
 * `/auth` answer first, then opens the app with a prepared store, enters a code, and compares
 * three places: what the page shows, what the store holds and which requests the service received.
 * The first group types the code as a keyboard scanner would. The second starts its own browser
 * with a QR video for a camera, so it goes through `openApp` instead of the shared `app`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { heading, pageStack, signInButton, still } from './support/screen';
import { launchBrowser, openApp, useApp, type AppOptions } from './support/app';
import { readStore } from './support/store';
import { fakeCameraFlags, writeQrVideo } from './support/fakeCamera';
import { json, type ScriptedAnswer } from '../src/testing/testService';

const app = useApp();
/**
 * A function, so the service is asked for while a test runs and not while the file loads.
 */
const service = () => app.service();
/**
 * 36 characters, the length sign-in accepts; the failure table cuts one off and adds one to get 35
 * and 37.
 */
const CODE = 'a1b2c3d4-0000-4000-8000-0000000000e1';
/**
 * `store` is merged after `...extra`, so a caller's store adds to the scanner mode instead of
 * replacing it, while other options override: `hid({ withServicePath: false })` still has
 * `scannerMode: 'hid'`.
 */
const hid = (extra: AppOptions = {}): AppOptions => ({ withServicePath: true, ...extra, store: { scannerMode: 'hid', ...extra.store } });

async function signInTyped(page: Page, code: string) {
  await signInButton(page).tap();
  // The keys go to whatever has the focus, so typing before the dialog's field is there would lose
  // the start of the code.
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(code);
  // Enter ends the code. The helper returns without waiting for the outcome, so callers wait for
  // the heading or the message themselves.
  await page.keyboard.press('Enter');
}

const messageBar = (page: Page) => page.locator('[data-message-bar]');
/**
 * Reads the live region once, at the moment of the call; a caller that expects a change has to
 * poll it.
 */
const announced = (page: Page, urgency: 'polite' | 'assertive') => page.getByTestId(`announced-${urgency}`).textContent();

describe('sign-in', () => {
  it('signs in: the session is stored, the job list is the only page, the request carries the code and the credential', async () => {
    service().answer('/auth', json('{"Worker":"Петрова Анна Сергеевна","Табельный":17,"Цех":"3"}'));
    const { page, context } = await app.open(hid());
    // Together with the `Date.now()` after sign-in this brackets the stored time, which is a
    // string of milliseconds and is turned into a number for comparing.
    const before = Date.now();
    await signInTyped(page, CODE);
    await heading(page, 'Назначенные задания').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(await page.getByText('Петрова Анна Сергеевна').isVisible()).toBe(true);
    const store = await readStore(page);
    expect([store.sessionUserCode, store.sessionEmployeeName]).toEqual([CODE, 'Петрова Анна Сергеевна']);
    expect(Number(store.sessionAuthTime)).toBeGreaterThanOrEqual(before);
    expect(Number(store.sessionAuthTime)).toBeLessThanOrEqual(Date.now());
    const [request] = service().requests('/auth');
    // Compared as raw text, so an added field or a space in the body would fail too.
    expect(request?.text).toBe(`{"code":"${CODE}"}`);
    expect(request?.headers.authorization).toBe(`Basic ${Buffer.from(inject('testCredential')).toString('base64')}`);
    await context.close();
  });

  // Columns: test name, typed code, scripted answer, app options, full text of the bar. A `null`
  // answer also states that the attempt must end before anything is sent, which the test checks at
  // its end.
  const failures: [string, string, ScriptedAnswer | null, AppOptions, string][] = [
    ['35 characters', CODE.slice(1), null, hid(), 'Ошибка авторизации: Exception: Некорректный код сотрудника'],
    ['37 characters', `${CODE}f`, null, hid(), 'Ошибка авторизации: Exception: Некорректный код сотрудника'],
    ['an unknown code (404)', CODE, { status: 404 }, hid(), 'Ошибка авторизации: Exception: Сотрудник не найден'],
    ['another status', CODE, json('{"details":"x"}', 502), hid(), 'Ошибка авторизации: Exception: Ошибка при получении данных сотрудника: 502'],
    ['no connection', CODE, { behaviour: 'close' }, hid(), 'Ошибка авторизации: Exception: Нет соединения с сервером. Проверьте сеть.'],
    ['no service path saved', CODE, null, hid({ withServicePath: false }), 'Ошибка авторизации: Некорректный адрес запроса: «/auth»'],
    ['a 200 answer that is no object', CODE, json('["Петрова"]'), hid(), 'Ошибка авторизации: Ответ сервера: ожидался объект, получено: массив'],
    ['"Worker" as a number', CODE, json('{"Worker":17}'), hid(), 'Ошибка авторизации: Поле "Worker": ожидался текст, получено: целое число'],
    ['no "Worker"', CODE, json('{"worker":"Петрова"}'), hid(), 'Ошибка авторизации: Поле "Worker": ожидался текст, поле отсутствует'],
  ];

  it.each(failures)('%s: one message bar in the default look, the button enabled again', async (_, code, answer, options, text) => {
    if (answer) service().answer('/auth', answer);
    const { page, context } = await app.open(options);
    await signInTyped(page, code);
    await expect(messageBar(page).textContent()).resolves.toBe(text);
    const look = await messageBar(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    // The sign-in page's own dark bar, not the red one; announced at once all the same.
    expect(look).toBe('rgb(50, 50, 50)');
    // Polled because the announcement is a separate element from the bar and may get its text
    // later.
    await expect.poll(() => announced(page, 'assertive')).toBe(text);
    await expect(signInButton(page).isEnabled()).resolves.toBe(true);
    expect(await pageStack(page)).toEqual(['/']);
    expect(await readStore(page)).not.toHaveProperty('sessionUserCode');
    // Asked without a path, so a request to any address of the service would fail the row.
    if (answer === null) expect(service().requests()).toEqual([]);
    await context.close();
  });

  it('a cancelled scan leaves the page as it was, with no message', async () => {
    const { page, context } = await app.open(hid());
    await signInButton(page).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    await expect(signInButton(page).isEnabled()).resolves.toBe(true);
    // `count()` does not wait, so without letting the page settle first a message that comes late
    // would be missed.
    await still(page);
    await expect(messageBar(page).count()).resolves.toBe(0);
    expect(service().requests()).toEqual([]);
    await context.close();
  });

  it('two quick taps start one scan; the button waits with a spinner and settings stay reachable', async () => {
    const { page, context } = await app.open(hid());
    // Both clicks run in one go inside the page. Two `tap()` calls would each wait for the button
    // to be ready, and the second would never meet the first one's scan just starting.
    await signInButton(page).evaluate((button) => {
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });
    await page.getByRole('dialog').waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await expect(page.getByLabel('Авторизация выполняется').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await signInButton(page).waitFor();
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    await context.close();
  });

  it('shows a worker name with markup as text', async () => {
    service().answer('/auth', json('{"Worker":"<img src=x onerror=alert(1)><b>Иванов</b>"}'));
    const { page, context } = await app.open(hid());
    await signInTyped(page, CODE);
    await heading(page, 'Назначенные задания').waitFor();
    await expect(page.getByText('<img src=x onerror=alert(1)><b>Иванов</b>').isVisible()).resolves.toBe(true);
    // The text match above shows that the markup is readable as typed; this shows that no element
    // was made from it.
    await expect(page.locator('header b, header img').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('sign-in with the camera', () => {
  // A browser is added as soon as it is launched, so it is closed even when its test fails
  // halfway.
  const browsers: Awaited<ReturnType<typeof launchBrowser>>[] = [];
  afterAll(async () => {
    for (const browser of browsers) await browser.close();
  });

  it('sends a 36-character code with spaces at its ends unchanged', async () => {
    // 34 characters of the code plus a space at each end make 36. Trimmed, it would be 34 long and
    // refused, so sign-in succeeds only if the spaces survive the camera path.
    const code = ` ${CODE.slice(2)} `;
    service().answer('/auth', json('{"Worker":"Сидоров"}'));
    const video = join(mkdtempSync(join(tmpdir(), 'zelto-auth-')), 'badge.y4m');
    // The video must exist before the launch, as the browser gets its path through the flags.
    writeQrVideo(video, code, { x: 220, y: 140, scale: 5 });
    const browser = await launchBrowser(fakeCameraFlags(video));
    browsers.push(browser);
    // No scanner mode is stored here, and the page then scans with the camera. The service path is
    // stored by hand, since `hid()` is not used.
    const { page, context } = await openApp(browser, `${service().origin}/`, {
      permissions: ['camera'],
      store: { servicePath: service().servicePath },
    });
    await signInButton(page).tap();
    await heading(page, 'Назначенные задания').waitFor({ timeout: 15_000 });
    expect(service().requests('/auth')[0]?.text).toBe(`{"code":"${code}"}`);
    expect((await readStore(page)).sessionUserCode).toBe(code);
    await context.close();
  });
});
