import type { OpenedApp } from './app';
import { heading, still } from './screen';
import type { TestService } from '../../src/testing/testService';

/**
 * The settings page's looks that must not drift: each scanner mode's own
 * fields, a focused field, the open mode menu, a pressed button, and the
 * connection check running and failed.
 */
export const SETTINGS_STATES = ['camera', 'hid', 'datawedge-focused', 'menu', 'pressed', 'checking', 'check-failed'] as const;
export type SettingsState = (typeof SETTINGS_STATES)[number];

/** The store each state opens with: the test service's path and the mode the state shows. */
export function settingsStore(state: SettingsState, servicePath: string): Record<string, string> {
  const scannerMode = state === 'hid' ? 'hid' : state === 'datawedge-focused' ? 'datawedge' : 'camera';
  return { servicePath, scannerMode, ...(state === 'hid' ? { scannerLatinLayout: 'true' } : {}) };
}

/** Opens the settings page from the sign-in page and brings it into `state`. */
export async function showSettingsState({ page }: OpenedApp, service: TestService, state: SettingsState): Promise<void> {
  await page.getByRole('button', { name: 'Настройки' }).tap();
  await heading(page, 'Настройки').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The stored values arrive just after the first frame.
  await page.waitForFunction(() => (document.querySelector('input[readonly]') as HTMLInputElement | null)?.value !== '');
  if (state === 'datawedge-focused') {
    await page.getByLabel('Intent Action (DataWedge)').fill('');
    await page.getByLabel('Intent Action (DataWedge)').focus();
  } else if (state === 'menu') {
    await page.getByRole('combobox', { name: 'Режим сканера' }).tap();
    await page.getByRole('option', { name: 'Камера' }).waitFor();
  } else if (state === 'pressed') {
    const box = (await page.getByRole('button', { name: 'Проверка сканера' }).boundingBox())!;
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y: box.y + box.height / 2 }] });
  } else if (state === 'checking' || state === 'check-failed') {
    service.answer('/test', state === 'checking' ? { behaviour: 'hang' } : { status: 503 });
    await page.getByRole('button', { name: 'Проверить соединение' }).tap();
    const subtitle = state === 'checking' ? 'Проверка...' : 'Сервер отвечает с ошибкой (HTTP 503)';
    await page.getByTestId('check-subtitle').getByText(subtitle, { exact: true }).waitFor();
  }
  // The ripples fade, the transitions and the pressed look settle.
  await still(page);
}
