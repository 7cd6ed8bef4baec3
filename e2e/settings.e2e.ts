import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barsRunOut, heading, RED, shownMessage, still } from './support/screen';
import { readingAsRemoved } from './support/measure';
import { readStore } from './support/store';
import { typeUnderRussianLayout } from './support/input';
import { ringsByTab, weakRings } from './support/rings';
import { useApp, type AppOptions } from './support/app';
import { stampedTap } from './support/input';
import { closedPort, json } from '../src/testing/testService';
import { HOST_FORMS } from '../src/testing/hostForms';

const app = useApp();
const service = () => app.service();

async function openSettings(options: AppOptions = {}) {
  const opened = await app.open(options);
  await opened.page.getByRole('button', { name: 'Настройки' }).tap();
  await heading(opened.page, 'Настройки').waitFor();
  return opened;
}

const pathField = (page: Page) => page.getByLabel('Путь к сервису', { exact: true });
const modeBox = (page: Page) => page.getByRole('combobox', { name: 'Режим сканера' });
const actionField = (page: Page) => page.getByLabel('Intent Action (DataWedge)');
const subtitle = (page: Page) => page.getByTestId('check-subtitle');
const checkButton = (page: Page) => page.getByRole('button', { name: 'Проверить соединение' });

async function chooseMode(page: Page, entry: string) {
  await modeBox(page).tap();
  await page.getByRole('option', { name: entry }).tap();
}

