import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heading } from './support/screen';
import { signedIn } from './support/store';
import { useApp, type AppOptions } from './support/app';
import type { TestService } from '../src/testing/testService';
import { json } from '../src/testing/testService';
import { barStore, showBarState, type BarState } from './support/barLook';
import { dialogStore, DIALOG_STATES, showDialogState } from './support/dialogLook';
import { layoutFaults } from './support/layoutFaults';
import { settingsStore, showSettingsState, type SettingsState } from './support/settingsLook';
import { showSignInState } from './support/signInLook';

const app = useApp();
/** A worker's large-text setting: twice the browser's default size. */
const LARGE = 32;

const LONG_NAME = 'Константинопольский-Задунайский Александр Владиславович';
const JOBS = JSON.stringify([
  { task: 'Задание 17 от 08.05.2024', Nomenclature: 'Корпус КР-200', Characteristic: 'серый', name: 'Сборка корпуса шкафа-купе', count: 120 },
  { task: 'Задание 18', Nomenclature: 'Фасад', Characteristic: 'дуб', name: 'Кромка', count: 9_999_999 },
]);
const DAYS = JSON.stringify([
  { '2024-05-08': [{ 'Корпус КР-200': [{ wname: 'Сборка корпуса', count: 1200, price: 1250.25, sum: 1_500_300 }] }] },
]);

interface Screen {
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

const SCREENS: Screen[] = [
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

describe('at twice the default text size every screen fits 360 px, nothing cut off or drawn over', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    const { page, context } = await app.open({ ...screen.store(app.service()), defaultFontSize: LARGE });
    await screen.show(page, app.service());
    if (process.env.ZELTO_SHOW_LARGE === '1') await page.screenshot({ path: `.test-results/large-${screen.name.replace(/\W+/g, '-')}.png` });
    expect((await layoutFaults(page)).join('\n')).toBe('');
    await context.close();
  });
});

describe('the text follows the default text size', () => {
  it.each(['sign-in', 'jobs'] as const)('%s', async (where) => {
    const sizes = async (defaultFontSize: number) => {
      const { page, context } = await app.open({ ...(where === 'jobs' ? signedIn() : { withServicePath: true }), defaultFontSize });
      if (where === 'jobs') {
        app.service().answer('/works', json(JOBS));
        await page.reload();
        await page.locator('[data-job-card]').first().waitFor();
      } else {
        await page.getByRole('button', { name: 'Авторизация' }).waitFor();
      }
      const byText = await page.evaluate(() => {
        const found: Record<string, number> = {};
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          if (text && node.parentElement && !node.parentElement.closest('script, style')) found[text] = parseFloat(getComputedStyle(node.parentElement).fontSize);
        }
        return found;
      });
      await context.close();
      return byText;
    };
    const normal = await sizes(16);
    const large = await sizes(LARGE);
    expect(Object.keys(normal).length).toBeGreaterThanOrEqual(3);
    const ratios = Object.fromEntries(Object.entries(normal).map(([text, size]) => [text, large[text]! / size]));
    // The bottom bar's labels grow only as far as a quarter of a 360 px bar holds "О приложении".
    const barLabels = ['Задания', 'Статистика', 'Выход', 'О приложении'];
    expect(ratios).toEqual(
      Object.fromEntries(Object.keys(normal).map((text) => [text, barLabels.includes(text) ? expect.toSatisfy((r: number) => r > 1.1 && r < 2) : 2])),
    );
  });
});
