/*
 * Opens the app's screens in a browser at a default font size of 16 or 32 px and measures what was
 * drawn: layout faults, font sizes, line counts, overlaps and the size of what a finger must hit.
 * The cases open their pages through the shared `app` and close the context themselves. Where a
 * case sets the service's answers after opening, it reloads so that the page asks again and gets
 * them. It then waits for an element that shows those answers have arrived, and only after that
 * reads the geometry inside the page.
 */
import type { Page } from 'playwright-core';
import { barsRunOut, still } from './support/screen';
import { describe, expect, it } from 'vitest';
import { signedIn } from './support/store';
import { useApp } from './support/app';
import { json } from '../src/testing/testService';
import { wedgeBurst } from './support/input';
import { layoutFaults } from './support/layoutFaults';
import { JOBS, LONG_NAME, SCREENS } from './support/screens';

const app = useApp();
/** A worker's large-text setting: twice the browser's default size. */
const LARGE = 32;

describe('at twice the default text size every screen fits 360 px, nothing cut off or drawn over', () => {
  // The pair gives `%s` the screen's name for the case title and hands the whole screen object to
  // the test as its second argument.
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    // `defaultFontSize` follows the spread, so LARGE wins over a size that the screen's own
    // options might bring.
    const { page, context } = await app.open({ ...screen.store(app.service()), defaultFontSize: LARGE });
    await screen.show(page, app.service());
    // Taken before the check, so a screen that fails still leaves its picture. Runs of non-word
    // characters become one hyphen: "dialog: camera" is saved as large-dialog-camera.png.
    if (process.env.ZELTO_SHOW_LARGE === '1') await page.screenshot({ path: `.test-results/large-${screen.name.replace(/\W+/g, '-')}.png` });
    // Joined into one string, so that a failure prints the faults themselves, one to a line; an
    // empty string means none were found.
    expect((await layoutFaults(page)).join('\n')).toBe('');
    await context.close();
  });
});

describe('the text follows the default text size', () => {
  it.each(['sign-in', 'jobs'] as const)('%s', async (where) => {
    // Opens a new context at the given default size and returns a map from each text on the page
    // to its computed font size in px. It is run once per size, and the two maps are then compared
    // text by text, so the texts must be the same in both runs.
    const sizes = async (defaultFontSize: number) => {
      const { page, context } = await app.open({ ...(where === 'jobs' ? signedIn() : { withServicePath: true }), defaultFontSize });
      if (where === 'jobs') {
        // The page is already open by now, so it is the reload below that makes the job list ask
        // for /works again and get JOBS.
        app.service().answer('/works', json(JOBS));
        await page.reload();
        await page.locator('[data-job-card]').first().waitFor();
      } else {
        await page.getByRole('button', { name: 'Авторизация' }).waitFor();
      }
      const byText = await page.evaluate(() => {
        const found: Record<string, number> = {};
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        // Walks the text nodes, not the elements, so a size is taken where text really stands. The
        // map is keyed by the trimmed text: when the same text occurs twice, the later node's size
        // is kept.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          // Blank nodes are dropped, and so are the contents of script and style, which are text
          // nodes too. The computed size is always in px, so "28px" parses to 28.
          if (text && node.parentElement && !node.parentElement.closest('script, style')) found[text] = parseFloat(getComputedStyle(node.parentElement).fontSize);
        }
        return found;
      });
      await context.close();
      return byText;
    };
    const normal = await sizes(16);
    const large = await sizes(LARGE);
    // Without this a blank page would pass: two empty maps give no ratios, and an empty object
    // equals an empty object.
    expect(Object.keys(normal).length).toBeGreaterThanOrEqual(3);
    // A text of 14 px that grows to 28 px gives 2. A text missing at the large size gives
    // undefined / 14, which is NaN and matches none of the expected values, so a text that
    // disappears fails the case as well.
    const ratios = Object.fromEntries(Object.entries(normal).map(([text, size]) => [text, large[text]! / size]));
    // The bottom bar's labels grow only as far as a quarter of a 360 px bar holds "О приложении";
    // «Сегодня» to 1.5 times, so that its sum and count fit two lines; the job list's heading, folded
    // into the workplace's line, takes that line's size (12 px to the heading's 14, doubled).
    const barLabels = ['Задания', 'Статистика', 'Выход', 'О приложении'];
    const todayLine = ['Сегодня:', '—', '…'];
    // The bottom bar's labels are held to a range, strictly between 1.1 and 2, and the other texts
    // to an exact ratio. The heading's own value, 24 / 14 or about 1.71, applies to the job list;
    // a text named nowhere here must double.
    const expected = (text: string) =>
      barLabels.includes(text) ? expect.toSatisfy((r: number) => r > 1.1 && r < 2) : todayLine.includes(text) ? 1.5 : text === 'Назначенные задания' && where === 'jobs' ? (12 * 2) / 14 : 2;
    expect(ratios).toEqual(Object.fromEntries(Object.keys(normal).map((text) => [text, expected(text)])));
  });
});

