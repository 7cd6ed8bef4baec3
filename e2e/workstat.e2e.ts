/*
 * Tests the statistics page end to end, in a browser against the scripted service: the period it
 * asks for, the day cards it draws, failed reloads, scrolling, the period picker and the swipes to
 * its neighbours. Most tests start with `openStatistics`, which goes through the job list as a
 * worker would. Because that list asks "/stat" too, its requests are counted into the shared
 * `askedByJobList` just before the page is opened, and `statRequests` skips that many. A test that
 * opens the page by itself must set the count too, or its request numbers come out wrong.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardDrawsWhileScrolling, scrollBlockingListeners } from './support/measure';
import { heading, pageStack, RED, shownMessage, still } from './support/screen';
import { signedIn } from './support/store';
import { swipe } from './support/input';
import { useApp } from './support/app';
import { json, type ScriptedAnswer } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
/**
 * The same code as `storedSession` gives by default, so a request's `code` can be checked against
 * the session.
 */
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';
/** 8 May 2024, 14:00 in Moscow. */
const MAY_8_14H = new Date('2024-05-08T14:00:00+03:00');

/**
 * Written as text because 9223372036854775807 is beyond what a JavaScript number holds exactly;
 * `JSON.stringify` would write 9223372036854776000. Among the good days stand a product without
 * operations, an extra key, an empty object and a bare 17, none of which may become a card or
 * spoil one.
 */
const DAYS = `[
  {"2024-05-08":[
    {"Корпус КР-200":[{"wname":"Сборка","count":2,"price":5.25,"sum":10.5},{"wname":"Покраска","count":3,"price":12.5,"sum":4.25}],"1":[]},
    {"Чехол ЧС-4":[{"wname":"Раскрой","count":1}]}
  ], "ignored": 1},
  {},
  17,
  {"08.05.2024 (смена 2)":[{"Корпус":[{"wname":"Сборка","count":9223372036854775807,"price":12.125,"sum":-12.125}]}]}
]`;

/** How many "/stat" the job list had asked (for its line of today's earnings) when the statistics opened. */
let askedByJobList = 0;
/** The statistics page's own asks. */
const statRequests = () => service().requests('/stat').slice(askedByJobList);

/**
 * Opens the statistics page with `answer` as the reply to "/stat", for the job list and the page
 * alike. With `fixed`, the date stands at 14:00 while timers still run; the tests that swipe pass
 * `none` and keep the real clock.
 */
async function openStatistics(answer: ScriptedAnswer, clock: 'fixed' | 'none' = 'fixed') {
  service().answer('/works', json('[]'));
  service().answer('/stat', answer);
  const opened = await app.open(signedIn());
  if (clock === 'fixed') await opened.context.clock.setFixedTime(MAY_8_14H);
  await opened.page.getByText('Нет принятых заданий').waitFor();
  // The line has its answer: what the job list asks is all asked.
  await expect.poll(() => opened.page.locator('[data-today-line]').textContent()).not.toBe('Сегодня: …');
  // Counted between the job list's answer and the tap: earlier, a late request of the list would
  // pass for the page's own; later, the page's first one could be skipped.
  askedByJobList = service().requests('/stat').length;
  await opened.page.getByRole('button', { name: 'Статистика' }).tap();
  await heading(opened.page, 'Выполненные работы').waitFor();
  return opened;
}

/**
 * "Нет данных" once the first load has been answered: the same text also
 * stands in the first frame, before the load (a swipe landing in that
 * change-over is the job list's test).
 */
async function noDataAfterFirstLoad(page: Page) {
  // The request comes first, since waiting for the spinner to be gone also succeeds when it has
  // not appeared yet.
  await expect.poll(() => statRequests().length).toBe(1);
  await page.getByLabel('Загрузка статистики').waitFor({ state: 'detached' });
  await page.getByText('Нет данных').waitFor();
}

/**
 * The app bar joins the dates with a hyphen, the picker with an en dash, so the two patterns are
 * not interchangeable.
 */
