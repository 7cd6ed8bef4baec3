/*
 * Drives the job list in a browser against a scripted service and checks what registering work and
 * scanning a workplace send, show and reload. A test scripts its answers first, opens the list,
 * scans a code and then goes through whatever dialogs the "/opernum" answer calls for, until
 * "/oper" is sent or the run stops. flowOutcome gives the bodies sent to "/oper", whether a reload
 * followed and how many bars appeared. Bodies are compared as exact text, so key order and every
 * digit of a number count. Two further groups check the dialogs themselves and how early a touch
 * takes effect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GREEN, heading, RED, shownMessage, still } from './support/screen';
import { PERSON_KEY_MS, scanTyped, tapOutsideDialog } from './support/input';
import { signedIn } from './support/store';
import { useApp } from './support/app';
import { COUNT_FETCHES, flowOutcome, settled } from './support/flow';
import { answerGate, json, type ScriptedAnswer } from '../src/testing/testService';

const app = useApp();
/**
 * Asks app for the service at each use, so nothing is requested from it while the module is still
 * loading.
 */
const service = () => app.service();
/**
 * The expected bodies contain this code, so it must be the user that signedIn() stores.
 */
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';

/**
 * A null GUID leaves the key out instead of writing null. ['Упаковка', null] becomes
 * {"OperationName":"Упаковка"}, and the row that uses it expects "pickedOperation":"" in the body.
 */
const operations = (...names: [string, string | null][]) =>
  JSON.stringify({
    OperationListToPick: names.map(([name, guid]) => (guid === null ? { OperationName: name } : { OperationName: name, GUID: guid })),
    NeedNumber: false,
  });
/**
 * Sets the flag by replacing text in the finished JSON, so the pattern must match the output of
 * JSON.stringify to the character. If operations() wrote the key in another way, nothing would be
 * replaced and every lookup would quietly say false.
 */
const lookup = (list: [string, string | null][], needNumber: boolean) =>
  json(operations(...list).replace('"NeedNumber":false', `"NeedNumber":${needNumber}`));

/**
 * Returns once the first card is drawn, so the first "/works" answer has been used before a test
 * acts. COUNT_FETCHES goes in as an init script because it must be in place before the page's own
 * scripts run.
 */
async function openJobList() {
  service().answer('/works', json('[{"task":"Задание","count":5}]'));
  const opened = await app.open({ ...signedIn(), beforeLoad: async (p) => void (await p.addInitScript(COUNT_FETCHES)) });
  await opened.page.locator('[data-job-card]').first().waitFor();
  return opened;
}

const registerButton = (page: Page) => page.getByRole('button', { name: 'Зарегистрировать операцию' });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Found through the name of its dialog, so waiting for this field also proves that the quantity
 * dialog is open and not the scan or the choice.
 */
const quantityField = (page: Page) => page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox');

/**
 * Ends when the code has been typed, not when the lookup is answered. The caller has to wait for
 * the next dialog, message or request itself.
 */
async function startRegistration(page: Page, code: string) {
  await registerButton(page).tap();
  await scanTyped(page, code);
}

/**
 * Types without tapping the field first, so it also relies on the dialog having put the focus
 * there. "done" confirms with the Enter key instead of the button.
 */
async function enterQuantity(page: Page, digits: string, confirm: 'OK' | 'done' = 'OK') {
  await quantityField(page).waitFor();
  await page.keyboard.type(digits, { delay: PERSON_KEY_MS });
  if (confirm === 'OK') await dialog(page).getByRole('button', { name: 'OK' }).tap();
  else await page.keyboard.press('Enter');
}

