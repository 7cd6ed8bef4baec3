/*
 * Checks the names, roles and announcements the app exposes to a screen reader. Each test opens
 * the job list with the same two jobs and one day of statistics, then queries the page by role and
 * accessible name, or records what the live regions say during registrations. The service's
 * '/opernum' and '/oper' answers are scripted after the page opens but before the scan that uses
 * them.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { wedgeBurst } from './support/input';
import { signedIn } from './support/store';
import { json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
/**
 * The first job has empty Nomenclature and Characteristic, the second has both, so the card labels
 * are tested with and without that part.
 */
const JOBS = '[{"task":"Заказ 24-117","Nomenclature":"","Characteristic":"","name":"Раскрой ДСП","count":40},{"task":"Заказ 24-118","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Кромка","count":7}]';
/**
 * One day with two products, hence two tables. The first row's sum is 12 × 1250.25 = 15003, shown
 * as 15003.00.
 */
const DAYS = JSON.stringify([{ '2024-05-08': [{ 'Корпус КР-200': [{ wname: 'Сборка корпуса', count: 12, price: 1250.25, sum: 15003 }] }, { Фасад: [{ wname: 'Кромка', count: 3, price: 10, sum: 30 }] }] }]);

async function openJobList(store: Record<string, string> = {}) {
  service().answer('/works', json(JOBS));
  service().answer('/stat', json(DAYS));
  const opened = await app.open(signedIn(store));
  // Stands on the one day that DAYS holds. A fixed time freezes the date but leaves timers
  // running, so messages can still expire.
  await opened.page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
  // The app has already started under the real date; loading it again makes it start under the
  // fixed one.
  await opened.page.reload();
  await opened.page.locator('[data-job-card]').first().waitFor();
  return opened;
}

describe('what a screen reader is given', () => {
  it('a job card is one item named in its order; the app bar names its third line as the workplace', async () => {
    const { page, context } = await openJobList();
    const cards = await page.getByRole('article').evaluateAll((articles) => articles.map((a) => a.getAttribute('aria-label')));
    // Nomenclature and Characteristic are joined by a space, as in "Шкаф дуб"; when both are empty
    // the part disappears without leaving a stray comma.
    expect(cards).toEqual(['Заказ 24-117, Раскрой ДСП, осталось 40', 'Заказ 24-118, Шкаф дуб, Кромка, осталось 7']);
    // Nothing inside a card is read a second time.
    expect(await page.locator('[data-job-card] :not([aria-hidden="true"] *):not([aria-hidden="true"])').count()).toBe(0);
    expect(await page.locator('.lite-app-bar').ariaSnapshot()).toContain('Рабочее место: Не определено');
    await context.close();
  });

  it('each product of a day is a table captioned by the product, with column headers and cells', async () => {
    const { page, context } = await openJobList();
    await page.getByRole('button', { name: 'Статистика' }).tap();
    const table = page.getByRole('table', { name: 'Корпус КР-200' });
    await table.waitFor();
    expect(await table.getByRole('columnheader').allTextContents()).toEqual(['Операция', 'Кол-во', 'Цена', 'Сумма']);
    // Row 0 holds the column headers, so nth(1) is the first row of data.
    expect(await table.getByRole('row').nth(1).getByRole('cell').allTextContents()).toEqual(['Сборка корпуса', '12', '1250.25', '15003.00']);
    expect(await page.getByRole('table').count()).toBe(2);
    await context.close();
  });

  it('the quantity field is named by the operation it counts', async () => {
    const { page, context } = await openJobList({ scannerMode: 'hid' });
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Сверловка присадки","GUID":"1"}],"NeedNumber":true}'));
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await wedgeBurst(page, 'OP-11');
    // The textbox is found by the OperationName from the lookup, so a field with a fixed label
    // would time out here.
    await page.getByRole('dialog').getByRole('textbox', { name: 'Сверловка присадки' }).waitFor();
    await context.close();
  });

  it('one live region from the start says each verdict once: a failure at once, the rest politely, the same text twice twice', async () => {
    const { page, context } = await openJobList({ scannerMode: 'hid' });
    const regions = page.locator('[aria-live]');
    expect(await regions.evaluateAll((all) => all.map((r) => `${r.getAttribute('role')} ${r.getAttribute('aria-live')}`))).toEqual(['status polite', 'alert assertive']);
    // Installed after openJobList, because its reload would wipe both the observer and the array
    // on window.
    await page.evaluate(() => {
      const said: string[] = [];
      Object.assign(window, { said });
      new MutationObserver((records) => {
        // Logs text together with the region's politeness. Clearing a region leaves empty text and
        // is skipped, and so are records whose target is a text node. Changes in elements without
        // aria-live are logged as "null: …" and filtered out later.
        for (const r of records) if (r.target instanceof Element && r.target.textContent) said.push(`${r.target.getAttribute('aria-live')}: ${r.target.textContent}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Taken before the first verdict, to show that the polite region was already there.
    const before = await regions.first().evaluate((r) => r.outerHTML);
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":false}'));
    service().answer('/oper', json('{"status":true,"details":"Принято"}'));
    // Both rounds give the same text, "Принято". The counts 1 and then 2 prove that the repeat is
    // announced again and that neither is said twice.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
      await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
      await wedgeBurst(page, 'OP-11');
      await expect.poll(() => service().requests('/oper').length).toBe(i + 1);
      // Each verdict is said before the next registration starts.
      await expect.poll(() => page.evaluate(() => (window as unknown as { said: string[] }).said.filter((s) => s === 'polite: Принято').length), { timeout: 10_000 }).toBe(i + 1);
    }
    // Replaces the lookup's answer for the third round, so it fails before '/oper' and must come
    // out through the assertive region.
    service().answer('/opernum', { status: 404, body: '' });
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await wedgeBurst(page, 'OP-404');
    // The failure waits for the bar before it to go, and is said as it shows.
    await expect.poll(() => page.evaluate(() => (window as unknown as { said: string[] }).said.filter((s) => !s.startsWith('null'))), { timeout: 10_000 }).toEqual([
      'polite: Принято',
      'polite: Принято',
      'assertive: Exception: Ошибка получения номера операции: 404',
    ]);
    // The same region all along: a screen reader knew it before the first verdict.
    expect(await page.locator('[aria-live="polite"]').count()).toBe(1);
    expect(before).toContain('aria-live="polite"');
    await context.close();
  });
});
