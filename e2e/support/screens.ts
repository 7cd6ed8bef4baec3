import type { Page } from 'playwright-core';
import { heading } from './screen';
import { signedIn } from './store';
import type { AppOptions } from './app';
import type { TestService } from '../../src/testing/testService';
import { json } from '../../src/testing/testService';
import { barStore, showBarState, type BarState } from './barLook';
import { dialogStore, DIALOG_STATES, showDialogState } from './dialogLook';
import { settingsStore, showSettingsState, type SettingsState } from './settingsLook';
import { showSignInState } from './signInLook';

// Every screen and dialog the worker meets, each shown at rest from a store of its own.

export const LONG_NAME = 'Константинопольский-Задунайский Александр Владиславович';
export const JOBS = JSON.stringify([
  { task: 'Задание 17 от 08.05.2024', Nomenclature: 'Корпус КР-200', Characteristic: 'серый', name: 'Сборка корпуса шкафа-купе', count: 120 },
  { task: 'Задание 18', Nomenclature: 'Фасад', Characteristic: 'дуб', name: 'Кромка', count: 9_999_999 },
]);
const DAYS = JSON.stringify([
  { '2024-05-08': [{ 'Корпус КР-200': [{ wname: 'Сборка корпуса', count: 1200, price: 1250.25, sum: 1_500_300 }] }] },
]);

export interface Screen {
  name: string;
  store: (service: TestService) => AppOptions;
  show: (page: Page, service: TestService) => Promise<void>;
}

const settled = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
};

const signedInPage = (tab: 'jobs' | 'statistics' | 'about'): Screen => ({
  name: `the ${tab} page`,
  store: () => signedIn({ sessionEmployeeName: LONG_NAME }),
  show: async (page, service) => {
    await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
    service.answer('/works', json(JOBS));
    service.answer('/stat', json(DAYS));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    if (tab === 'statistics') {
      await page.getByRole('button', { name: 'Статистика' }).tap();
      await page.getByText('Сборка корпуса').waitFor();
    } else if (tab === 'about') {
      await page.getByRole('button', { name: 'О приложении' }).tap();
      await heading(page, 'О приложении').waitFor();
    }
    await settled(page);
  },
});

export const SCREENS: Screen[] = [
  ...(['normal', 'scanning', 'loading'] as const).map((state) => ({
    name: `sign-in: ${state}`,
    store: (): AppOptions => ({ withServicePath: true, store: { scannerMode: 'hid' } }),
    show: async (page: Page, service: TestService) => {
      await showSignInState(page, service, state);
      await settled(page);
    },
  })),
  ...(['camera', 'hid', 'datawedge-focused', 'menu', 'check-failed'] as const satisfies readonly SettingsState[]).map((state) => ({
    name: `settings: ${state}`,
    store: (service: TestService): AppOptions => ({ store: settingsStore(state, service.servicePath) }),
    show: (page: Page, service: TestService) => showSettingsState({ page, context: page.context() }, service, state),
  })),
  signedInPage('jobs'),
  signedInPage('statistics'),
  signedInPage('about'),
  ...DIALOG_STATES.map((state) => ({ name: `dialog: ${state}`, store: () => dialogStore(state), show: (page: Page, service: TestService) => showDialogState(page, service, state) })),
  ...(['success', 'failure', 'plain'] as const satisfies readonly BarState[]).map((state) => ({
    name: `message bar: ${state}`,
    store: () => barStore(state),
    show: (page: Page, service: TestService) => showBarState(page, service, state),
  })),
];