const periodText = (page: Page) => page.locator('header').getByText(/^\d\d\.\d\d\.\d{4} - \d\d\.\d\d\.\d{4}$/).textContent();
const statBodies = () => statRequests().map((r) => JSON.parse(r.text) as Record<string, string>);

/**
 * Reads the cards into plain data: heading, then products with their rows, cells joined by " | ".
 * The column titles are a row as well and come first in `rows`. A card without a heading or a
 * product without a caption throws.
 */
const dayCards = (page: Page) =>
  page.locator('[data-day-card]').evaluateAll((cards) =>
    cards.map((card) => ({
      heading: card.querySelector('h2')!.textContent,
      products: [...card.querySelectorAll('section')].map((section) => ({
        name: section.querySelector('caption')!.textContent,
        rows: [...section.querySelectorAll('[role=row]')].map((row) => [...row.children].map((cell) => cell.textContent).join(' | ')),
      })),
    })),
  );

describe('statistics', () => {
  it('asks for the last seven days up to now, shows them in the app bar, and draws one card per day', async () => {
    const { page, context } = await openStatistics(json(DAYS));
    await page.locator('[data-day-card]').first().waitFor();
    // Seven days back from 8 May is 1 May, at the same hour, so eight dates are touched.
    expect(await periodText(page)).toBe('01.05.2024 - 08.05.2024');
    // Swipes between pages are heard without ever holding back the list's scroll.
    expect(await scrollBlockingListeners(page, '[data-day-card]')).toEqual([]);
    const [body] = statBodies();
    // Compared as an array, so the order of the keys counts too.
    expect(Object.keys(body!)).toEqual(['startDate', 'endDate', 'code']);
    // The time carries no zone and reads as Moscow wall time. The fraction may have three digits
    // or six.
    expect(body!.startDate).toMatch(/^2024-05-01T14:00:00\.000(\d{3})?$/);
    expect(body!.endDate).toMatch(/^2024-05-08T14:00:00\.000(\d{3})?$/);
    expect(body!.code).toBe(USER);
    // The first heading adds up its lines: 2 + 3 + 1 = 6 operations, and 10.50 + 4.25 + 0 = 14.75.
    // Sums are shown as sent, not worked out from count and price, and a missing price or sum
    // reads 0.00. In the second card the huge count keeps its last digit, and -12.125 rounds away
    // from zero to -12.13.
    expect(await dayCards(page)).toEqual([
      {
        heading: '08.05.2024 — операций: 6 на сумму: 14.75 руб.',
        products: [
          { name: 'Корпус КР-200', rows: ['Операция | Кол-во | Цена | Сумма', 'Сборка | 2 | 5.25 | 10.50', 'Покраска | 3 | 12.50 | 4.25'] },
          { name: 'Чехол ЧС-4', rows: ['Операция | Кол-во | Цена | Сумма', 'Раскрой | 1 | 0.00 | 0.00'] },
        ],
      },
      {
        heading: '08.05.2024 (смена 2) — операций: 9223372036854775807 на сумму: -12.13 руб.',
        products: [{ name: 'Корпус', rows: ['Операция | Кол-во | Цена | Сумма', 'Сборка | 9223372036854775807 | 12.13 | -12.13'] }],
      },
    ]);
    // Columns 2:1:1:1, numbers to the right, 8 before "Цена" and "Сумма".
    const layout = await page.locator('[data-day-card] [role=row]').first().evaluate((row) => {
      const cells = [...row.children] as HTMLElement[];
      return { widths: cells.map((c) => Math.round(c.getBoundingClientRect().width)), align: cells.map((c) => getComputedStyle(c).textAlign), gaps: cells.map((c) => getComputedStyle(c).marginLeft) };
    });
    // With 0 digits the ratio may be off by less than 0.5, so rounded widths do not matter.
    expect(layout.widths[0]! / layout.widths[1]!).toBeCloseTo(2, 0);
    expect(layout.align.slice(1)).toEqual(['right', 'right', 'right']);
    expect(layout.gaps).toEqual(['0px', '0px', '8px', '8px']);
    await context.close();
  });

  it('reads the wall clock: after the device slept, the period ends now, not when the app was opened', async () => {
    service().answer('/works', json('[]'));
    service().answer('/stat', json('[]'));
    const { page, context } = await app.open(signedIn());
    await context.clock.install({ time: new Date('2024-05-08T08:00:00+03:00') });
    // The reload makes the app start under the installed clock, at 08:00.
    await page.reload();
    await page.getByText('Нет принятых заданий').waitFor();
    await expect.poll(() => page.locator('[data-today-line]').textContent()).not.toBe('Сегодня: …');
    // `openStatistics` is not used here, so the job list's requests are set aside by hand.
    askedByJobList = service().requests('/stat').length;
    // Ten hours in a drawer: the wall clock moves on, the page's own timers do not.
    await context.clock.setSystemTime(new Date('2024-05-08T18:00:00+03:00'));
    await page.getByRole('button', { name: 'Статистика' }).tap();
    await page.getByText('Нет данных').waitFor();
    await expect.poll(() => statBodies().length).toBe(1);
    // The clock runs on after being set, so up to nine seconds may have passed by the time of the
    // request.
    expect(statBodies()[0]!.endDate).toMatch(/^2024-05-08T18:00:0\d\.\d{3}/);
    await context.close();
  });

  // The answers are raw JSON because 2.0 has to reach the app as written: `JSON.stringify` would
  // send 2, which is a whole number. The error's path puts a key with hyphens in brackets and a
  // plain one after a dot.
  it.each([
    ['a service text', json('{"details":"Статистика недоступна"}', 503), 'Статистика недоступна'],
    ['an answer of the wrong shape', json('{"days":[]}'), 'Неожиданный формат данных: объект'],
    ['a line with a fractional count', json('[{"2024-05-08":[{"Корпус":[{"count":2.0}]}]}]'), "Поле \"[0]['2024-05-08'][0].Корпус[0].count\": ожидалось целое число, получено: дробное число"],
    ['no connection', { behaviour: 'close' }, 'Нет соединения с сервером. Проверьте сеть.'],
  ] as const)('a failed reload (%s) keeps the cards and shows its text in red', async (_, answer, text) => {
    const { page, context } = await openStatistics(json(DAYS));
    await page.locator('[data-day-card]').first().waitFor();
    // Changed only once the cards are drawn, so the first load succeeds and just the reload fails.
    service().answer('/stat', answer);
    // Reloaded by choosing the same days again: taps, with no gesture timing in the way.
    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Выбрать' }).tap();
    await expect(shownMessage(page)).resolves.toEqual({ text, colour: RED });
    await expect(page.locator('[data-day-card]').count()).resolves.toBe(2);
    // A dropped connection may be retried by the browser itself.
    expect(statBodies().length).toBeGreaterThanOrEqual(2);
    await context.close();
  });

  it('scrolling draws only the day cards that come into view', async () => {
    // Forty separate days whose dates repeat after 28: d = 0 and d = 28 both give 2024-04-01. The
    // cards must therefore not depend on unique dates.
    const days = Array.from({ length: 40 }, (_, d) => `{"2024-04-${String(1 + (d % 28)).padStart(2, '0')}":[{"Шкаф":[{"wname":"Сборка","count":${d},"price":1,"sum":${d}}]}]}`);
    const { page, context } = await openStatistics(json(`[${days.join(',')}]`));
    await page.locator('[data-day-card]').first().waitFor();
    const steps = await cardDrawsWhileScrolling(page, '[data-day-card]');
    // Guards the next check, which would pass on an empty list of steps or a list that never
    // moved.
    expect(steps.reduce((sum, s) => sum + s.added, 0)).toBeGreaterThan(5);
    // A step that brings in no card must draw none, so cards already on screen are not drawn
    // again.
    expect(steps.filter((s) => s.added === 0 && s.draws > 0)).toEqual([]);
    await context.close();
  });

  it('an empty answer shows "Нет данных"; a downward swipe loads the same period again', async () => {
    const { page, context } = await openStatistics(json('[]'), 'none');
    await noDataAfterFirstLoad(page);
    await swipe(page, 'down');
    await expect.poll(() => statBodies().length).toBe(2);
    // The real clock has moved on between the two requests, so equal bodies show that the period
    // was kept and not reckoned afresh.
    expect(statBodies()[1]).toEqual(statBodies()[0]);
    await context.close();
  });

  it('a cancelled picker changes nothing and sends nothing; a chosen range goes out as midnights', async () => {
    const { page, context } = await openStatistics(json('[]'));
    await page.getByText('Нет данных').waitFor();
    const picker = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await picker.getByRole('button', { name: 'Отмена' }).tap();
    await picker.waitFor({ state: 'detached' });
    await still(page);
    // Looked at only after the dialog is gone and the page is still, to give a wrongly sent
    // request time to show.
    expect([statBodies().length, await periodText(page)]).toEqual([1, '01.05.2024 - 08.05.2024']);

    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await picker.getByRole('grid').waitFor();
    await expect(picker.getByText('май 2024', { exact: false }).isVisible()).resolves.toBe(true);
    // Matched on the whole text, or 13, 23, 30 and 31 would answer to "3" as well.
    await picker.locator('button[aria-label]').filter({ hasText: /^3$/ }).tap();
    await picker.locator('button[aria-label]').filter({ hasText: /^6$/ }).tap();
    // The first tap starts a new range over the preselected one, the second ends it.
    const chosen = await picker.getByText(/^\d\d\.\d\d\.\d{4} – \d\d\.\d\d\.\d{4}$/).textContent();
    expect(chosen).toBe('03.05.2024 – 06.05.2024');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await picker.waitFor({ state: 'detached' });
    const [from, to] = chosen!.split(' – ');
    expect(await periodText(page)).toBe(`${from} - ${to}`);
    await expect.poll(() => statBodies().length).toBe(2);
    // Turns 03.05.2024 into 2024-05-03T00:00:00.000.
    const iso = (d: string) => `${d.slice(6)}-${d.slice(3, 5)}-${d.slice(0, 2)}T00:00:00.000`;
    // The end goes out as the midnight that begins 6 May, not the one that closes it.
    expect(statBodies()[1]).toEqual({ startDate: iso(from!), endDate: iso(to!), code: USER });
    await context.close();
  });

  it('the picker speaks Russian, and one tapped day is a period of that day', async () => {
    const { page, context } = await openStatistics(json('[]'));
    await page.getByText('Нет данных').waitFor();
    const picker = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await picker.getByRole('grid', { name: 'май 2024' }).waitFor();
    await picker.getByRole('button', { name: 'Перейти к предыдущему месяцу' }).waitFor();
    // 8 May is both today, by the fixed clock, and the end of the preselected period, so its label
    // says both.
    await expect(picker.getByRole('button', { name: 'Сегодня, среда, 8 мая 2024 г., выбрано' }).count()).resolves.toBe(1);
    const names = await picker.locator('button[aria-label]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!));
    // A single Latin letter in a label would betray an untranslated text.
    expect(names.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);

    // With no second tap the day stands as both start and end.
    await picker.locator('button[aria-label]').filter({ hasText: /^5$/ }).tap();
    await picker.getByText('05.05.2024 – 05.05.2024').waitFor();
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await picker.waitFor({ state: 'detached' });
    expect(await periodText(page)).toBe('05.05.2024 - 05.05.2024');
    await expect.poll(() => statBodies().length).toBe(2);
    // Start and end are the same midnight; `toMatchObject` leaves the `code` unchecked.
    expect(statBodies()[1]).toMatchObject({ startDate: '2024-05-05T00:00:00.000', endDate: '2024-05-05T00:00:00.000' });
    await context.close();
  });

  it.each([
    ['right', '/joblist', 'Назначенные задания'],
    ['left', '/about', 'О приложении'],
  ] as const)('a swipe to the %s replaces the page with %s', async (direction, route, title) => {
    const { page, context } = await openStatistics(json('[]'), 'none');
    await noDataAfterFirstLoad(page);
    await swipe(page, direction);
    await heading(page, title).waitFor();
    // One route on the stack means the page was replaced; a pushed page would leave the statistics
    // beneath it.
    expect(await pageStack(page)).toEqual([route]);
    await context.close();
  });
});