describe('room at large text and for gloves', () => {
  it.each([
    [360, 16],
    [360, LARGE],
    [320, 16],
    [320, LARGE],
  ])('at %i px across and %i px text no bottom-bar label breaks inside a word', async (width, defaultFontSize) => {
    const { page, context } = await app.open({ ...signedIn(), defaultFontSize });
    await page.setViewportSize({ width, height: 740 });
    // An empty list brings up the "no jobs" text awaited below, which shows that the reloaded page
    // has its answer before anything is measured.
    app.service().answer('/works', json('[]'));
    await page.reload();
    await page.getByText('Нет принятых заданий').waitFor();
    const split = await page.evaluate(() =>
      [...document.querySelectorAll('.nav-bar-label')].flatMap((label) => {
        // The range offsets below count characters within this one node, so a label must begin
        // with a single text node that holds all its words.
        const text = label.firstChild!;
        const words: string[] = [];
        let at = 0;
        for (const word of (label.textContent ?? '').split(' ')) {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + word.length);
          // A word on one line has rectangles with one top; a word broken in the middle has two or
          // more. Rounding keeps fractions of a pixel from counting as another line.
          if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) words.push(word);
          // One more than the word, for the space taken out by `split`. In "О приложении" the
          // first word covers 0 to 1, so the second starts at 2 and ends at 12.
          at += word.length + 1;
        }
        return words;
      }),
    );
    expect(split).toEqual([]);
    await context.close();
  });

  // Counts the list's number badges whose rectangle overlaps the floating button's. The
  // comparisons are strict, so a count that merely touches the button's edge is not covered: with
  // the button's left at 300, a count ending at 300 passes.
  const countsUnderButton = (page: Page) =>
    page.evaluate(() => {
      const fab = document.querySelector('.lite-fab')!.getBoundingClientRect();
      return [...document.querySelectorAll('.joblist-count')]
        .map((count) => count.getBoundingClientRect())
        .filter((r) => r.right > fab.left && r.left < fab.right && r.bottom > fab.top && r.top < fab.bottom).length;
    });

  it('with the list at its end the floating button covers no count, a message bar up or not', async () => {
    const { page, context } = await app.open({ ...signedIn({ scannerMode: 'hid' }), defaultFontSize: LARGE });
    app.service().answer('/works', json(JOBS));
    // With NeedNumber false the scanned operation goes to /oper without a quantity dialog, and its
    // long answer becomes the message bar.
    app.service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Кромка","GUID":"1"}],"NeedNumber":false}'));
    app.service().answer('/oper', json('{"status":true,"details":"Принято: Кромка — изделие Фасад дуб, 9 999 999 шт., смена 2, участок кромления"}'));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    const toEnd = async () => {
      // An instant scroll overrides smooth scrolling set in the styles, so the list is at its end
      // when the call returns. scrollHeight is read anew at each call, which matters once the bar
      // has changed the room under the list.
      await page.locator('.pull-to-refresh-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await still(page);
    };
    await toEnd();
    // Measured first with no bar up, so that a failure after the scan can be laid to the bar.
    expect(await countsUnderButton(page)).toBe(0);
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await wedgeBurst(page, 'OP-11');
    await page.locator('[data-message-bar]').waitFor();
    await page.locator('[data-job-card]').first().waitFor();
    // The bar raises the button; the room under the list grows with it.
    await toEnd();
    expect(await countsUnderButton(page)).toBe(0);
    await context.close();
  });

  it('at twice the default text size the job list folds its title, so that the first card starts in the top quarter and shows whole above the round button', async () => {
    // The clock is fixed before the app loads, so that its "today" is the 2024-05-08 that keys the
    // /stat answer below; 10:00 at +03:00 is 07:00 UTC, the same date. With the real date those
    // figures would not be today's.
    const { page, context } = await app.open({ ...signedIn({ sessionEmployeeName: LONG_NAME }), defaultFontSize: LARGE, beforeLoad: (p) => p.clock.setFixedTime(new Date('2024-05-08T10:00:00+03:00')) });
    app.service().answer('/works', json(JOBS));
    // A long day's figures: five digits of roubles, four of pieces.
    app.service().answer('/stat', json(JSON.stringify([{ '2024-05-08': [{ Фасад: [{ wname: 'Кромка', count: 1234, price: 10, sum: 12345.5 }] }] }])));
    await page.reload();
    const today = page.locator('[data-today-line]');
    // The sum 12345.5 is shown with two decimals. Waiting for it means the line is measured with
    // its longest content and not with a placeholder.
    await today.filter({ hasText: '12345.50' }).waitFor();
    const geometry = () =>
      page.evaluate(() => {
        const card = document.querySelector('[data-job-card]')!.getBoundingClientRect();
        const fab = document.querySelector('.lite-fab')!.getBoundingClientRect();
        const line = document.querySelector('[data-today-line]')!;
        // The line count is the height divided by the line height: 60 px at 30 px a line gives 2.
        // This needs a line height that computes to px, since "normal" would parse to NaN.
        return { cardTop: card.top, cardBottom: card.bottom, fabTop: fab.top, todayLines: Math.round(line.clientHeight / parseFloat(getComputedStyle(line).lineHeight)) };
      });
    const folded = await geometry();
    // A quarter of a view 740 px tall is 185 px, so the card's top may lie at 185 and no lower.
    expect(folded.cardTop).toBeLessThanOrEqual(740 / 4);
    expect(folded.cardBottom).toBeLessThanOrEqual(folded.fabTop);
    expect(folded.todayLines).toBeLessThanOrEqual(2);
    // A screen reader hears them whole: the heading, the name, the workplace, today's figures.
    const bar = page.locator('.lite-app-bar');
    // The snapshot is compared whole, so a control that is added to the bar, renamed or moved in
    // the reading order fails here, not just a missing one.
    expect(await bar.ariaSnapshot()).toEqual(
      [
        '- banner:',
        '  - heading "Назначенные задания" [level=1]',
        // Quoted by the snapshot for its colon.
        `  - 'button "Рабочее место: Не определено"'`,
        `  - text: ${LONG_NAME}`,
        '  - button "Сканировать рабочее место"',
      ].join('\n'),
    );
    expect(await page.getByRole('button', { name: 'Сегодня заработано 12345.50 руб., 1234 шт.' }).count()).toBe(1);
    const toggle = page.getByRole('button', { name: 'Рабочее место: Не определено' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect((await layoutFaults(page)).join('\n')).toBe('');
    // A tap opens the three lines whole; a key folds them again, the focus staying on the toggle.
    await toggle.tap();
    await page.getByRole('heading', { name: 'Назначенные задания' }).waitFor({ state: 'visible' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    // No wider content than box means the name is not cut. The rectangle check is needed beside
    // it: an element that is not rendered has both widths 0 and would pass the first half.
    expect(await page.getByText(LONG_NAME).evaluate((el) => el.scrollWidth <= el.clientWidth && el.getClientRects().length > 0)).toBe(true);
    expect((await layoutFaults(page)).join('\n')).toBe('');
    await toggle.focus();
    await page.keyboard.press('Enter');
    // Polled, because the attribute may change a moment after the key press.
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  // A service's long refusal, 170 characters.
  const LONG_REFUSAL = 'Количество больше остатка: по заданию 17 от 08.05.2024 осталось 3 шт.; изделие Корпус КР-200 (серый), участок сборки 2, смена 1. Обратитесь к мастеру участка за заданием.';

  it.each([
    ['twice the default text size: three lines, whole on a tap, its time started again', LARGE],
    ['the default text size: every line, as ever', 16],
  ])('a long red bar at %s', async (_name, defaultFontSize) => {
    // The checks below need a text that takes more than three lines at both sizes, so a change to
    // the refusal's length has to be noticed here.
    expect(LONG_REFUSAL.length).toBe(170);
    // `install` replaces the page's timers before its scripts run, so that `runFor` can carry the
    // bar's time forward. The fixed time used above would not do: it holds the date still and
    // leaves timers on real time.
    const { page, context } = await app.open({ ...signedIn({ scannerMode: 'hid' }), defaultFontSize, beforeLoad: (p) => p.clock.install() });
    app.service().answer('/works', json(JOBS));
    app.service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Кромка","GUID":"1"}],"NeedNumber":false}'));
    app.service().answer('/oper', json(JSON.stringify({ status: false, details: LONG_REFUSAL })));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await wedgeBurst(page, 'OP-11');
    const bar = page.locator('[data-message-bar]');
    await bar.waitFor();
    const text = bar.getByText(LONG_REFUSAL);
    const lines = () => text.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));
    // A screen reader hears the whole text, once, whatever the bar shows.
    await expect.poll(() => page.getByTestId('announced-assertive').textContent()).toBe(LONG_REFUSAL);
    // The drawn text must lie inside an aria-hidden element, because the live region already
    // speaks it; a copy outside would be read a second time.
    expect(await text.evaluateAll((all) => all.filter((el) => !el.closest('[aria-hidden="true"]')).length)).toBe(0);
    if (defaultFontSize === 16) {
      // At this size there is nothing to open, so the full text must show without a button, and
      // the case ends here with its own close.
      expect(await lines()).toBeGreaterThan(3);
      expect(await bar.getByRole('button').count()).toBe(0);
      await context.close();
      return;
    }
    expect(await lines()).toBe(3);
    // The bar never stands over the round button's whole: the list keeps its button.
    const fab = await page.getByRole('button', { name: 'Зарегистрировать операцию' }).boundingBox();
    // The bar's top must lie below the button's bottom edge, with 1 px of slack for fractions. A
    // button at y 500 and 96 px tall needs a bar that starts beyond 595.
    expect((await bar.boundingBox())!.y).toBeGreaterThan(fab!.y + fab!.height - 1);
    // These 3 s and the 3 s after the tap make 6 s since the bar appeared. A restarted time
    // differs from one that ran on only if the bar's time lies between 3 and 6 s, so a change to
    // it means changing both steps.
    await page.clock.runFor(3000);
    await bar.getByRole('button', { name: 'Показать сообщение полностью' }).tap();
    expect(await lines()).toBeGreaterThan(3);
    expect((await layoutFaults(page)).join('\n')).toBe('');
    // Its time starts again at the tap: 3 s later it still stands, and it goes in time.
    await page.clock.runFor(3000);
    expect(await bar.count()).toBe(1);
    await barsRunOut(page);
    // Fixes the number and order of the live regions: the first has stayed empty, and the second
    // still holds the refusal after the bar itself has gone.
    expect(await page.locator('[aria-live]').evaluateAll((all) => all.map((r) => r.textContent))).toEqual(['', LONG_REFUSAL]);
    await context.close();
  });

  it.each([
    ['the default text size: its two lines, cut with an ellipsis', 16, true],
    ['large text: the whole operation, the dialog scrolling if it must', LARGE, false],
  ])('the quantity dialog at %s', async (_name, defaultFontSize, clamped) => {
    const { page, context } = await app.open({ ...signedIn({ scannerMode: 'hid' }), defaultFontSize });
    const name = 'Сборка корпуса шкафа-купе трёхдверного с зеркалом — изделие Корпус КР-200 (серый), партия 17 от 08.05.2024';
    app.service().answer('/works', json(JOBS));
    // NeedNumber true brings up the quantity dialog, which shows this long operation name.
    app.service().answer('/opernum', json(JSON.stringify({ OperationListToPick: [{ OperationName: name, GUID: '1' }], NeedNumber: true })));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await wedgeBurst(page, 'OP-11');
    const shown = page.getByRole('dialog', { name: 'Введите количество' }).getByText(name);
    await shown.waitFor();
    // Clamped text keeps its full scrollHeight while clientHeight stops at the visible lines. The
    // extra pixel keeps rounding from passing for a cut: 41 against 40 is whole, 60 against 40 is
    // cut.
    const [lines, cut] = await shown.evaluate((el) => [Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), el.scrollHeight > el.clientHeight + 1]);
    // The clamped case has an exact answer, two lines and cut. At large text only "not cut" is
    // compared here, and the next line asks for more than two lines without fixing how many.
    expect(clamped ? [lines, cut] : [cut]).toEqual(clamped ? [2, true] : [false]);
    if (!clamped) expect(lines).toBeGreaterThan(2);
    expect((await layoutFaults(page)).join('\n')).toBe('');
    await context.close();
  });

  it('calendar days and month arrows take 48 px; round buttons and the floating button take their whole 48 px square', async () => {
    const { page, context } = await app.open(signedIn());
    app.service().answer('/works', json(JOBS));
    app.service().answer('/stat', json('[]'));
    await page.reload();
    await page.locator('[data-job-card]').first().waitFor();
    const missedCorners = () =>
      page.evaluate(() => {
        return [...document.querySelectorAll<HTMLElement>('.lite-icon-button, .lite-fab')]
          .filter((button) => !button.closest('[inert]') && button.getClientRects().length > 0)
          .flatMap((button) => {
            // Half of 48 is 24, so points 23 px from the centre lie 1 px inside the corners of a
            // 48 px square. They are about 32.5 px from the centre, outside a circle of radius 24,
            // so a button that answers only within its round shape is reported.
            const box = button.getBoundingClientRect();
            const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
            return [[-23, -23], [23, -23], [-23, 23], [23, 23]]
              .filter(([dx, dy]) => {
                const hit = document.elementFromPoint(x + dx!, y + dy!);
                // A hit on an icon inside the button counts as the button. A null hit, which a
                // point outside the view gives, counts as missed.
                return !hit || !(hit === button || button.contains(hit));
              })
              .map(([dx, dy]) => `${button.getAttribute('aria-label') ?? button.textContent} at ${dx},${dy} (${Math.round(box.width)}×${Math.round(box.height)})`);
          });
      });
    expect(await missedCorners()).toEqual([]);
    await page.getByRole('button', { name: 'Статистика' }).tap();
    await page.getByText('Нет данных').waitFor();
    await page.getByRole('button', { name: 'Выбрать период' }).tap();
    await page.getByRole('dialog').getByRole('grid').waitFor();
    // The rectangles include transforms, so a dialog measured while still moving or scaling could
    // give sizes other than the final ones.
    await still(page);
    const sizes = await page
      .getByRole('dialog')
      .locator('.rdp-day_button, .rdp-button_previous, .rdp-button_next')
      .evaluateAll((buttons) => [...new Set(buttons.map((b) => `${Math.round(b.getBoundingClientRect().width)}×${Math.round(b.getBoundingClientRect().height)}`))]);
    // Duplicates are folded by the Set, so a single entry proves that the days and both arrows
    // share this size; an empty list, with nothing found, fails too.
    expect(sizes).toEqual(['48×48']);
    await context.close();
  });

  // A gloved worker aims at what is drawn: every text button of a dialog, «Отмена», «Закрыть» and «Нет» among them.
  // Not the camera dialog: its one control is the × icon, sized as its own.
  const dialogScreens = SCREENS.filter((screen) => screen.name === 'sign-in: scanning' || (screen.name.startsWith('dialog: ') && screen.name !== 'dialog: camera'));
  // Crosses the dialogs with both text sizes, two cases for each. The screen object comes last so
  // that `%s` and `%i` in the title take the name and the size.
  it.each(dialogScreens.flatMap((screen) => [16, LARGE].map((size) => [screen.name, size, screen] as const)))(
    'on %s at %i px text every button of the dialog is drawn at least 48 px tall',
    async (_name, defaultFontSize, screen) => {
      const { page, context } = await app.open({ ...screen.store(app.service()), defaultFontSize });
      await screen.show(page, app.service());
      const buttons = await page
        .getByRole('dialog')
        .locator('.lite-button')
        .evaluateAll((found) => found.map((b) => ({ text: b.textContent, height: Math.round(b.getBoundingClientRect().height), radius: getComputedStyle(b).borderRadius })));
      // An empty list would pass the height check below, so at least one button must have been
      // found.
      expect(buttons.length).toBeGreaterThan(0);
      expect(buttons.filter((b) => b.height < 48)).toEqual([]);
      // The scan dialogs' «Отмена» keeps its own 8 px corners.
      if (screen.name === 'sign-in: scanning') expect(buttons.map((b) => [b.text, b.radius])).toEqual([['Отмена', '8px']]);
      await context.close();
    },
  );
});
