/*
 * Plays an NFC terminal inside the page and checks what a held card does on the sign-in page, on
 * the job list and with badge reading turned off. `withNfc` must put the device on `window` before
 * the app loads; after that a card is a window event sent by `hold`. The cases wait for `readerOn`
 * before the first card, because an event that nobody listens for is lost. What came of a card is
 * read from the message bar, the store and the bodies sent to /auth.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heading, messageBar, pageStack, RED } from './support/screen';
import { readStore, signedIn } from './support/store';
import { useApp, type AppOptions } from './support/app';
import { answerGate, json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
/**
 * Has to be the code that `signedIn` starts with: the job-list case counts on a card with this
 * code asking the service nothing.
 */
const WORKER = 'a1b2c3d4-0000-4000-8000-0000000000e1';
const OTHER = 'b2c3d4e5-0000-4000-8000-0000000000b2';
const UNKNOWN = 'c3d4e5f6-0000-4000-8000-0000000000c3';
const WRONG_BADGE = 'Ошибка авторизации: Exception: Некорректный код сотрудника';

// A terminal with NFC, played at the plugin's boundary as the native side would: the device on
// window, a card held to it as an event carrying what the native side read of it.
const withNfc =
  (managed: Record<string, unknown> = {}) =>
  async (page: Page) => {
    // An init script runs before the page's own scripts at each load. The values go in as an
    // argument, because the function is sent to the browser as text and cannot reach `managed`
    // there.
    await page.addInitScript((values) => Object.assign(window, { zeltoNfcDevice: { available: true, enabled: true }, zeltoManagedConfig: values }), managed);
  };
/**
 * Without a code the event's detail is an empty object, a card that was read but carried no badge
 * code.
 */
const hold = (page: Page, code?: string) =>
  page.evaluate((read) => window.dispatchEvent(new CustomEvent('zelto-nfc-card', { detail: read })), code === undefined ? {} : { code });
/**
 * The played device starts without `reading`, so this is false until the page's own code sets it.
 */
const readerOn = (page: Page) => page.evaluate(() => (window as unknown as { zeltoNfcDevice: { reading?: boolean } }).zeltoNfcDevice.reading === true);
/**
 * The values replace the whole configuration and are not merged into it, so pushing {} removes an
 * earlier `nfcBadges: false`. They are set before the event, so that a listener reading them finds
 * the new ones.
 */
const pushManaged = (page: Page, values: Record<string, unknown>) =>
  page.evaluate((played) => {
    Object.assign(window, { zeltoManagedConfig: played });
    window.dispatchEvent(new Event('zelto-managed-change'));
  }, values);
const bar = (page: Page, text: string) => messageBar(page).filter({ hasText: text });
const barColour = (page: Page, text: string) => bar(page, text).evaluate((el) => getComputedStyle(el).backgroundColor);
const authAsked = () => service().requests('/auth').map((r) => r.text);

const open = (options: AppOptions) => app.open({ withServicePath: true, ...options });

describe('badges read by NFC', () => {
  it('sign in from the sign-in page as a scanned badge does, one at a time, and only while that page is shown', async () => {
    const answer = answerGate();
    // The answer is held until `answer.open()`, which keeps the first sign-in running while the
    // second card is held.
    service().answer('/auth', { ...json('{"Worker":"Петрова Анна Сергеевна"}'), until: answer.opened });
    service().answer('/works', json('[{"task":"Сборка узла","count":5}]'));
    const { page, context } = await open({ beforeLoad: withNfc() });
    await expect.poll(() => readerOn(page)).toBe(true);

    // A card that carries no badge code is a wrong badge: the sign-in page's own bar, nothing asked.
    await hold(page);
    await bar(page, WRONG_BADGE).waitFor();
    expect(await barColour(page, WRONG_BADGE)).not.toBe(RED);

    // Over the settings page the sign-in page is not shown: a card there signs nobody in.
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    // Nothing visible is expected here; the proof is the final list of /auth bodies, which has no
    // OTHER in it.
    await hold(page, OTHER);
    await page.getByRole('button', { name: 'Назад' }).tap();
    await page.getByRole('button', { name: 'Авторизация' }).waitFor();

    await hold(page, WORKER);
    await expect.poll(() => authAsked().length).toBe(1);
    await page.getByLabel('Авторизация выполняется').waitFor();
    // A second card while the first one's sign-in runs changes nothing.
    await hold(page, OTHER);
    answer.open();
    await heading(page, 'Назначенные задания').waitFor();
    await page.getByText('Сборка узла').waitFor();
    // The job list has to be the sole page on the stack, with no sign-in page beneath it to go
    // back to.
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(authAsked()).toEqual([`{"code":"${WORKER}"}`]);
    expect(await readStore(page)).toMatchObject({ sessionUserCode: WORKER, sessionEmployeeName: 'Петрова Анна Сергеевна' });
    await context.close();
  });

  it('on the job list take the terminal over as a scanned badge does; a card the service does not know is a wrong badge, never an operation', async () => {
    // Decides by the request's body: OTHER gets a worker's name, and any other code, UNKNOWN among
    // them, gets a 404.
    service().answer('/auth', (request) => (request.text.includes(OTHER) ? json('{"Worker":"Петров Пётр"}') : json('{"details":"нет"}', 404)));
    service().answer('/works', json('[{"task":"Сборка узла","count":5}]'));
    const { page, context } = await app.open({ ...signedIn(), beforeLoad: withNfc() });
    await page.getByText('Сборка узла').waitFor();
    await expect.poll(() => readerOn(page)).toBe(true);

    // The worker's own badge changes nothing and asks nothing.
    await hold(page, WORKER);
    await hold(page, UNKNOWN);
    await bar(page, 'Ошибка авторизации: Exception: Сотрудник не найден').waitFor();
    expect(await barColour(page, 'Ошибка авторизации: Exception: Сотрудник не найден')).toBe(RED);
    // An operation code on a card has no badge's form, so it is refused without a request; on this
    // page the wrong-badge bar is red, unlike on the sign-in page.
    await hold(page, 'OP-11');
    await bar(page, WRONG_BADGE).waitFor();
    expect(await barColour(page, WRONG_BADGE)).toBe(RED);

    await hold(page, OTHER);
    await page.getByText('Петров Пётр').waitFor();
    expect(await readStore(page)).toMatchObject({ sessionUserCode: OTHER, sessionEmployeeName: 'Петров Пётр' });
    // Two requests for four cards: the worker's own badge and "OP-11" asked nothing.
    expect(authAsked()).toEqual([`{"code":"${UNKNOWN}"}`, `{"code":"${OTHER}"}`]);
    expect(service().requests('/opernum')).toEqual([]);
    expect(service().requests('/oper')).toEqual([]);
    await context.close();
  });

  it('are not read where the plant turned them off', async () => {
    service().answer('/auth', json('{"Worker":"Петрова Анна Сергеевна"}'));
    const { page, context } = await open({ beforeLoad: withNfc({ nfcBadges: true }) });
    await expect.poll(() => readerOn(page)).toBe(true);
    await pushManaged(page, { nfcBadges: false });
    await expect.poll(() => readerOn(page)).toBe(false);
    await hold(page, OTHER);
    // Back on, the next card signs in: the one held while it was off was never read.
    await pushManaged(page, {});
    await expect.poll(() => readerOn(page)).toBe(true);
    await hold(page, WORKER);
    await heading(page, 'Назначенные задания').waitFor();
    expect(authAsked()).toEqual([`{"code":"${WORKER}"}`]);
    await context.close();
  });
});
