import type { Page } from 'playwright-core';
import { barsRunOut, still } from './screen';
import { expect } from 'vitest';
import { scanTyped, wedgeBurst } from './input';
import { signedIn } from './store';
import { type AppOptions } from './app';
import type { TestService } from '../../src/testing/testService';
import { json } from '../../src/testing/testService';

/** The dialogs that draw their own card: the operation choice, the quantity, the period picker, the camera, the repeat question, the diagnostics. */
export const DIALOG_STATES = ['choice', 'quantity', 'picker', 'camera', 'repeat', 'diagnostics'] as const;
export type DialogState = (typeof DIALOG_STATES)[number];

export function dialogStore(state: DialogState): AppOptions {
  // The camera dialog without camera access: a still picture with its line.
  if (state === 'camera') return { withServicePath: true };
  // The repeat question comes of a code scanned twice on the list.
  return state === 'repeat' ? signedIn({ scannerMode: 'hid', scanWithoutButton: 'true' }) : signedIn();
}

/** Opens the dialog of `state` and waits until it stands still. */
export async function showDialogState(page: Page, service: TestService, state: DialogState): Promise<void> {
  if (state === 'diagnostics') {
    service.answer('/works', json('[]'));
    await page.reload();
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await page.getByRole('button', { name: 'Диагностика' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).waitFor();
    // The log's lines carry times: the picture pins the dialog, not them.
    await page.locator('.diagnostics-text').evaluate((el) => (el.textContent = 'Zelto 1.0\nЖурнал'));
  } else if (state === 'repeat') {
    service.answer('/works', json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":40}]'));
    service.answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":false}'));
    service.answer('/oper', json('{"status":true,"details":"Принято"}'));
    // The first registration's bar runs out by Playwright's clock.
    await page.clock.install();
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    // The list takes scans once it has read its scan settings after the first frame, which nothing shows.
    await page.waitForTimeout(300);
    await wedgeBurst(page, 'OP-11');
    await expect.poll(() => service.requests('/oper').length).toBe(1);
    await wedgeBurst(page, 'OP-11');
    await page.getByRole('dialog').getByRole('button', { name: 'Нет' }).waitFor();
    // The bar of the first registration gone, as the picture has it.
    await barsRunOut(page);
  } else if (state === 'camera') {
    await page.getByRole('button', { name: 'Авторизация' }).tap();
    await page.getByRole('dialog').getByRole('alert').waitFor();
  } else if (state === 'picker') {
    await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
    service.answer('/works', json('[]'));
    service.answer('/stat', json('[]'));
    await page.reload();
    await page.getByRole('button', { name: 'Статистика' }).tap();
    await page.getByText('Нет данных').waitFor();
    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await page.getByRole('dialog').getByRole('grid').waitFor();
  } else {
    service.answer('/works', json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":40}]'));
    const list = state === 'choice' ? '[{"OperationName":"Раскрой ДСП","GUID":"1"},{"OperationName":"Кромка","GUID":"2"}]' : '[{"OperationName":"Раскрой ДСП","GUID":"1"}]';
    service.answer('/opernum', json(`{"OperationListToPick":${list},"NeedNumber":true}`));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await scanTyped(page, 'OP-11');
    await (state === 'choice' ? page.getByRole('dialog').getByRole('button', { name: 'Кромка' }) : page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox')).waitFor();
  }
  await still(page);
}