async function scanTyped(page: Page, text: string) {
  await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

describe('settings', () => {
  it('with nothing stored: empty path, "Камера", no action field', async () => {
    const { page, context } = await openSettings();
    await expect(pathField(page).inputValue()).resolves.toBe('');
    await expect(pathField(page).getAttribute('readonly')).resolves.not.toBeNull();
    await expect(modeBox(page).textContent()).resolves.toBe('Камера');
    await expect(actionField(page).count()).resolves.toBe(0);
    await expect(subtitle(page).textContent()).resolves.toBe('Не проверено');
    await context.close();
  });

  it('stores a scanned path at once, normalised; a scan with no result changes nothing', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'hid', servicePath: 'http://old/HS/zl' } });
    await expect.poll(() => pathField(page).inputValue()).toBe('http://old/HS/zl');
    await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    await scanTyped(page, '   ');
    expect(await pathField(page).inputValue()).toBe('http://old/HS/zl');
    expect((await readStore(page)).servicePath).toBe('http://old/HS/zl');
    await scanTyped(page, '  http://srv.plant.local:8080/zl//  ');
    await expect.poll(() => pathField(page).inputValue()).toBe('http://srv.plant.local:8080/zl/HS/zl');
    expect((await readStore(page)).servicePath).toBe('http://srv.plant.local:8080/zl/HS/zl');
    await context.close();
  });

  it('shows the stored or default action for the broadcast mode and stores the mode when chosen', async () => {
    for (const [store, action] of [
      [{}, ''],
      [{ dataWedgeAction: 'com.plant.SCAN' }, 'com.plant.SCAN'],
    ] as const) {
      const { page, context } = await openSettings({ store });
      await chooseMode(page, 'DataWedge / Intent (Zebra, Honeywell)');
      await expect(actionField(page).inputValue()).resolves.toBe(action || 'com.example.zelto.SCAN');
      await expect(page.getByText('Укажите тот же Action в профиле DataWedge на устройстве').isVisible()).resolves.toBe(true);
      await expect.poll(async () => (await readStore(page)).scannerMode).toBe('datawedge');
      await chooseMode(page, 'HID-клавиатура (ТСД / прайс-чекер)');
      await expect(actionField(page).count()).resolves.toBe(0);
      await expect.poll(async () => (await readStore(page)).scannerMode).toBe('hid');
      await context.close();
    }
  });

  it('the mode menu: a tap outside or Escape leaves the mode; the keyboard opens it and chooses; focus comes back to the box', async () => {
    const { page, context } = await openSettings();
    const menu = page.getByRole('listbox');
    const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName);
    const opened = Date.now();
    await modeBox(page).tap();
    await expect(modeBox(page).getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(page.getByRole('option', { name: 'Камера' }).getAttribute('aria-selected')).resolves.toBe('true');
    // As a dialog's backdrop: a tap outside 150 ms after the one that opened it is the rest of a gloved double tap.
    await stampedTap(page, { x: 180, y: 700 }, opened + 150);
    await expect(modeBox(page).getAttribute('aria-expanded')).resolves.toBe('true');
    // Once the 400 ms spell is over, a later tap outside closes it.
    await page.waitForTimeout(450);
    await stampedTap(page, { x: 180, y: 700 }, Date.now());
    await menu.waitFor({ state: 'detached' });
    await modeBox(page).tap();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect(modeBox(page).getAttribute('aria-expanded')).resolves.toBe('false');
    expect(await modeBox(page).textContent()).toBe('Камера');
    expect((await readStore(page)).scannerMode).toBeUndefined();
    expect(await focusedRole()).toBe('combobox');

    await page.keyboard.press('Enter');
    await menu.waitFor();
    // The chosen entry has the focus; the arrows go round.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Камера');
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('DataWedge / Intent (Zebra, Honeywell)');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    expect(await modeBox(page).textContent()).toBe('HID-клавиатура (ТСД / прайс-чекер)');
    await expect.poll(async () => (await readStore(page)).scannerMode).toBe('hid');
    expect(await focusedRole()).toBe('combobox');
    await context.close();
  });

  it('"Сохранить" stores the path, a trimmed action and the broadcast\'s other fields; a blank action keeps the old one', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge', dataWedgeAction: 'old.ACTION' } });
    await expect.poll(() => actionField(page).inputValue()).toBe('old.ACTION');
    await actionField(page).fill('  new.ACTION ');
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await expect(page.locator('[data-message-bar]').textContent()).resolves.toBe('Настройки сохранёны');
    expect(await readStore(page)).toEqual({
      scannerMode: 'datawedge',
      dataWedgeAction: 'new.ACTION',
      broadcastCategory: '',
      broadcastExtra: '',
      scannerMaker: 'other',
      servicePath: '',
    });
    await actionField(page).fill('   ');
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await expect.poll(async () => (await readStore(page)).dataWedgeAction).toBe('new.ACTION');
    // Polled: the second save's bar takes the first one's place, and a bar read as it goes has no style.
    await expect
      .poll(() => page.locator('[data-message-bar]').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
      .toEqual(['rgb(0, 140, 7)', 'rgb(255, 255, 255)']);
    await context.close();
  });

  it('in keyboard-wedge mode an edited, hidden action is not stored', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge' } });
    await actionField(page).fill('edited.ACTION');
    await chooseMode(page, 'HID-клавиатура (ТСД / прайс-чекер)');
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.locator('[data-message-bar]').waitFor();
    expect(await readStore(page)).toEqual({ scannerMode: 'hid', servicePath: '' });
    await chooseMode(page, 'DataWedge / Intent (Zebra, Honeywell)');
    await expect(actionField(page).inputValue()).resolves.toBe('edited.ACTION');
    await context.close();
  });

  it('back to the sign-in page: it takes a tap the moment the settings leave, not a frame later', async () => {
    const { page, context } = await openSettings();
    const inertAsSettingsLeft = await readingAsRemoved(page, '[data-route="/settings"]', () => document.querySelector('[data-route="/"]')?.hasAttribute('inert') ?? null);
    await page.getByRole('button', { name: 'Назад' }).tap();
    await expect(inertAsSettingsLeft()).resolves.toBe(false);
    await context.close();
  });

  it('leaving without saving: the next scan elsewhere uses the new mode', async () => {
    const { page, context } = await openSettings();
    await chooseMode(page, 'HID-клавиатура (ТСД / прайс-чекер)');
    await page.getByRole('button', { name: 'Назад' }).tap();
    await heading(page, 'Зорвек: Учет выработки').waitFor();
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await context.close();
  });
});

