import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, useApp } from './support/app';
import { scanTyped } from './support/input';
import { storedSession } from './support/store';
import { fakeCameraFlags, writeQrVideo } from './support/fakeCamera';
import { json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
let cameraBrowser: Awaited<ReturnType<typeof launchBrowser>>;

// Every violation of the page's policy, reported by the browser itself.
const WATCH_VIOLATIONS = `
  window.violations = [];
  document.addEventListener('securitypolicyviolation', (e) => window.violations.push(e.violatedDirective + ' ' + e.blockedURI));
`;

beforeAll(async () => {
  const video = join(mkdtempSync(join(tmpdir(), 'zelto-csp-')), 'code.y4m');
  writeQrVideo(video, 'WP-101', { x: 220, y: 140, scale: 5 });
  cameraBrowser = await launchBrowser(fakeCameraFlags(video));
});
afterAll(() => cameraBrowser.close());

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

describe('the content security policy', () => {
  it('is in the page and nothing the app does on any page or dialog breaks it', async () => {
    service().answer('/works', json('[{"task":"Задание","Nomenclature":"Корпус","Characteristic":"серый","name":"Сборка","count":3}]'));
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"А","GUID":"1"},{"OperationName":"Б","GUID":"2"}],"NeedNumber":true}'));
    service().answer('/oper', json('{"status":true,"details":"Принято"}'));
    service().answer('/stat', json('[{"2024-05-08":[{"Корпус":[{"wname":"Сборка","count":1,"price":2.5,"sum":2.5}]}]}]'));
    service().answer('/test', { body: 'success' });
    const { page, context } = await openApp(cameraBrowser, `${service().origin}/`, {
      permissions: ['camera'],
      store: { servicePath: service().servicePath },
    });
    await page.addInitScript(WATCH_VIOLATIONS);
    await page.reload();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The page's one inline script, the head script that chooses the first frame, is allowed by its hash alone.
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src]):not([type])')].map((s) => s.textContent ?? ''));
    expect(inline.length).toBe(1);
    expect(policy).toContain(`script-src 'self' 'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}' 'wasm-unsafe-eval';`);

    // Sign-in page, its ripple and the camera dialog, whose decoder compiles
    // WebAssembly: the code it reads off the camera is too short for a badge,
    // which the page says. The dialog closes itself on the read, so a busy
    // machine may never see it drawn.
    await page.getByRole('button', { name: 'Авторизация' }).tap();
    await page.locator('[data-message-bar]').getByText('Ошибка авторизации: Exception: Некорректный код сотрудника').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Settings: the select menu, the connection check, the message bar.
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await page.getByRole('combobox', { name: 'Режим сканера' }).tap();
    await page.getByRole('option', { name: 'HID-клавиатура (ТСД / прайс-чекер)' }).tap();
    await page.getByRole('button', { name: 'Проверить соединение' }).tap();
    await page.getByText(/Соединение установлено/).waitFor();
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.locator('[data-message-bar]').waitFor();

    // The signed-in pages with both of the job list's dialogs and the picker.
    for (const [key, value] of Object.entries(storedSession(1))) await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v!), [key, value]);
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await scanTyped(page, 'OP-1');
    await page.getByRole('dialog').getByRole('button', { name: 'Б' }).tap();
    await page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox').waitFor();
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await page.locator('[data-message-bar]').getByText('Принято').waitFor();
    await page.getByRole('button', { name: 'Статистика' }).tap();
    await page.locator('[data-day-card]').first().waitFor();
    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await page.getByRole('dialog').getByRole('grid').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await page.getByText('Разработка:').waitFor();

    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  // A WebView older than 97 does not know 'wasm-unsafe-eval' and drops it: the policy it enforces is
  // the app's without that word, which is what the page is served with here.
  it('on a WebView that refuses the decoder, the camera dialog says which WebView to install', async () => {
    const { page, context } = await openApp(cameraBrowser, `${service().origin}/`, { permissions: ['camera'] });
    await context.route(`${service().origin}/`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(' &#39;wasm-unsafe-eval&#39;', '') });
    });
    await page.addInitScript(WATCH_VIOLATIONS);
    await page.reload();
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);

    await page.getByRole('button', { name: 'Авторизация' }).tap();
    const version = /Chrome\/(\d+)/.exec(await page.evaluate(() => navigator.userAgent))![1];
    await expect
      .poll(() => page.getByRole('dialog').getByRole('alert').textContent())
      .toBe(`Распознавание штрихкодов не запускается: обновите Android System WebView до версии 111 или новее (сейчас ${version})`);
    expect((await violations(page)).some((violation) => violation.startsWith('script-src'))).toBe(true);
    // Nothing reads the picture, so the camera is off.
    const tracks = await page.evaluate(() =>
      ((document.querySelector('[role=dialog] video') as HTMLVideoElement).srcObject as MediaStream).getTracks().map((t) => t.readyState),
    );
    expect(tracks).toEqual(['ended']);
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.close();
  });
});
