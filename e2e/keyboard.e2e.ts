/*
 * Checks that the app can be worked by keys and a keyboard-wedge scanner alone: where the focus
 * goes, how lists scroll, whether focus rings are visible, and how many keys the main loop takes.
 * Tests script the service, open the app with the scanner in "hid" mode where scans matter, and
 * move by key presses instead of taps. Most checks read whatever holds the focus at that moment,
 * so the order of keys and waits matters: a key sent before the focus has arrived goes to the
 * wrong control. Signed-in tests share one helper that fixes the date, so the statistics and the
 * calendar look the same on any day.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { wedgeBurst } from './support/input';
import { focusedName, keyboardMainLoop } from './support/keyboardWalk';
import { focusedRing, ringsByTab, weakRings } from './support/rings';
import { heading, messageBar, still } from './support/screen';
import { signedIn } from './support/store';
import { json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
const BADGE = 'a1b2c3d4-0000-4000-8000-0000000000e1';
/**
 * Fields are derived from the index so that cards differ: 0 gives "Заказ 24-100", "Раскрой ДСП 0"
 * and a count of 40.
 */
const JOB = (n: number) => ({ task: `Заказ 24-${100 + n}`, Nomenclature: 'Шкаф', Characteristic: 'дуб', name: `Раскрой ДСП ${n}`, count: 40 + n });
const JOBS = (count: number) => JSON.stringify(Array.from({ length: count }, (_, n) => JOB(n)));
/**
 * Six days, 2024-05-02 to 2024-05-07, each with one product and two operations. The sums agree
 * with count times price: 12 × 1250.25 = 15003 and 3 × 10 = 30. The zero in the date is fixed
 * text, so more than eight days would produce a malformed date such as 2024-05-010.
 */
const DAYS = JSON.stringify(
  Array.from({ length: 6 }, (_, d) => ({ [`2024-05-0${d + 2}`]: [{ 'Корпус КР-200': [{ wname: 'Сборка корпуса', count: 12, price: 1250.25, sum: 15003 }, { wname: 'Кромка', count: 3, price: 10, sum: 30 }] }] })),
);
const fab = (page: Page) => page.getByRole('button', { name: 'Зарегистрировать операцию' });

/**
 * Both answers are set before the app opens. The clock can only be fixed on an open page, so the
 * page is reloaded to start again on 8 May 2024, the day after the last day in DAYS. Only the date
 * stands still; timers keep running. At least one job is needed, because the helper waits for a
 * card.
 */
async function openJobList(jobs = 3, defaultFontSize?: number) {
  service().answer('/works', json(JOBS(jobs)));
  service().answer('/stat', json(DAYS));
  const opened = await app.open({ ...signedIn({ scannerMode: 'hid' }), defaultFontSize });
  await opened.page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
  await opened.page.reload();
  await opened.page.locator('[data-job-card]').first().waitFor();
  return opened;
}

/** Presses a button with the keys, as a keypad does: a tap would leave the focus where the finger lifted. */
const pressWithKeys = async (page: Page, name: string) => {
  // Names match by substring unless "exact" is set, so a longer name containing this one would
  // otherwise match too.
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
};

/**
 * Waits for an operation from the data, not for the heading, so the days are loaded on return. It
 * relies on the "/stat" answer that openJobList sets.
 */
const openStatistics = async (page: Page) => {
  await pressWithKeys(page, 'Статистика');
  await page.getByText('Сборка корпуса').first().waitFor();
};

const openAbout = async (page: Page) => {
  await pressWithKeys(page, 'О приложении');
  await heading(page, 'О приложении').waitFor();
};

