import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heading, messageBar, pageStack, still } from './support/screen';
import { scanTyped, wedgeBurst } from './support/input';
import { signedIn } from './support/store';
import { useApp } from './support/app';
import { stampedTap } from './support/input';
import { answerGate, json } from '../src/testing/testService';

const app = useApp();
/**
 * Asks the app for its service at the moment of use instead of keeping one from when the module
 * loads.
 */
const service = () => app.service();
const BADGE = 'a1b2c3d4-0000-4000-8000-0000000000e1';

/**
 * One job in which only the count varies, so two lists made here differ in nothing else: jobs(40)
 * and jobs(38) give the "40 → 38" note below.
 */
const jobs = (count: number) => `[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":${count}}]`;
/**
 * With one operation to pick and NeedNumber false, a scan leads on to "/oper" with no further step
 * by the user. The last test sends the same list with NeedNumber true to reach the quantity screen
 * instead.
 */
const ONE_OPERATION = '{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":false}';
const fab = (page: Page) => page.getByRole('button', { name: 'Зарегистрировать операцию' });

/**
 * "/works" is scripted before the page opens because the list asks for it while loading. Returning
 * only once a card stands means that the first load is over, so a test may then change the
 * "/works" answer for the next load alone.
 */
async function openJobList(count = 40) {
  service().answer('/works', json(jobs(count)));
  const opened = await app.open(signedIn());
  await opened.page.locator('[data-job-card]').first().waitFor();
  return opened;
}

/**
 * Returns once the code is typed, not once it is answered. Callers wait for the bar or the request
 * themselves, and that is what lets one test start a second registration while the first still
 * runs.
 */
async function register(page: Page, code = 'OP-11') {
  await fab(page).tap();
  await scanTyped(page, code);
}

/**
 * Gives the point for a stamped tap, which takes coordinates and not a locator. A button at x 280
 * that is 56 wide gives x 308.
 */