describe('the service path names a service and nothing else', () => {
  const unsafePaths = () => [
    [
      'a user and password before the host',
      `http://user:secret@127.0.0.1:${new URL(service().origin).port}/base/HS/zl`,
      `http://••••@127.0.0.1:${new URL(service().origin).port}/base/HS/zl`,
      'в адресе указаны пользователь или пароль',
    ],
    ['a query', `${service().servicePath}?token=abc`, `${service().servicePath}?token=••••`, 'в адресе есть запрос («?»)'],
  ];

  it.each([
    ['a user and password before the host', 0],
    ['a query', 1],
  ])('a stored path with %s: shown masked, "Сохранить" stores nothing and says why, the check sends nothing', async (_, row) => {
    service().answer('/test', { status: 200, body: 'success' });
    const [, stored, shown, reason] = unsafePaths()[row]!;
    const { page, context } = await openSettings({ store: { servicePath: stored! } });
    await expect.poll(() => pathField(page).inputValue()).toBe(shown);
    const before = await readStore(page);
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await expect(shownMessage(page)).resolves.toEqual({ text: `Путь к сервису не сохранён: ${reason}`, colour: RED });
    expect(await readStore(page)).toEqual(before);
    await checkButton(page).tap();
    await expect.poll(() => subtitle(page).textContent()).toBe('Некорректный адрес');
    expect(service().requests()).toEqual([]);
    await context.close();
  });

  it('a scanned path that would send the credential elsewhere is stored nowhere, with a red bar', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'hid', servicePath: 'http://old/HS/zl' } });
    await scanTyped(page, 'http://10.0.0.5@evil.example/demo');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Путь к сервису не сохранён: в адресе указаны пользователь или пароль', colour: RED });
    expect((await readStore(page)).servicePath).toBe('http://old/HS/zl');
    expect(await pathField(page).inputValue()).toBe('http://old/HS/zl');
    await context.close();
  });

  it('a host the browser would read as another IPv4 address is stored nowhere, probed nowhere and requested nowhere', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'hid', servicePath: 'http://old/HS/zl' } });
    // Chromium's parser reads every form as Node's does, and the app refuses the same ones.
    const read = await page.evaluate((forms) => forms.map(([written]) => { try { return new URL(`http://${written}:4920/demo`).hostname; } catch { return null; } }), HOST_FORMS as unknown as [string][]);
    expect(read).toEqual(HOST_FORMS.map(([, parsed]) => parsed));
    await scanTyped(page, 'http://127.000.000.010:4920/demo');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Путь к сервису не сохранён: адрес IPv4 — четыре числа от 0 до 255 через точку', colour: RED });
    expect((await readStore(page)).servicePath).toBe('http://old/HS/zl');
    expect(await pathField(page).inputValue()).toBe('http://old/HS/zl');
    await context.close();

    const stored = await openSettings({ store: { servicePath: 'http://127.000.000.010:4920/demo/HS/zl' } });
    await expect.poll(() => pathField(stored.page).inputValue()).toBe('http://127.000.000.010:4920/demo/HS/zl');
    await checkButton(stored.page).tap();
    await expect.poll(() => subtitle(stored.page).textContent()).toBe('Некорректный адрес');
    expect(service().requests()).toEqual([]);
    await stored.context.close();
  });

  it('shows the host the requests go to where it reads otherwise than written, beside the path and under the check', async () => {
    const idn = await openSettings({ store: { servicePath: 'http://рlant.local/demo/HS/zl' } });
    await idn.page.getByText('Запросы идут на хост xn--lant-f6d.local').waitFor();
    await idn.context.close();

    const port = new URL(service().origin).port;
    const { page, context } = await openSettings({ store: { servicePath: `http://LOCALHOST:${port}/demo/HS/zl` } });
    await page.getByText('Запросы идут на хост localhost').waitFor();
    await checkButton(page).tap();
    await expect.poll(() => subtitle(page).textContent()).not.toBe('Проверка...');
    // The check's own line as ever, the host on a line of its own under it.
    await expect(page.getByRole('region', { name: 'Проверка соединения' }).getByText('Запросы идут на хост localhost').count()).resolves.toBe(1);
    await context.close();

    service().answer('/test', { body: 'success' });
    const plain = await openSettings({ withServicePath: true });
    await checkButton(plain.page).tap();
    await expect.poll(() => subtitle(plain.page).textContent()).toMatch(/^Соединение установлено/);
    expect(await plain.page.getByText(/Запросы идут на хост/).count()).toBe(0);
    await plain.context.close();
  });

  it('a settings code typed under a Russian layout is read by its keys; one that does not parse is refused in red', async () => {
    // The bars' lifetimes run by Playwright's clock.
    const { page, context } = await openSettings({ store: { scannerMode: 'hid', scannerLatinLayout: 'false', servicePath: 'http://old/HS/zl' }, beforeLoad: (p) => p.clock.install() });
    const scanUnderRussianLayout = async (code: string) => {
      await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
      await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
      await typeUnderRussianLayout(page, code);
    };
    await scanUnderRussianLayout('zelto:settings?sound=on&mode=laser');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Код настроек не принят: поле «mode» — ожидалось camera, hid, datawedge', colour: RED });
    expect((await readStore(page)).servicePath).toBe('http://old/HS/zl');
    await barsRunOut(page);
    await scanUnderRussianLayout('zelto:settings?path=http%3A%2F%2F10.0.0.5%3A8080%2Fdemo&sound=off');
    await expect.poll(() => page.locator('[data-message-bar]').first().textContent()).toBe(
      'Настройки из кода: путь к сервису http://10.0.0.5:8080/demo/HS/zl; звук и вибрация выключены',
    );
    const store = await readStore(page);
    expect([store.servicePath, store.feedbackEnabled]).toEqual(['http://10.0.0.5:8080/demo/HS/zl', 'false']);
    await context.close();
  });
});