describe('focus follows the worker', () => {
  it.each([
    ['the sign-in page', 'Авторизация'],
    ['the settings page', 'Путь к сервису'],
    ['the job list', 'Зарегистрировать операцию'],
    ['the statistics', 'Выбрать период'],
    ['the about page', 'Диагностика'],
  ])('%s opens with the focus on its main control, %s', async (where, control) => {
    // The row's wording picks the path: sign-in and settings are reached without a signed-in
    // worker, the other three through the job list. Rewording a row can therefore change what it
    // tests.
    const signedInPage = !where.includes('sign-in') && !where.includes('settings');
    const { page, context } = signedInPage ? await openJobList() : await app.open({ withServicePath: true });
    if (where.includes('settings')) {
      await pressWithKeys(page, 'Настройки');
      await heading(page, 'Настройки').waitFor();
    } else if (where.includes('statistics')) {
      await openStatistics(page);
    } else if (where.includes('about')) {
      await openAbout(page);
    }
    // Polled because the focus may move a moment after the page's content appears.
    await expect.poll(() => focusedName(page)).toBe(control);
    await context.close();
  });

  it('a page or dialog that closes gives the focus back to what opened it', async () => {
    const { page, context } = await app.open({ withServicePath: true, store: { scannerMode: 'hid' } });
    await pressWithKeys(page, 'Настройки');
    await heading(page, 'Настройки').waitFor();
    await pressWithKeys(page, 'Сканировать путь к сервису');
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await page.keyboard.press('Escape');
    // Two levels are unwound here: the scan dialog returns the focus to the button that opened it,
    // then the settings page returns it to its own button on the sign-in page.
    await expect.poll(() => focusedName(page)).toBe('Сканировать путь к сервису');
    await pressWithKeys(page, 'Назад');
    // Waits for the settings page to leave the document, so the focus is read after the closing is
    // done.
    await heading(page, 'Настройки').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Настройки');
    await context.close();
  });

  it('the picker closed by Escape gives the focus back to the calendar button', async () => {
    const { page, context } = await openJobList();
    await openStatistics(page);
    // This is a precondition as well as a check: the Enter below goes to whatever has the focus,
    // so the calendar button must hold it first.
    await expect.poll(() => focusedName(page)).toBe('Выбрать период');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('grid').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Выбрать период');
    await context.close();
  });
});

describe('the keyboard-wedge scan dialog keeps its focus', () => {
  it('after Tabs in the dialog, the next scan is the dialog\'s: looked up, with no stray-scan answer', async () => {
    const { page, context } = await openJobList();
    // With NeedNumber false and a single operation, the scan goes on to registration with no
    // quantity dialog, so one burst is enough to reach the verdict.
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":false}'));
    service().answer('/oper', json('{"status":true,"details":"Принято"}'));
    await expect.poll(() => focusedName(page)).toBe('Зарегистрировать операцию');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    // Two steps forward and one back leave a net step of one, yet the focus is expected on the
    // scan field again.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) await page.keyboard.press(key);
    expect(await focusedName(page)).toBe('Код со сканера');
    await wedgeBurst(page, 'OP-11');
    await messageBar(page).getByText('Принято').waitFor();
    // Exactly one lookup: the burst was taken as one code, neither split nor handled twice.
    expect(service().requests('/opernum')).toHaveLength(1);
    expect(await messageBar(page).getByText('Сначала нажмите кнопку сканирования').count()).toBe(0);
    await context.close();
  });

  it('a burst that misses the field while a scan dialog is open gets no stray-scan answer and presses nothing', async () => {
    const { page, context } = await openJobList();
    await fab(page).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    // Something takes the focus from the field (a tap keeps it there; a system window may not).
    await page.getByRole('dialog').getByLabel('Код со сканера').evaluate((field) => (field as HTMLElement).blur());
    // Confirms that the field really lost the focus; otherwise the burst would be an ordinary scan
    // and the checks below would test the wrong case.
    expect(await focusedName(page)).not.toBe('Код со сканера');
    await wedgeBurst(page, 'OP-11');
    // The three checks that follow are about things not happening, so the page gets time to react
    // first. The dialog still being open shows that no key of the burst, such as a closing Enter,
    // pressed a button in it.
    await still(page);
    expect(await messageBar(page).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(service().requests('/opernum')).toHaveLength(0);
    await context.close();
  });

  it('outside a dialog, Tabs 30 ms apart each move the focus, as slow ones do', async () => {
    const { page, context } = await openJobList();
    // Records where each unhurried Tab lands, as the reference for the fast run.
    const slow: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      slow.push(await focusedName(page));
    }
    // Puts the focus back on the round button, where the job list opens, so that both runs start
    // from the same place.
    await fab(page).focus();
    // The DevTools protocol lets each key event carry its own timestamp, so the 30 ms gaps are
    // exact however long the test takes to send them. Timestamps are in seconds: the four Tabs
    // stand at 0, 0.03, 0.06 and 0.09 after the start.
    const session = await context.newCDPSession(page);
    const start = Date.now() / 1000;
    for (let i = 0; i < 4; i++) {
      const tab = { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9, timestamp: start + i * 0.03 };
      await session.send('Input.dispatchKeyEvent', { type: 'keyDown', ...tab });
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...tab });
    }
    // A swallowed Tab would leave the fast run on an earlier control. The four slow stops must all
    // differ, or an earlier stop could carry the same name as the last and hide the loss.
    expect(await focusedName(page)).toBe(slow[3]);
    expect(new Set(slow).size).toBe(4);
    await context.close();
  });
});