describe('registering completed work', () => {
  // A row holds its name, the lookup answer, the steps in the dialogs and the exact body expected.
  // The bodies are strings because 9223372036854775807 would lose its last digits if parsed into a
  // JavaScript number. Where no number is asked for, operCount is 99999. pickedOperation is null
  // when there was no operation and an empty text when the operation had no GUID.
  it.each([
    [
      'no operation to pick and no number needed',
      lookup([], false),
      async () => {},
      `{"operCode":"OP-7","operCount":99999,"userCode":"${USER}","pickedOperation":null}`,
    ],
    [
      'one operation and a number needed',
      lookup([['Раскрой ткани', 'g-1']], true),
      async (page: Page) => {
        // A single operation is not offered for choice: the run goes straight to the quantity, and
        // that dialog names the operation.
        await quantityField(page).waitFor();
        await expect(dialog(page).getByText('Раскрой ткани').isVisible()).resolves.toBe(true);
        // This is 2^63 - 1, the largest signed 64-bit number. It must be accepted and arrive digit
        // for digit, while larger numbers are refused in the tests below.
        await enterQuantity(page, '9223372036854775807');
      },
      `{"operCode":"OP-7","operCount":9223372036854775807,"userCode":"${USER}","pickedOperation":"g-1"}`,
    ],
    [
      'one operation without a GUID',
      lookup([['Упаковка', null]], false),
      async () => {},
      `{"operCode":"OP-7","operCount":99999,"userCode":"${USER}","pickedOperation":""}`,
    ],
    [
      'no operation and a number needed, confirmed with the done key',
      lookup([], true),
      async (page: Page) => {
        await quantityField(page).waitFor();
        // Compares the whole list of headings, so an extra heading for an operation that does not
        // exist would fail here.
        await expect(dialog(page).getByRole('heading').allTextContents()).resolves.toEqual(['Введите количество']);
        // Leading zeros are dropped: 007 is sent as 7. This row also covers the Enter key as the
        // way to confirm.
        await enterQuantity(page, '007', 'done');
      },
      `{"operCode":"OP-7","operCount":7,"userCode":"${USER}","pickedOperation":null}`,
    ],
    [
      'two operations with the same name: the second row is its own',
      lookup([['Сборка', 'g-a'], ['Сборка', 'g-b']], false),
      async (page: Page) => {
        await dialog(page).getByText('Выберите операцию').waitFor();
        // Equal names must not be merged into one row. The second row is then picked by position,
        // and "g-b" in the body proves that the choice goes by row and not by name.
        await expect(dialog(page).getByRole('button', { name: 'Сборка' }).count()).resolves.toBe(2);
        await dialog(page).getByRole('button', { name: 'Сборка' }).nth(1).tap();
      },
      `{"operCode":"OP-7","operCount":99999,"userCode":"${USER}","pickedOperation":"g-b"}`,
    ],
  ])('%s: sends exactly the result', async (_, answer, inDialogs, body) => {
    // Both answers are scripted before the page opens, so neither request can arrive ahead of its
    // answer.
    service().answer('/opernum', answer);
    service().answer('/oper', json('{"status":true,"details":"Операция зарегистрирована"}'));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-7');
    await inDialogs(page);
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Операция зарегистрирована', colour: GREEN });
    expect(service().requests('/opernum').map((r) => r.text)).toEqual([`{"operCode":"OP-7","userCode":"${USER}"}`]);
    // The list with one body also proves that the registration was sent once. The number of bars
    // is not compared here.
    expect(await flowOutcome(page, service())).toMatchObject({ oper: [body], reloaded: true });
    await context.close();
  });

  // The refusal comes in an ordinary answer with "status" false, so the red colour has to follow
  // from the body and not from a failed request.
  it('an answer is announced, a refusal at once; a tap on the register button under the bar still lands', async () => {
    service().answer('/opernum', lookup([], false));
    service().answer('/oper', json('{"status":false,"details":"Превышен план"}'));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-9');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Превышен план', colour: RED });
    // Polled because the text may reach the announcing element at another moment than the bar.
    await expect.poll(() => page.getByTestId('announced-assertive').textContent()).toBe('Превышен план');
    // The bar has no action: a tap where it covers the button goes to the button, once both have come to rest.
    await still(page);
    // Measured only after everything rests, since a box taken during a movement would give a stale
    // point.
    const box = (await registerButton(page).boundingBox())!;
    // A raw tap at coordinates, 4 px above the lower edge of the button. A locator's tap would
    // first insist that the button itself receives the touch, which is the very thing to be found
    // out here.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 4);
    await scanTyped(page, 'OP-9');
    // The first run sent one registration, so the second can only come from the tap under the bar.
    await expect.poll(() => service().requests('/oper').length).toBe(2);
    await context.close();
  });

  const noNumber = lookup([], false);
  // The columns are the name, the lookup answer, the "/oper" answer, the message and whether a
  // reload follows. A null "/oper" answer means that nothing may be sent, and a null message means
  // no bar. Once "/oper" has been asked a reload follows in each row, even after a failure or a
  // lost connection. A failed lookup ends the run with a message and no reload.
  const rows: [string, ScriptedAnswer, ScriptedAnswer | null, { text: string; colour: string } | null, boolean][] = [
    ['sent, empty "details"', noNumber, json('{"status":true,"details":""}'), null, true],
    ['sent, no "details"', noNumber, json('{"status":false}'), null, true],
    ['sent, "status" false', noNumber, json('{"status":false,"details":"Превышен план"}'), { text: 'Превышен план', colour: RED }, true],
    ['sending failed with a "details" text', noNumber, json('{"details":"База заблокирована"}', 500), { text: 'База заблокирована', colour: RED }, true],
    ['sending failed without JSON', noNumber, { status: 502, body: 'Bad gateway' }, { text: 'Ошибка сервера: 502', colour: RED }, true],
    ['no connection while sending', noNumber, { behaviour: 'close' }, { text: 'Нет соединения с сервером. Проверьте сеть.', colour: RED }, true],
    ['200 without "status"', noNumber, json('{"details":"ок"}'), { text: 'Поле "status": ожидалось логическое значение, поле отсутствует', colour: RED }, true],
    ['lookup answered 404', { status: 404, body: '{"details":"не читается"}' }, null, { text: 'Exception: Ошибка получения номера операции: 404', colour: RED }, false],
    ['lookup with a text "NeedNumber"', json('{"OperationListToPick":[],"NeedNumber":"да"}'), null, { text: 'Поле "NeedNumber": ожидалось логическое значение, получено: строка', colour: RED }, false],
    ['no connection while looking up', { behaviour: 'close' }, null, { text: 'Exception: Нет соединения с сервером. Проверьте сеть.', colour: RED }, false],
  ];

  it.each(rows)('%s', async (_, lookupAnswer, operAnswer, message, reloaded) => {
    service().answer('/opernum', lookupAnswer);
    // Where the lookup fails there is nothing to script, as the outcome must show that "/oper" was
    // not asked.
    if (operAnswer) service().answer('/oper', operAnswer);
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-9');
    // The message is awaited before the outcome is gathered, so its text and colour are read while
    // the bar is up.
    if (message) await expect(shownMessage(page)).resolves.toEqual(message);
    const result = await flowOutcome(page, service());
    // A dropped connection may be retried by the browser itself: sent means at least once.
    expect([Math.min(result.oper.length, 1), result.reloaded, result.bars]).toEqual([operAnswer ? 1 : 0, reloaded, message ? 1 : 0]);
    await context.close();
  });

  // Each act starts with the scan dialog open, because the test itself has tapped the register
  // button. The first row needs no lookup answer, since cancelling the scan ends the run before a
  // lookup.
  it.each([
    ['the scan is cancelled', async (page: Page) => dialog(page).getByRole('button', { name: 'Отмена' }).tap(), null],
    [
      'the choice is cancelled',
      async (page: Page) => {
        await scanTyped(page, 'OP-1');
        await dialog(page).getByRole('button', { name: 'Отмена' }).tap();
      },
      lookup([['А', '1'], ['Б', '2']], true),
    ],
    [
      'the choice is closed by a tap outside',
      async (page: Page) => {
        await scanTyped(page, 'OP-1');
        await dialog(page).getByText('Выберите операцию').waitFor();
        // The title was awaited first so that this tap falls outside the choice and not outside
        // the scan dialog before it.
        await tapOutsideDialog(page);
      },
      lookup([['А', '1'], ['Б', '2']], true),
    ],
    [
      'the choice is closed by the back action',
      async (page: Page) => {
        await scanTyped(page, 'OP-1');
        await dialog(page).getByText('Выберите операцию').waitFor();
        // Going back in the history must close the choice and leave the list as it was, without a
        // reload.
        await page.goBack();
      },
      lookup([['А', '1'], ['Б', '2']], true),
    ],
    [
      'the quantity is cancelled',
      async (page: Page) => {
        await scanTyped(page, 'OP-1');
        await quantityField(page).waitFor();
        await dialog(page).getByRole('button', { name: 'Отмена' }).tap();
      },
      lookup([], true),
    ],
    [
      'a number beyond 64 bits is confirmed',
      async (page: Page) => {
        await scanTyped(page, 'OP-1');
        // The number has 20 digits and lies above 9223372036854775807. Confirmed with OK it closes
        // the dialog with nothing sent and no message, whereas the Enter key leaves the dialog
        // open, as a later test shows.
        await enterQuantity(page, '12345678901234567890');
      },
      lookup([], true),
    ],
  ] as const)('nothing is sent, shown or reloaded when %s', async (_, act, lookupAnswer) => {
    if (lookupAnswer) service().answer('/opernum', lookupAnswer);
    const { page, context } = await openJobList();
    await registerButton(page).tap();
    await act(page);
    // Waits for the last dialog to leave the page, so the outcome is that of a finished run.
    await dialog(page).waitFor({ state: 'detached' });
    // Compared as a whole, so an unexpected bar fails the test as well.
    expect(await flowOutcome(page, service())).toEqual({ oper: [], reloaded: false, bars: 0 });
    await context.close();
  });

  it('a quantity of zeros is refused with a message and nothing is sent', async () => {
    service().answer('/opernum', lookup([], true));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-1');
    // Zeros are digits and so OK can be pressed, but their value is 0. Unlike a number that is too
    // large, this is answered with a message.
    await enterQuantity(page, '000');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Не введено количество изделий!', colour: RED });
    expect(await flowOutcome(page, service())).toMatchObject({ oper: [], reloaded: false });
    await context.close();
  });

  it('a registration answered after the worker left still shows its answer, with no reload', async () => {
    service().answer('/opernum', lookup([], false));
    const late = answerGate();
    // The answer is held back until late.open() is called, which lets the test leave the page
    // while the request is out.
    service().answer('/oper', { ...json('{"status":true,"details":"Принято позже"}'), until: late.opened });
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-1');
    // The request must have reached the service before the worker leaves, or the test would not be
    // about a late answer.
    await expect.poll(() => service().requests('/oper').length).toBe(1);
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    late.open();
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Принято позже', colour: GREEN });
    // The one request is the first load of the list. A reload after the late answer would make it
    // two.
    expect(service().requests('/works')).toHaveLength(1);
    await context.close();
  });
});