async function middleOf(page: Page) {
  const box = (await fab(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the floor loop', () => {
  it('the register button stands above a message bar while it is up, and a tap on its middle lands', async () => {
    const { page, context } = await openJobList();
    service().answer('/opernum', json(ONE_OPERATION));
    service().answer('/oper', json('{"status":true,"details":"Принято: Раскрой ДСП"}'));
    await register(page);
    await messageBar(page).getByText('Принято: Раскрой ДСП').waitFor();
    // Polled because the button may still be moving when the bar appears. Y grows downwards, so
    // the button's lower edge at or above the bar's top means that the two do not overlap.
    await expect
      .poll(async () => {
        const [button, bar] = await Promise.all([fab(page).boundingBox(), messageBar(page).boundingBox()]);
        return button!.y + button!.height <= bar!.y;
      })
      .toBe(true);
    // Playwright checks that the tapped point really hits the button, so a bar lying over its
    // middle would make this time out.
    await fab(page).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await context.close();
  });

  it('a newer answer takes the bar within a second, and is heard as it comes, before its bar', async () => {
    const { page, context } = await openJobList();
    await page.evaluate(`(() => {
      window.tonesAt = [];
      const Original = window.AudioContext;
      window.AudioContext = class extends Original {
        createOscillator() { window.tonesAt.push(performance.now()); return super.createOscillator(); }
      };
      const barShown = (text) => [...document.querySelectorAll('[data-message-bar]')].some((bar) => bar.textContent === text);
      new MutationObserver(() => {
        if (window.firstBarAt === undefined && barShown('Принято 1')) window.firstBarAt = performance.now();
        if (window.secondBarAt === undefined && barShown('Принято 2')) window.secondBarAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as { tonesAt: number[]; firstBarAt?: number; secondBarAt?: number };
        return { tonesAt: w.tonesAt, firstBarAt: w.firstBarAt, secondBarAt: w.secondBarAt };
      });
    service().answer('/opernum', json(ONE_OPERATION));
    const gates = [answerGate(), answerGate()];
    let n = 0;
    service().answer('/oper', () => {
      const i = n++;
      return { ...json(`{"status":true,"details":"Принято ${i + 1}"}`), until: gates[i]!.opened };
    });
    // Two registrations under way at once, as the floor allows.
    await register(page);
    await register(page);
    await expect.poll(() => service().requests('/oper').length).toBe(2);
    gates[0]!.open();
    await messageBar(page).getByText('Принято 1').waitFor();
    const heard = (await seen()).tonesAt.length;
    gates[1]!.open();
    await messageBar(page).getByText('Принято 2').waitFor();
    // The first bar stood its second, and gave way well before its own 4 s.
    const { tonesAt, firstBarAt, secondBarAt } = await seen();
    expect(secondBarAt! - firstBarAt!).toBeGreaterThanOrEqual(950);
    expect(secondBarAt! - firstBarAt!).toBeLessThan(3_500);
    // The second answer was heard when it came, before its bar.
    expect(tonesAt[heard]).toBeLessThan(secondBarAt!);
    await context.close();
  });

  it('the second tap of a double tap does not close the scan dialog it opened', async () => {
    const { page, context } = await openJobList();
    const scanField = page.getByRole('dialog').getByLabel('Код со сканера');
    // A second tap that comes while the dialog opens, or (null) once it shows, 150 ms after the first.
    for (const gapMs of [80, 300, null]) {
      const first = Date.now();
      await stampedTap(page, await middleOf(page), first);
      if (gapMs === null) await scanField.waitFor();
      // The second tap comes so long after the first, as a hand's does.
      else await page.waitForTimeout(gapMs);
      await stampedTap(page, { x: 180, y: 100 }, first + (gapMs ?? 150));
      await scanField.waitFor();
      await still(page);
      expect(await scanField.count()).toBe(1);
      await page.getByRole('button', { name: 'Отмена' }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    // Later, a tap on the backdrop closes it as before.
    await fab(page).tap();
    await page.getByRole('dialog').waitFor();
    // A tap that comes once the dialog's 400 ms spell is over, as a later one does.
    await page.waitForTimeout(500);
    await page.touchscreen.tap(180, 100);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  it('with a keyboard-wedge scanner, a code scanned with no scan dialog open presses nothing and is answered', async () => {
    const { page, context } = await openJobList();
    await fab(page).tap();
    await page.getByRole('button', { name: 'Отмена' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The focus is back on the round button: the burst's Enter still presses nothing.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Зарегистрировать операцию');
    await wedgeBurst(page, 'OP-11');
    await messageBar(page).getByText('Сначала нажмите кнопку сканирования').waitFor();
    await still(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(service().requests('/opernum')).toHaveLength(0);
    await context.close();
  });

  it('a progress line shows while a registration runs, and goes with its answer', async () => {
    const { page, context } = await openJobList();
    // Holds the first of the two requests, so the line has to show from the start of the
    // registration and not only during "/oper".
    const gate = answerGate();
    service().answer('/opernum', { ...json(ONE_OPERATION), until: gate.opened });
    service().answer('/oper', json('{"status":true,"details":"Принято"}'));
    const line = page.getByRole('progressbar', { name: 'Запрос к сервису выполняется' });
    expect(await line.count()).toBe(0);
    await register(page);
    await line.waitFor();
    gate.open();
    await messageBar(page).getByText('Принято').waitFor();
    await line.waitFor({ state: 'detached' });
    await context.close();
  });

  it.each([
    ['the count changed', 38, 'Ответ не получен, но «Раскрой ДСП»: 40 → 38. Проверьте, прежде чем повторять.'],
    ['nothing changed', 40, 'Ответ не получен; задания не изменились.'],
  ])('after a lost answer the reloaded list tells what happened: %s', async (_name, after, note) => {
    // The list's line of today's earnings asks "/stat" beside it: on a connection it closes, too.
    service().answer('/stat', { status: 404, headers: { Connection: 'close' } });
    const { page, context } = await openJobList(40);
    // A fresh connection for "/oper": a browser silently sends a request again when a reused connection drops unanswered.
    service().answer('/opernum', { ...json(ONE_OPERATION), headers: { 'Content-Type': 'application/json', Connection: 'close' } });
    service().answer('/oper', { behaviour: 'close' });
    // Replaces the list only after the first load, so the page has seen 40 and the reload that
    // follows the lost answer sees the new count.
    service().answer('/works', json(jobs(after)));
    await register(page);
    await messageBar(page).getByText('Нет соединения с сервером. Проверьте сеть.').waitFor();
    await messageBar(page).getByText(note).waitFor({ timeout: 3_000 });
    expect(await page.locator('[data-job-card]').first().textContent()).toContain(String(after));
    // The operation went out once: neither the app nor the browser sent it again, which could have
    // registered the same work twice.
    expect(service().requests('/oper')).toHaveLength(1);
    await context.close();
  });

  it('a sign-in that completes while settings are open leaves the job list as the only page', async () => {
    service().answer('/works', json(jobs(40)));
    const gate = answerGate();
    // The sign-in stays unanswered while the user moves on to the settings, so it completes with
    // another page on top.
    service().answer('/auth', { ...json('{"Worker":"Иванов Иван"}'), until: gate.opened });
    const { page, context } = await app.open({ withServicePath: true, store: { scannerMode: 'hid' } });
    await page.getByRole('button', { name: 'Авторизация' }).tap();
    await scanTyped(page, BADGE);
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    gate.open();
    await expect.poll(() => pageStack(page)).toEqual(['/joblist']);
    await context.close();
  });

  it('a screen whose code cannot be loaded is said so, and the page stays usable', async () => {
    const { page, context } = await app.open(signedIn());
    // A module that is already loaded stays with its document, so blocking the files is not enough
    // by itself. The reload starts a new document that has to fetch them with the block in force.
    await page.route(/\/assets\/(workstat|homepageQuantity)-[^/]*\.js$/, (route) => route.abort());
    service().answer('/works', json(jobs(40)));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    await page.getByRole('button', { name: 'Статистика' }).tap();
    await messageBar(page).getByText('Не удалось загрузить экран. Перезапустите приложение.').waitFor();
    await expect.poll(() => pageStack(page)).toEqual(['/joblist']);
    // NeedNumber true sends the registration on to the quantity screen, whose file is blocked as
    // well.
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":true}'));
    await register(page);
    await expect.poll(() => messageBar(page).allTextContents()).toContain('Не удалось загрузить экран. Перезапустите приложение.');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The failed screen must leave nothing behind that covers the button or keeps a new scan from
    // starting.
    await fab(page).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await context.close();
  });
});