describe('lists scroll by keys', () => {
  // Where the focused list stands once it has stood still a frame: the virtual list measures the cards
  // a jump brings into view, and its height, and so the end, moves with them.
  const scrollTop = (page: Page) =>
    page.evaluate(async () => {
      const list = document.activeElement as HTMLElement;
      const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
      // No real position is negative, so the loop waits at least one frame. It ends when position
      // and height are both unchanged from one frame to the next, or after 60 frames, so a list
      // that never settles can't hang the test.
      let seen = [-1, -1];
      for (let i = 0; i < 60 && (seen[0] !== list.scrollTop || seen[1] !== list.scrollHeight); i++) {
        seen = [list.scrollTop, list.scrollHeight];
        await frame();
      }
      return list.scrollTop;
    });
  // The furthest the list can scroll: 1000 px of content in a 600 px window gives 400. Like
  // scrollTop, it reads the focused element, so the list must hold the focus.
  const scrollEnd = (page: Page) => page.evaluate(() => { const el = document.activeElement as HTMLElement; return el.scrollHeight - el.clientHeight; });

  it.each([
    ['the job list at twice the text size', 'Назначенные задания'],
    ['the statistics', 'Выполненные работы по дням'],
  ])('%s: a Tab stop with the kit\'s ring, scrolled by arrows, page keys, Home and End', async (where, region) => {
    // Eight jobs at a font size of 32 make the job list overflow; the statistics keep the default
    // size.
    const { page, context } = await openJobList(8, where.includes('job list') ? 32 : undefined);
    if (where.includes('statistics')) await openStatistics(page);
    // Tabs until the list has the focus, at most 12 times. The next line then fails with the name
    // reached if the list is no Tab stop.
    for (let i = 0; i < 12 && (await focusedName(page)) !== region; i++) await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(region);
    const ring = await focusedRing(page);
    // At least 2 wide, at least 3:1 in contrast, and cut off by nothing.
    expect([ring!.width >= 2, ring!.contrast >= 3, ring!.cut]).toEqual([true, true, null]);
    const moved: number[] = [];
    // The order matters, since each key starts from where the last one left the list. The arrows
    // move by 40, giving 40, 80, 40; PageDown goes on from 40, End to the bottom, PageUp back up
    // from there, and Home to 0.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'PageDown', 'End', 'PageUp', 'Home']) {
      await page.keyboard.press(key);
      moved.push(await scrollTop(page));
    }
    // Read after Home, so matching it with the position after End also requires that the list's
    // height did not change on the way back up.
    const end = await scrollEnd(page);
    // Makes sure there is room to scroll; in a list that barely overflows, the page keys and End
    // would land on the same spot.
    expect(end).toBeGreaterThan(300);
    expect(moved.slice(0, 3)).toEqual([40, 80, 40]);
    expect(moved[3]).toBeGreaterThan(200);
    expect(moved[4]).toBe(end);
    expect(moved[5]).toBeLessThan(end);
    expect(moved[6]).toBe(0);
    await context.close();
  });
});

