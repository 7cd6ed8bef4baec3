/*
 * Brings a signed-in app into one of three looks and leaves it at rest: the answers are scripted
 * first, the reload makes the app ask again under them, and a wait for the look's own mark comes
 * before the final settling.
 */
import { still } from './screen';
import type { Page } from 'playwright-core';
import { signedIn } from './store';
import { type AppOptions } from './app';
import type { TestService } from '../../src/testing/testService';
import { json } from '../../src/testing/testService';

/** The signed-in pages' looks: the job list and the statistics page loading, and the about page. */
export const PAGE_STATES = ['joblist-loading', 'statistics-loading', 'about'] as const;
export type PageState = (typeof PAGE_STATES)[number];

export const pageStore = (): AppOptions => signedIn();

export async function showPageState(page: Page, service: TestService, state: PageState): Promise<void> {
  await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
  // Only the job list's look leaves "/works" hanging; the other two need the empty list's text on
  // screen before they tap on to their page.
  service.answer('/works', state === 'joblist-loading' ? { behaviour: 'hang' } : json('[]'));
  service.answer('/stat', { behaviour: 'hang' });
  await page.reload();
  if (state === 'joblist-loading') {
    await page.getByRole('progressbar', { name: 'Загрузка заданий' }).waitFor();
  } else {
    await page.getByText('Нет принятых заданий').waitFor();
    await page.getByRole('button', { name: state === 'about' ? 'О приложении' : 'Статистика' }).tap();
    if (state === 'about') await page.getByRole('heading', { name: 'О приложении' }).waitFor();
    else await page.getByRole('progressbar', { name: 'Загрузка статистики' }).waitFor();
  }
  await still(page);
}