describe('connection check', () => {
  async function check(page: Page) {
    await checkButton(page).tap();
    await expect.poll(() => subtitle(page).textContent(), { timeout: 15_000 }).not.toBe('Проверка...');
    return subtitle(page);
  }

  it('the keyboard reaches every control, each with a focus ring of at least 3:1 against what is around it, none cut off', async () => {
    const { page, context } = await openSettings({ withServicePath: true, store: { scannerMode: 'datawedge' } });
    await actionField(page).waitFor();
    const rings = await ringsByTab(page);
    expect(rings.map((ring) => ring.control)).toEqual(
      expect.arrayContaining(['Назад', 'Путь к сервису', 'Сканировать путь к сервису', 'Intent Action (DataWedge)', 'Звук и вибрация', 'Проверка сканера', 'Проверить соединение', 'Сохранить']),
    );
    expect(weakRings(rings)).toEqual([]);
    await context.close();
  });

  it.each([
    ['the sign-in page', false, null],
    ['the settings page in keyboard-wedge mode', true, 'hid'],
    ['the settings page in broadcast mode', true, 'datawedge'],
    ['the keyboard-wedge scan dialog', false, 'hid'],
  ] as const)('on %s every control takes a gloved tap anywhere in 48×48 around its centre', async (where, settings, scannerMode) => {
    const { page, context } = await app.open({ withServicePath: true, store: scannerMode ? { scannerMode } : {} });
    await page.getByRole('button', { name: 'Авторизация' }).waitFor();
    if (settings) {
      await page.getByRole('button', { name: 'Настройки' }).tap();
      await heading(page, 'Настройки').waitFor();
    } else if (where.includes('dialog')) {
      await page.getByRole('button', { name: 'Авторизация' }).tap();
      await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    }
    await still(page);
    const small = await page.evaluate(() => {
      const scope = document.querySelector('[role=dialog]') ?? document;
      const controls = Array.from(scope.querySelectorAll<HTMLElement>('button, [role=switch], [role=combobox], input:not([type=hidden])'));
      const missed: string[] = [];
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        // What the worker sees and aims at: a switch's input is its whole row, a text field its box.
        const target = control.closest('label, .lite-field') ?? control;
        const shown = target.getBoundingClientRect();
        // Left out: what nobody aims at (the wedge's invisible field) and what another page covers.
        if (Math.min(box.width, box.height) < 2 && control === target) continue;
        if (getComputedStyle(control).opacity === '0' && control === target) continue;
        const [x, y] = [shown.left + shown.width / 2, shown.top + shown.height / 2];
        const atCentre = document.elementFromPoint(x, y);
        if (!atCentre || !(target.contains(atCentre) || atCentre.contains(target))) continue;
        for (const [dx, dy] of [[-23, -23], [23, -23], [-23, 23], [23, 23], [0, -23], [0, 23], [-23, 0], [23, 0]]) {
          const hit = document.elementFromPoint(x + dx!, y + dy!);
          if (!hit || !(target.contains(hit) || hit.contains(target))) {
            missed.push(`${control.getAttribute('aria-label') ?? (control as HTMLInputElement).labels?.[0]?.textContent ?? target.textContent?.trim()} at ${dx},${dy}: ${Math.round(shown.width)}×${Math.round(shown.height)}`);
            break;
          }
        }
      }
      return missed;
    });
    expect(small).toEqual([]);
    await context.close();
  });

  it('with reduced motion nothing on the page moves: no ripple grows or lingers, no label slides', async () => {
    const { page, context } = await openSettings({ withServicePath: true, store: { scannerMode: 'datawedge' } });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const moving = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          // What the widget kit draws, the message bar included.
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return animation.playState === 'running' && !!target?.closest('[class*="lite-"]') && !target.closest('.lite-spinner');
          })
          .map((animation) => `${(animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty} on ${((animation.effect as KeyframeEffect).target as Element).className}`),
      );
    const save = page.getByRole('button', { name: 'Сохранить' });
    const box = (await save.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(moving()).resolves.toEqual([]);
    await expect(save.locator('.lite-ripple').count()).resolves.toBe(0);
    await actionField(page).focus();
    await expect(moving()).resolves.toEqual([]);
    await page.getByRole('switch', { name: 'Звук и вибрация' }).tap();
    await expect(moving()).resolves.toEqual([]);
    await context.close();
  });

  it('for assistive technology: names without hidden characters, a verdict that is announced, a dialog that hides the page', async () => {
    service().answer('/test', { status: 503 });
    const { page, context } = await openSettings({ withServicePath: true });
    await chooseMode(page, 'HID-клавиатура (ТСД / прайс-чекер)');
    // The names as the browser gives them to a screen reader (Playwright's own views tidy them).
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value: string }; name?: { value: string } }[] };
    const names = nodes.filter((node) => node.role?.value === 'button').map((node) => node.name?.value ?? '');
    expect(names).toContain('Проверить соединение');
    expect(names.filter((name) => name !== name.trim() || /[\u200b-\u200d\u2060\ufeff]/.test(name))).toEqual([]);

    await expect(subtitle(page).getAttribute('aria-live')).resolves.toBe('polite');
    await check(page);
    await expect(subtitle(page).getAttribute('aria-live')).resolves.toBe('assertive');

    const scanButton = page.getByRole('button', { name: 'Сканировать путь к сервису' });
    await scanButton.tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    // Behind the dialog nothing is reachable, by touch, keys or a screen reader.
    await expect(page.getByRole('button', { name: 'Сохранить' }).count()).resolves.toBe(0);
    await expect(page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).resolves.toBe(true);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'))).resolves.toBe(true);
    // Read the moment the dialog leaves the page: by then the page must take a tap again, not a frame later.
    const hiddenAsDialogLeft = await readingAsRemoved(page, '.lite-dialog', () =>
      [...document.body.children].filter((el) => el.hasAttribute('inert') || el.hasAttribute('aria-hidden')).map((el) => `${el.tagName} ${el.id}`),
    );
    await page.keyboard.press('Escape');
    await expect(hiddenAsDialogLeft()).resolves.toEqual([]);
    await expect(page.getByRole('button', { name: 'Сохранить' }).count()).resolves.toBe(1);
    // The focus goes back to what opened the dialog.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Сканировать путь к сервису');
    await context.close();
  });

  it('probes the normalised path followed by "/test" with the request headers, and passes on "success"', async () => {
    service().answer('/test', { status: 200, headers: { 'Content-Type': 'text/html' }, body: 'success\n', delayMs: 150 });
    const { page, context } = await openSettings({ store: { servicePath: `${service().origin}/base//` } });
    await expect.poll(() => pathField(page).inputValue()).toBe(`${service().origin}/base//`);
    const row = await check(page);
    expect(await row.textContent()).toMatch(/^Соединение установлено \(\d+ мс\)$/);
    expect(await row.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(46, 125, 50)');
    const [request] = service().requests();
    expect([request?.method, request?.endpoint]).toEqual(['GET', '/test']);
    expect(request?.headers.authorization).toMatch(/^Basic /);
    expect(request?.headers['content-type']).toBe('application/json');
    await context.close();
  });

  it.each([
    ['"Success"', { body: 'Success' }, 'Неожиданный ответ сервера — проверьте адрес'],
    ['a JSON body', json('{"status":"success"}'), 'Неожиданный ответ сервера — проверьте адрес'],
    ['401', { status: 401 }, 'Сервер доступен, но отклонил авторизацию (HTTP 401)'],
    ['403', { status: 403 }, 'Сервер доступен, но отклонил авторизацию (HTTP 403)'],
    ['404', { status: 404 }, 'Сервер ответил HTTP 404 — метод test не найден'],
    ['503', { status: 503 }, 'Сервер отвечает с ошибкой (HTTP 503)'],
    ['bytes that are not UTF-8', { body: Buffer.from([0x73, 0xff]) }, 'Ошибка: Ответ сервера не читается в кодировке UTF-8'],
  ])('an answer of %s fails in red', async (_, answer, message) => {
    service().answer('/test', answer);
    const { page, context } = await openSettings({ withServicePath: true });
    const row = await check(page);
    expect(await row.textContent()).toBe(message);
    expect(await row.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(198, 40, 40)');
    await context.close();
  });

  it.each([
    ['an empty path', '', 'Путь к сервису не задан'],
    ['a path without a scheme', 'srv.plant.local/base', 'Некорректный адрес'],
    ['an empty authority', 'http:///srv.plant.local/base', 'Некорректный адрес'],
    ['a refused port', 'refused', 'Нет соединения с сервером'],
  ])('%s', async (_, path, message) => {
    const servicePath = path === 'refused' ? `http://127.0.0.1:${await closedPort()}/base` : path;
    const { page, context } = await openSettings({ store: { servicePath } });
    await expect.poll(() => pathField(page).inputValue()).toBe(servicePath);
    expect(await (await check(page)).textContent()).toBe(message);
    expect(service().requests()).toEqual([]);
    await context.close();
  });

  it('shows "Проверка..." with the button disabled while a check runs; a service that never answers runs out after 10 s', async () => {
    service().answer('/test', { behaviour: 'hang' });
    const { page, context } = await openSettings({ withServicePath: true });
    // Taken before the tap: the app's own limit cannot start any sooner.
    const started = Date.now();
    await checkButton(page).tap();
    await expect(subtitle(page).textContent()).resolves.toBe('Проверка...');
    await expect(checkButton(page).isDisabled()).resolves.toBe(true);
    await expect.poll(() => subtitle(page).textContent(), { timeout: 15_000 }).toBe('Превышено время ожидания');
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
    await expect(checkButton(page).isEnabled()).resolves.toBe(true);
    await context.close();
  }, 30_000);
});