describe('every focusable thing has the kit\'s ring, at least 3:1 on what it stands on, and none is cut off', () => {
  it.each(['the sign-in page', 'the job list', 'the statistics', 'the about page'])('%s', async (where) => {
    const { page, context } = where.includes('sign-in') ? await app.open({ withServicePath: true }) : await openJobList();
    if (where.includes('statistics')) await openStatistics(page);
    if (where.includes('about')) await openAbout(page);
    await still(page);
    const rings = await ringsByTab(page);
    // A minimum number of stops keeps the check below from passing on an empty or cut-short walk.
    // The sign-in page has fewer controls, hence the lower figure.
    expect(rings.length).toBeGreaterThanOrEqual(where.includes('sign-in') ? 2 : 5);
    expect(weakRings(rings)).toEqual([]);
    await context.close();
  });

  it('the calendar: its arrows and its days, chosen and not', async () => {
    const { page, context } = await openJobList();
    await openStatistics(page);
    await pressWithKeys(page, 'Выбрать период');
    await page.getByRole('dialog').getByRole('grid').waitFor();
    // Walks the Tab stops first. Only one day of the grid is a Tab stop at a time, so the days are
    // then reached by focusing that one and moving with the arrows.
    const rings = await ringsByTab(page);
    // From the chosen day a week back, to one not chosen.
    await page.getByRole('dialog').locator('.rdp-day_button[tabindex="0"]').focus();
    const chosen = await focusedRing(page);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const plain = await focusedRing(page);
    // Proves that the walk reached the dialog's own buttons, so the ring check covers them.
    expect(rings.map((ring) => ring.control)).toEqual(expect.arrayContaining(['Отмена', 'Выбрать']));
    // The accessible name tells a chosen day from a plain one, which confirms that both kinds of
    // ring were measured.
    expect(chosen!.control).toMatch(/выбрано/);
    expect(plain!.control).not.toMatch(/выбрано/);
    expect(weakRings([...rings, chosen!, plain!])).toEqual([]);
    await context.close();
  });

  it('the settings page\'s menu, and the quantity field', async () => {
    const { page, context } = await app.open({ withServicePath: true });
    await pressWithKeys(page, 'Настройки');
    await heading(page, 'Настройки').waitFor();
    await page.getByRole('combobox', { name: 'Режим сканера' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await still(page);
    // Opening the menu moves the focus into it, so each ring is read between key presses: first
    // option, next option, then the combobox itself once Escape has closed the menu.
    const option = await focusedRing(page);
    await page.keyboard.press('ArrowDown');
    const next = await focusedRing(page);
    await page.keyboard.press('Escape');
    const combobox = await focusedRing(page);
    expect([option!.control, next!.control]).toEqual(['Камера', 'HID-клавиатура (ТСД / прайс-чекер)']);
    expect(weakRings([option!, next!, combobox!])).toEqual([]);
    await context.close();

    const jobs = await openJobList();
    // NeedNumber true makes the scan stop at the quantity dialog, whose controls are what is
    // measured here.
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":true}'));
    await pressWithKeys(jobs.page, 'Зарегистрировать операцию');
    await jobs.page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await wedgeBurst(jobs.page, 'OP-11');
    await jobs.page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox').waitFor();
    await still(jobs.page);
    const quantityRings = await ringsByTab(jobs.page);
    expect(weakRings(quantityRings)).toEqual([]);
    await jobs.context.close();
  });
});

describe('the main loop with keys only', () => {
  it('signs in by the scanner, registers with a quantity, reads the verdict, takes a new period and comes back, in few keys', async () => {
    // The whole loop is scripted in advance, because it runs in one call with no chance to change
    // an answer between steps.
    service().answer('/auth', json('{"Worker":"Иванов Иван Петрович"}'));
    service().answer('/works', json(JOBS(3)));
    service().answer('/stat', json(DAYS));
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":true}'));
    service().answer('/oper', json('{"status":true,"details":"Принято: Раскрой ДСП — 2 шт."}'));
    const { page, context } = await app.open({ withServicePath: true, store: { scannerMode: 'hid' } });
    // Fixed before the reload, so the page starts on this date and the calendar's key count does
    // not depend on the day the test runs.
    await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00'));
    await page.reload();
    const steps = await keyboardMainLoop(page, { badge: BADGE, operation: 'OP-11', verdict: 'Принято: Раскрой ДСП — 2 шт.' });
    console.log(steps.map((s) => `${s.step}: ${s.keys}`).join('; '));
    // The verdict was said, politely, in the page's one live region.
    await expect.poll(() => page.getByTestId('announced-polite').textContent()).toBe('Принято: Раскрой ДСП — 2 шт.');
    // One registration only, with the quantity sent as the number 2, not as text.
    expect(service().requests('/oper').map((r) => JSON.parse(r.text).operCount)).toEqual([2]);
    // One load on opening the statistics and at least one more for the new period.
    expect(service().requests('/stat').length).toBeGreaterThanOrEqual(2);
    // Compares the full set of steps, so a renamed, missing or added step fails too. Four steps
    // must take exactly the given number of keys; the last two have only an upper limit.
    expect(Object.fromEntries(steps.map((s) => [s.step, s.keys]))).toEqual({
      'sign in by the scanner': 1,
      'register with a quantity': 3,
      'back to the round button': 0,
      'to the statistics': 3,
      // Into the calendar past its two arrows, a day, and "Выбрать" past "Отмена".
      'a new period': expect.toSatisfy((keys: number) => keys <= 10),
      'back to the job list': expect.toSatisfy((keys: number) => keys <= 3),
    });
    await context.close();
  });
});
