/*
 * Brings a signed-in page into one of the listed looks and leaves it at rest. `pageStore` gives
 * the options the app must be opened with; `showPageState` then fixes the clock, scripts the
 * service's answers and reloads, so that the page asks again and meets them. A hanging answer
 * holds a loading look in place, and a wait for text or a control tells when the look is reached.
 */
import { still } from './screen';
import type { Page } from 'playwright-core';
import { signedIn } from './store';
import { type AppOptions } from './app';
import type { TestService } from '../../src/testing/testService';
import { json } from '../../src/testing/testService';

/**
 * The signed-in pages' looks: the job list loading and with its cards (at the default text size
 * and at twice it), the statistics page loading, and the about page.
 */
export const PAGE_STATES = ['joblist-loading', 'joblist', 'joblist-large', 'statistics-loading', 'about'] as const;
export type PageState = (typeof PAGE_STATES)[number];

export const pageStore = (state: PageState): AppOptions => ({ ...signedIn(), ...(state === 'joblist-large' ? { defaultFontSize: 32 } : {}) });

const JOBS = JSON.stringify([
  { task: 'Заказ 24-117', Nomenclature: 'Шкаф-купе 2000×600', Characteristic: 'Дуб сонома', name: 'Раскрой ДСП', count: 40 },
  { task: 'Заказ 24-118', Nomenclature: 'Стол обеденный 1200', Characteristic: 'Белый глянец', name: 'Сверловка присадки', count: 46 },
  { task: 'Заказ 24-119', Nomenclature: 'Тумба прикроватная', Characteristic: 'Венге', name: 'Упаковка', count: 52 },
]);
/** Today's work as «Сегодня» totals it: 558.50 руб., 57 шт. */
const TODAY = JSON.stringify([{ '2024-05-08': [{ 'Шкаф-купе 2000×600': [{ wname: 'Раскрой ДСП', count: 57, price: 9.8, sum: 558.5 }] }] }]);

export async function showPageState(page: Page, service: TestService, state: PageState): Promise<void> {
  // The fixed day must equal the date key in `TODAY`, or the line would have nothing to total.
  await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
  const cards = state === 'joblist' || state === 'joblist-large';
  service.answer('/works', state === 'joblist-loading' ? { behaviour: 'hang' } : json(cards ? JOBS : '[]'));
  service.answer('/stat', cards ? json(TODAY) : { behaviour: 'hang' });
  await page.reload();
  if (cards) {
    await page.locator('[data-job-card]').first().waitFor();
    // The awaited 558.50 is the `sum` field as sent: 57 × 9.8 would give 558.60.
    await page.locator('[data-today-line]', { hasText: '558.50' }).waitFor();
  } else if (state === 'joblist-loading') {
    await page.getByRole('progressbar', { name: 'Загрузка заданий' }).waitFor();
  } else {
    // The empty list's text shows that "/works" has been answered before the tap leaves the page.
    await page.getByText('Нет принятых заданий').waitFor();
    await page.getByRole('button', { name: state === 'about' ? 'О приложении' : 'Статистика' }).tap();
    if (state === 'about') await page.getByRole('heading', { name: 'О приложении' }).waitFor();
    else await page.getByRole('progressbar', { name: 'Загрузка статистики' }).waitFor();
  }
  await still(page);
}
