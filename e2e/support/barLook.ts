import { still } from './screen';
import type { Page } from 'playwright-core';
import type { TestService } from '../../src/testing/testService';
import { json } from '../../src/testing/testService';
import { scanTyped } from './input';
import { signedIn } from './store';
import { type AppOptions } from './app';

/** The message bar's three looks, each over the page that shows it. */
export const BAR_STATES = ['success', 'failure', 'plain'] as const;
export type BarState = (typeof BAR_STATES)[number];

export function barStore(state: BarState): AppOptions {
  return state === 'plain' ? { withServicePath: true, store: { scannerMode: 'hid' } } : signedIn();
}

/**
 * A registration answered in green or red on the job list, or a badge the
 * service does not know on the sign-in page (its plain bar), with the bar up
 * and still.
 */
export async function showBarState(page: Page, service: TestService, state: BarState): Promise<void> {
  if (state === 'plain') {
    service.answer('/auth', json('{"details":"Сотрудник не найден"}', 404));
    await page.getByRole('button', { name: 'Авторизация' }).tap();
    await scanTyped(page, 'a1b2c3d4-0000-4000-8000-0000000000e1');
  } else {
    service.answer('/works', json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":40}]'));
    service.answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":false}'));
    service.answer('/oper', json(state === 'success' ? '{"status":true,"details":"Принято: Раскрой ДСП"}' : '{"status":false,"details":"Количество больше остатка"}'));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await scanTyped(page, 'OP-11');
  }
  await page.locator('[data-message-bar]').waitFor();
  // Past the slide in, well before the bar's 4 s are up.
  await still(page);
}
