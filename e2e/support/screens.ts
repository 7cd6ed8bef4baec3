/*
 * Gathers the app's screens into one table, `SCREENS`, that a test can loop over. An entry's
 * `store` gives the options to open the app with, and its `show` then drives the opened page to
 * the look and waits until it stands still. The signed-in pages are built here by `signedInPage`;
 * the sign-in, settings, dialog and message bar entries hand over to their own helpers, one entry
 * per state.
 */
import type { Page } from 'playwright-core';
import { heading, still } from './screen';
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
/**
 * Long and short texts side by side, and a seven-digit count, so that a card is tried at both ends
 * of its width.
 */
export const JOBS = JSON.stringify([
  { task: 'Задание 17 от 08.05.2024', Nomenclature: 'Корпус КР-200', Characteristic: 'серый', name: 'Сборка корпуса шкафа-купе', count: 120 },
  { task: 'Задание 18', Nomenclature: 'Фасад', Characteristic: 'дуб', name: 'Кромка', count: 9_999_999 },
]);
/**
 * The figures agree with each other: 1200 × 1250.25 = 1 500 300.
 */
const DAYS = JSON.stringify([
  { '2024-05-08': [{ 'Корпус КР-200': [{ wname: 'Сборка корпуса', count: 1200, price: 1250.25, sum: 1_500_300 }] }] },
]);

export interface Screen {
  name: string;
  /**
   * A function, not a value: the settings entries need the running service's path, and a stored
   * session is dated from the moment of the call.
   */
  store: (service: TestService) => AppOptions;
  show: (page: Page, service: TestService) => Promise<void>;
}

const settled = still;

/** A shift's registrations, each way one can end, long texts among them. */
const SHIFT_LOG = JSON.stringify([
  { id: 1, at: Date.parse('2024-05-08T07:05:00+03:00'), operation: 'Сборка корпуса шкафа-купе', quantity: '9223372036854775807', outcome: { kind: 'answer', text: 'Операция зарегистрирована', success: true } },
  { id: 2, at: Date.parse('2024-05-08T08:10:00+03:00'), operation: 'OP-KROMKA-DLINNYJ-KOD-0001', quantity: null, outcome: { kind: 'answer', text: 'Количество больше остатка', success: false } },
  { id: 3, at: Date.parse('2024-05-08T09:15:00+03:00'), operation: 'Кромка', quantity: '12', outcome: { kind: 'lost', note: 'Ответ не получен, но «Сборка корпуса шкафа-купе»: 120 → 108. Проверьте, прежде чем повторять.' } },
  { id: 4, at: Date.parse('2024-05-08T09:20:00+03:00'), operation: 'Кромка', quantity: '1', outcome: { kind: 'answer', text: '', success: true } },
]);

/**
 * For `jobs` no branch below applies, and the page stays on the job list it loads first.
 */
const signedInPage = (tab: 'jobs' | 'statistics' | 'about' | 'shift'): Screen => ({
  name: `the ${tab} page`,
  // `signedIn` spreads these extras last, so the long name replaces its default one.
  store: () => signedIn({ sessionEmployeeName: LONG_NAME, ...(tab === 'shift' ? { shiftLog: SHIFT_LOG } : {}) }),
  show: async (page, service) => {
    await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
    // Both answers must be in place before the reload, which makes the page ask for them anew.
    service.answer('/works', json(JOBS));
    service.answer('/stat', json(DAYS));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    if (tab === 'statistics') {
      await page.getByRole('button', { name: 'Статистика' }).tap();
      await page.getByText('Сборка корпуса').waitFor();
    } else if (tab === 'shift') {
      // The shift page is reached through the line of today's work, not through a named button
      // like the other two.
      await page.locator('[data-today-line]').tap();
      await heading(page, 'Смена').waitFor();
      await page.locator('[data-shift-entry]').first().waitFor();
    } else if (tab === 'about') {
      await page.getByRole('button', { name: 'О приложении' }).tap();
      await heading(page, 'О приложении').waitFor();
    }
    await settled(page);
  },
});

/**
 * The `satisfies` clauses check the picked names against the helpers' states while keeping them
 * literal. The pressed looks, and the settings page's running check, are left out of the picks.
 */
export const SCREENS: Screen[] = [
  ...(['normal', 'scanning', 'loading'] as const).map((state) => ({
    name: `sign-in: ${state}`,
    // HID mode is required: the scanning and loading looks wait for the scanner's code field.
    store: (): AppOptions => ({ withServicePath: true, store: { scannerMode: 'hid' } }),
    show: async (page: Page, service: TestService) => {
      await showSignInState(page, service, state);
      // `showSignInState` returns for `normal` without waiting for stillness, so the wait is made
      // here.
      await settled(page);
    },
  })),
  ...(['camera', 'hid', 'datawedge-focused', 'menu', 'check-failed'] as const satisfies readonly SettingsState[]).map((state) => ({
    name: `settings: ${state}`,
    store: (service: TestService): AppOptions => ({ store: settingsStore(state, service.servicePath) }),
    // The helper takes an opened app, so the page and its context are put together into one.
    show: (page: Page, service: TestService) => showSettingsState({ page, context: page.context() }, service, state),
  })),
  signedInPage('jobs'),
  signedInPage('statistics'),
  signedInPage('about'),
  signedInPage('shift'),
  ...DIALOG_STATES.map((state) => ({ name: `dialog: ${state}`, store: () => dialogStore(state), show: (page: Page, service: TestService) => showDialogState(page, service, state) })),
  ...(['success', 'failure', 'plain'] as const satisfies readonly BarState[]).map((state) => ({
    name: `message bar: ${state}`,
    store: () => barStore(state),
    show: (page: Page, service: TestService) => showBarState(page, service, state),
  })),
];

