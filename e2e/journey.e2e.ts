/*
 * Runs the built app in a browser against the real server and a database in a new temporary
 * folder, with no scripted answers. One server, database and browser serve all the tests, set up
 * before the first and closed after the last. The first two tests set a device up, by hand or with
 * one scanned code, typing the codes as a keyboard scanner would. The last reads the sheet of
 * codes over plain HTTP.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { inject } from 'vitest';
import { BASE_PATH, createZeltoServer, type ZeltoServer } from '../server/app';
import { openDatabase, type Db } from '../server/database';
import { heading, pageStack } from './support/screen';
import { launchBrowser, openApp } from './support/app';
import { readStore } from './support/store';

let db: Db;
let server: ZeltoServer;
let origin: string;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  // A new folder for each run, so nothing saved by an earlier run is found. No test adds workers:
  // the rows read below are there once the setup is done.
  db = openDatabase(join(mkdtempSync(join(tmpdir(), 'zelto-journey-')), 'zelto.db'));
  server = await createZeltoServer({
    db,
    credential: inject('testCredential'),
    appFolder: inject('appFolder'),
    sheetKey: 'sheet-key',
    // A function because the address is not known yet: origin gets its value only after the server
    // listens. Reading it here directly would give "undefined" in the path.
    servicePath: () => `${origin}${BASE_PATH}`,
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  origin = `http://127.0.0.1:${(await server.listen(0, '127.0.0.1')).port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  // Closed in the reverse order of opening: the server may use the database until it has closed,
  // so the database goes last.
  await browser.close();
  await server.close();
  db.close();
});

it('a newcomer sets the device up and signs in against the reference service', async () => {
  const worker = db.prepare('SELECT badge, name FROM workers ORDER BY id LIMIT 1').get() as { badge: string; name: string };
  const { page, context } = await openApp(browser, `${origin}/`);
  await page.getByRole('button', { name: 'Настройки' }).tap();
  // Keyboard mode has to be chosen first, since the codes that follow are typed into the scan
  // dialog's field.
  await page.getByRole('combobox', { name: 'Режим сканера' }).tap();
  await page.getByRole('option', { name: 'HID-клавиатура (ТСД / прайс-чекер)' }).tap();
  await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(`${origin}/demo/`);
  await page.keyboard.press('Enter');
  // The scanned address is completed before it is kept: "/demo/" becomes "/demo/HS/zl", with the
  // closing slash not doubled.
  await expect.poll(() => page.getByLabel('Путь к сервису', { exact: true }).inputValue()).toBe(`${origin}/demo/HS/zl`);
  await page.getByRole('button', { name: 'Проверить соединение' }).tap();
  await expect.poll(() => page.getByTestId('check-subtitle').textContent()).toMatch(/^Соединение установлено \(\d+ мс\)$/);
  await page.getByRole('button', { name: 'Назад' }).tap();

  await page.getByRole('button', { name: 'Авторизация' }).tap();
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(worker.badge);
  await page.keyboard.press('Enter');
  await heading(page, 'Назначенные задания').waitFor();
  expect(await page.getByText(worker.name).isVisible()).toBe(true);
  expect(await pageStack(page)).toEqual(['/joblist']);
  // The badge just scanned is kept as the session's user code.
  expect((await readStore(page)).sessionUserCode).toBe(worker.badge);
  await context.close();
});

it('a demo terminal is set up with one scan of the sheet\'s settings code', async () => {
  const html = await (await fetch(`${origin}/codes?key=sheet-key`)).text();
  const code = /<code>(zelto:settings\?[^<]+)<\/code>/.exec(html)?.[1]?.replaceAll('&amp;', '&');
  expect(code).toBe(`zelto:settings?path=${encodeURIComponent(`${origin}${BASE_PATH}`)}&sound=on`);
  // Sound starts switched off, so "sound=on" has something to change. The code names no scanner
  // mode, and the stored one must come through unchanged.
  const { page, context } = await openApp(browser, `${origin}/`, { store: { scannerMode: 'hid', feedbackEnabled: 'false' } });
  await page.getByRole('button', { name: 'Настройки' }).tap();
  await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(code!);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.locator('[data-message-bar]').textContent()).toBe(
    `Настройки из кода: путь к сервису ${origin}${BASE_PATH}; звук и вибрация включены`,
  );
  // No button is pressed for this, unlike in the test above: the connection check follows the scan
  // by itself.
  await expect.poll(() => page.getByTestId('check-subtitle').textContent()).toMatch(/^Соединение установлено \(\d+ мс\)$/);
  expect(await page.getByLabel('Путь к сервису', { exact: true }).inputValue()).toBe(`${origin}${BASE_PATH}`);
  expect(await page.getByRole('switch', { name: 'Звук и вибрация' }).isChecked()).toBe(true);
  expect(await readStore(page)).toMatchObject({ servicePath: `${origin}${BASE_PATH}`, feedbackEnabled: 'true', scannerMode: 'hid' });
  await context.close();
});

it('serves a sheet of codes to scan, only with its key', async () => {
  // Without the key the sheet is refused, and no codes are given out.
  expect((await fetch(`${origin}/codes`)).status).toBe(403);
  const sheet = await fetch(`${origin}/codes?key=sheet-key`);
  const html = await sheet.text();
  expect(sheet.status).toBe(200);
  expect(html).toContain(`${origin}${BASE_PATH}`);
  const badges = db.prepare('SELECT badge FROM workers').all() as { badge: string }[];
  // Each worker in the database has to be on the sheet, not just the first.
  for (const { badge } of badges) expect(html).toContain(badge);
  expect(html.match(/<svg/g)?.length).toBeGreaterThan(12 + 20 + 7);
  // The strip of quantity and command codes, each labelled.
  const strip = [...html.matchAll(/<figure class="strip-cell">[\s\S]*?<b>([^<]+)<\/b>[\s\S]*?<code>([^<]+)<\/code><\/figcaption><\/figure>/g)].map((m) => `${m[1]} ${m[2]}`);
  // Compares the whole strip, so the order counts and an extra or missing cell fails: sixteen
  // quantities, then three commands. Each entry is the label followed by its code, such as "12
  // zelto:qty?n=12".
  expect(strip).toEqual([
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 20, 25, 50, 100].map((n) => `${n} zelto:qty?n=${n}`),
    'Отмена zelto:cmd?do=cancel',
    'Обновить список zelto:cmd?do=reload',
    'Выход zelto:cmd?do=signout',
  ]);
});