describe('the quantity dialog', () => {
  it('opens focused and empty for the numeric keyboard, keeps only digits and enables OK on text', async () => {
    // The name is repeated eight times so that it cannot fit into two lines.
    service().answer('/opernum', lookup([['Очень длинное название операции, '.repeat(8), 'g']], true));
    const { page, context } = await openJobList();
    // Whether the field had the focus in the first frame that drew it: digits typed
    // on a keypad as soon as it shows must land in it.
    await page.evaluate(() => {
      // Looks once per frame until the field exists, then notes the focus and stops. It must be
      // running before the registration starts, or the first frame with the field would be missed.
      const watch = () => {
        const field = document.querySelector('.quantity-input');
        // Written a single time, so a focus that arrives later cannot turn a false into true.
        if (field) (window as unknown as { focusedWhenDrawn: boolean }).focusedWhenDrawn = field === document.activeElement;
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await startRegistration(page, 'OP-1');
    const field = quantityField(page);
    await field.waitFor();
    const ok = dialog(page).getByRole('button', { name: 'OK' });
    // The watcher notes it in the frame after the field appears, which may come after waitFor.
    const drawn = await page.waitForFunction(() => {
      // The result is wrapped in an object because waitForFunction waits for a truthy value. A
      // bare false would be waited on until the timeout instead of failing the comparison below.
      const seen = (window as unknown as { focusedWhenDrawn?: boolean }).focusedWhenDrawn;
      return seen === undefined ? undefined : { seen };
    });
    expect(await drawn.jsonValue()).toEqual({ seen: true });
    expect(await field.evaluate((el) => [el === document.activeElement, (el as HTMLInputElement).value, el.getAttribute('inputmode'), el.getAttribute('enterkeyhint')])).toEqual([
      true,
      '',
      'numeric',
      'done',
    ]);
    await expect(ok.isEnabled()).resolves.toBe(false);
    // Neither a letter nor a minus sign may leave a trace, and with the field still empty OK stays
    // disabled.
    await page.keyboard.type('a-', { delay: PERSON_KEY_MS });
    await expect(field.inputValue()).resolves.toBe('');
    await expect(ok.isEnabled()).resolves.toBe(false);
    // insertText puts the whole text in at once, without key presses, much as a paste does. The
    // field must filter its content too: "1x2 3" becomes "123".
    await page.keyboard.insertText('1x2 3');
    await expect(field.inputValue()).resolves.toBe('123');
    await expect(ok.isEnabled()).resolves.toBe(true);
    // The name stops after two lines, with an ellipsis.
    const name = await dialog(page).getByText('Очень длинное', { exact: false }).evaluate((el) => ({
      clamp: getComputedStyle(el).webkitLineClamp,
      cut: el.scrollHeight > el.clientHeight,
    }));
    // The clamp alone is only a style. The scroll height above the client height proves that text
    // was really cut off.
    expect(name).toEqual({ clamp: '2', cut: true });
    await context.close();
  });

  it('stays open on the done key with a number beyond 64 bits, and fits above the keyboard', async () => {
    service().answer('/opernum', lookup([['Сборка', 'g']], true));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-1');
    await quantityField(page).waitFor();
    // The on-screen keyboard takes the lower part of the screen away.
    await page.setViewportSize({ width: 360, height: 400 });
    // Twenty nines are beyond 64 bits, so the Enter key must neither send nor close.
    await page.keyboard.type('99999999999999999999', { delay: PERSON_KEY_MS });
    await page.keyboard.press('Enter');
    await still(page);
    const box = (await page.getByRole('dialog').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // 400 is the height left above the keyboard, so the whole dialog has to lie between 0 and 400.
    expect(box.y + box.height).toBeLessThanOrEqual(400);
    await expect(quantityField(page).isVisible()).resolves.toBe(true);
    expect(service().requests('/oper')).toEqual([]);
    await context.close();
  });
});

/** Records, from the next touchend on, when the page first changed and when it first called fetch. */
async function watchRelease(page: Page) {
  // Calls to fetch are stamped from this moment on, while changes are watched only from the
  // touchend. Call it just before the touch, when no other request is due, and once per page,
  // because the first stamps are kept.
  await page.evaluate(() => {
    const w = window as unknown as { changedAt?: number; fetchedAt?: number };
    const realFetch = window.fetch;
    window.fetch = (...args) => {
      // Keeps the time of the first call only; later requests, such as a reload, do not move it.
      w.fetchedAt ??= performance.now();
      return realFetch(...args);
    };
    // Listens on window in the capture phase, so the observer is running before handlers on the
    // elements below get the same touchend. Changes made in those handlers are therefore seen.
    addEventListener('touchend', () => new MutationObserver(() => (w.changedAt ??= performance.now())).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true }), { capture: true, once: true });
  });
}

/**
 * A stamp that was not set comes back undefined, and the comparison of the two times then fails
 * instead of passing unnoticed.
 */
const released = (page: Page) =>
  page.evaluate(() => {
    const { changedAt, fetchedAt } = window as unknown as { changedAt: number; fetchedAt: number };
    return { changedAt, fetchedAt };
  });

/** A finger down at the centre of `name`'s button, moved by `slide` px, then lifted. */
async function touchButton(page: Page, name: string, slide = 0) {
  // The name is matched exactly, and the button must already be on the screen because its box is
  // read at once.
  const box = (await dialog(page).getByRole('button', { name, exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Touches go through the browser's debugging protocol, because a ready-made tap cannot slide
  // between touching and lifting.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (slide) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + slide, y }] });
  // The list of points is empty because no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('pressing as the finger lifts', () => {
  it('the quantity\'s "OK" sends the registration before anything on the screen changes, and only once', async () => {
    service().answer('/opernum', lookup([['Сборка', 'g-1']], true));
    service().answer('/oper', json('{"status":true,"details":"Принято"}'));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-1');
    await quantityField(page).waitFor();
    await page.keyboard.type('4');
    // Set up after the digit is typed, so that the changes typing makes are not taken for changes
    // after the release.
    await watchRelease(page);
    await touchButton(page, 'OK');
    await settled(page);
    const { changedAt, fetchedAt } = await released(page);
    // The request must leave before the first change to the page, so sending does not wait for the
    // dialog to close.
    expect(fetchedAt).toBeLessThan(changedAt);
    // One body in the list proves that a click following the touch did not send a second time.
    expect((await flowOutcome(page, service())).oper).toEqual([`{"operCode":"OP-1","operCount":4,"userCode":"${USER}","pickedOperation":"g-1"}`]);
    await expect(dialog(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('a pick that needs no number sends at once; a finger that slid off a row or "OK" presses nothing', async () => {
    service().answer('/opernum', lookup([['Сборка', 'g-1'], ['Покраска', 'g-2']], false));
    service().answer('/oper', json('{"status":true,"details":""}'));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-1');
    await dialog(page).getByRole('button', { name: 'Покраска' }).waitFor();
    // The finger lifts 60 px to the side, and the row must not count as pressed.
    await touchButton(page, 'Покраска', 60);
    // Gives a wrong press time to take effect before the row is looked for.
    await still(page);
    await expect(dialog(page).getByRole('button', { name: 'Покраска' }).isVisible()).resolves.toBe(true);
    await watchRelease(page);
    await touchButton(page, 'Покраска');
    await settled(page);
    const { changedAt, fetchedAt } = await released(page);
    expect(fetchedAt).toBeLessThan(changedAt);
    expect((await flowOutcome(page, service())).oper).toEqual([`{"operCode":"OP-1","operCount":99999,"userCode":"${USER}","pickedOperation":"g-2"}`]);

    // Replaces the lookup answer for a second run on the same page, this time with a number asked
    // for.
    service().answer('/opernum', lookup([['Сборка', 'g-1']], true));
    await startRegistration(page, 'OP-2');
    await quantityField(page).waitFor();
    await page.keyboard.type('3');
    await touchButton(page, 'OK', 60);
    await still(page);
    await expect(quantityField(page).isVisible()).resolves.toBe(true);
    // The single request is from the first run, so the slide off OK added none.
    expect(service().requests('/oper')).toHaveLength(1);
    await context.close();
  });
});

describe('the choice dialog', () => {
  it('with many operations keeps its header and "Отмена" in place and scrolls the rows', async () => {
    // Names count from 1 and GUIDs from 0, so "Операция 30" has the GUID "g-29".
    const many = Array.from({ length: 30 }, (_, i): [string, string] => [`Операция ${i + 1}`, `g-${i}`]);
    service().answer('/opernum', lookup(many, false));
    service().answer('/oper', json('{"status":true,"details":""}'));
    const { page, context } = await openJobList();
    await startRegistration(page, 'OP-1');
    const paper = page.getByRole('dialog');
    await dialog(page).getByText('Выберите операцию').waitFor();
    const box = (await paper.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(500);
    expect(box.width).toBeLessThanOrEqual(420);
    const list = dialog(page).getByRole('list', { name: 'Операции' });
    // It is the list that overflows and scrolls, which lets the title and the cancel button stay
    // outside the moving part.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Names match by part of the text here. "Операция 30" fits one row, while "Операция 3" would
    // fit the thirtieth as well.
    await dialog(page).getByRole('button', { name: 'Операция 30' }).scrollIntoViewIfNeeded();
    await expect(dialog(page).getByText('Выберите операцию').isVisible()).resolves.toBe(true);
    await expect(dialog(page).getByRole('button', { name: 'Отмена' }).isVisible()).resolves.toBe(true);
    await dialog(page).getByRole('button', { name: 'Операция 30' }).tap();
    await expect.poll(() => service().requests('/oper').map((r) => JSON.parse(r.text).pickedOperation)).toEqual(['g-29']);
    await context.close();
  });
});

describe('the workplace scan', () => {
  // The columns are the name, the answer, the message and whether a reload follows. The answer has
  // to be a JSON text: an empty one is still a success, with a reload but no bar. An error status
  // or another JSON type gives a red message and no reload.
  it.each([
    ['an answer text', json('"Рабочее место: Цех 1, Участок сборки"'), { text: 'Рабочее место: Цех 1, Участок сборки', colour: GREEN }, true],
    ['an empty answer text', json('""'), null, true],
    ['500', json('{"details":"нет"}', 500), { text: 'Ошибка получения рабочего места: 500', colour: RED }, false],
    ['an answer that is no JSON text', json('{"place":1}'), { text: 'Ответ сервера: ожидался текст, получено: объект', colour: RED }, false],
  ] as const)('%s', async (_, answer, message, reloaded) => {
    service().answer('/workspace', answer);
    const { page, context } = await openJobList();
    await page.getByRole('button', { name: 'Сканировать рабочее место' }).tap();
    await scanTyped(page, 'WP-3');
    if (message) await expect(shownMessage(page)).resolves.toEqual(message);
    const result = await flowOutcome(page, service());
    // The scanned code is all that the request carries, and it is sent once.
    expect(service().requests('/workspace').map((r) => r.text)).toEqual(['{"workSpaceCode":"WP-3"}']);
    expect([result.reloaded, result.bars]).toEqual([reloaded, message ? 1 : 0]);
    await context.close();
  });
});
