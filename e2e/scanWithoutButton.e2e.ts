/*
 * Drives the app in a browser page against a scripted service and checks what scanning does while
 * the job list is on screen. A test scripts the answers, opens the list as a signed-in worker,
 * delivers codes as a burst of keys or as a broadcast, then compares the request bodies the
 * service received and what the page shows. Answers have to be in place before the scan that needs
 * them, and the page has to be listening before a broadcast is played. Several tests wait for one
 * scan's effect before the next, because an open dialog or a recent registration changes how a
 * code is treated.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { json, type ScriptedAnswer } from '../src/testing/testService';
import { useApp } from './support/app';
import { playCode, recordScannerCalls, untilListening } from './support/broadcast';
import { COUNT_FETCHES, flowOutcome } from './support/flow';
import { PERSON_KEY_MS, typeUnderRussianLayout, wedgeBurst } from './support/input';
import { expectSignInOnly, GREEN, heading, RED, shownMessage, still } from './support/screen';
import { readStore, signedIn } from './support/store';

const app = useApp();
/**
 * A function, so the service is looked up when a test runs and not while the module is loading.
 */
const service = () => app.service();
/**
 * Has to equal the worker code that signedIn stores: no test passes it in, yet the sent bodies and
 * sessionUserCode are compared with it.
 */
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';
const OTHER = 'b2c3d4e5-0000-4000-8000-0000000000f2';
/**
 * The same string goes into the stored settings and into playCode, so the page listens for the
 * very action the test broadcasts.
 */
const ACTION = 'com.plant.SCAN';

/**
 * With an empty list and no number needed, a scan goes straight to '/oper' with the count 99999
 * and a null pickedOperation.
 */
const NO_NUMBER = json('{"OperationListToPick":[],"NeedNumber":false}');
/**
 * A single operation is taken without a choice dialog, so its GUID turns up as pickedOperation
 * "g-1"; the worker is asked for the quantity alone.
 */
const NUMBER = json('{"OperationListToPick":[{"OperationName":"Раскрой","GUID":"g-1"}],"NeedNumber":true}');
const REGISTERED = json('{"status":true,"details":"Операция зарегистрирована"}');
/**
 * Builds the exact body expected at '/oper'. The comparison is on text, so key order and quoting
 * count: sent('OP-2', 4, 'g-1') has 4 without quotes and "g-1" with them, while a missing pick is
 * a bare null. Nothing is escaped, so codes with quotes or backslashes won't do here.
 */
const sent = (code: string, count: number | string, picked: string | null = null) =>
  `{"operCode":"${code}","operCount":${count},"userCode":"${USER}","pickedOperation":${picked === null ? 'null' : `"${picked}"`}}`;

type Mode = 'hid' | 'broadcast';

/** The job list with "Сканирование без кнопки" as given, in keyboard-wedge or broadcast mode. */
async function openJobList(mode: Mode, withoutButton = true) {
  service().answer('/works', json('[{"task":"Задание","count":5}]'));
  const store: Record<string, string> = mode === 'hid' ? { scannerMode: 'hid' } : { scannerMode: 'datawedge', dataWedgeAction: ACTION };
  const opened = await app.open({
    ...signedIn({ ...store, feedbackEnabled: 'false', ...(withoutButton ? { scanWithoutButton: 'true' } : {}) }),
    // Both hooks go in before the app loads, so that its first fetches are counted and its first
    // scanner calls recorded.
    beforeLoad: async (page) => {
      await page.addInitScript(COUNT_FETCHES);
      await recordScannerCalls(page);
    },
  });
  await opened.page.locator('[data-job-card]').first().waitFor();
  // A broadcast played before the page listens would be lost. With the switch off the list does
  // not listen at all, so waiting here would end in a timeout.
  if (mode === 'broadcast' && withoutButton) await untilListening(opened.page, ACTION);
  return opened;
}

/** A code from the scanner, as the mode delivers it: a burst of keys ending with Enter, or a broadcast. */
async function scan(page: Page, mode: Mode, code: string) {
  if (mode === 'broadcast') return playCode(page, ACTION, code);
  // Stamped at a scanner's pace: a loaded machine spreading real keys would split the burst.
  await wedgeBurst(page, code);
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Looked up by the dialog's name, so waiting for it also proves that the quantity is being asked
 * and not something else.
 */
const quantityField = (page: Page) => page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox');

describe.each<Mode>(['hid', 'broadcast'])('scanning straight from the job list (%s)', (mode) => {
  it('registers a code with no number needed, and one with a quantity, without a tap on the round button', async () => {
    // The answer depends on the request body: a lookup of OP-2 asks for a quantity, OP-1 does not.
    service().answer('/opernum', (request) => (request.text.includes('OP-2') ? NUMBER : NO_NUMBER));
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList(mode);
    await scan(page, mode, 'OP-1');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Операция зарегистрирована', colour: GREEN });
    await scan(page, mode, 'OP-2');
    await quantityField(page).waitFor();
    // Typed without tapping the field first, so the test also relies on the dialog putting the
    // focus there.
    await page.keyboard.type('4');
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    const result = await flowOutcome(page, service());
    expect(result.oper).toEqual([sent('OP-1', 99999), sent('OP-2', 4, 'g-1')]);
    expect(service().requests('/opernum').map((r) => r.text)).toEqual([`{"operCode":"OP-1","userCode":"${USER}"}`, `{"operCode":"OP-2","userCode":"${USER}"}`]);
    await context.close();
  });

  it('reads a quantity code in the quantity dialog as if typed and confirmed; a bad one is refused and the dialog stays', async () => {
    service().answer('/opernum', NUMBER);
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList(mode);
    await scan(page, mode, 'OP-2');
    await quantityField(page).waitFor();
    // The code is well formed but 1.5 is not a whole number, so it has to be refused by value.
    await scan(page, mode, 'zelto:qty?n=1.5');
    const refusal = 'Код не принят: zelto:qty?n=1.5 — количество «1.5» не целое число от 0 до 9223372036854775807';
    await expect(shownMessage(page)).resolves.toEqual({ text: refusal, colour: RED });
    // Announced though the dialog has made the page behind it inert.
    await expect.poll(() => page.getByTestId('announced-assertive').textContent()).toBe(refusal);
    // closest looks at the region itself and then at its ancestors; null means none of them hides
    // it from a screen reader.
    expect(await page.getByTestId('announced-assertive').evaluate((el) => el.closest('[inert], [aria-hidden="true"]') === null)).toBe(true);
    // Nothing of the code went into the field.
    expect(await quantityField(page).inputValue()).toBe('');
    // No tap on OK follows: the code alone has to fill in 12 and confirm, which gives operCount 12
    // in the next check.
    await scan(page, mode, 'zelto:qty?n=12');
    expect((await flowOutcome(page, service())).oper).toEqual([sent('OP-2', 12, 'g-1')]);
    await context.close();
  });

  it('a command code: "cancel" closes the quantity dialog, "reload" reloads the list, "signout" signs out; another is refused', async () => {
    service().answer('/opernum', NUMBER);
    const { page, context } = await openJobList(mode);
    await scan(page, mode, 'OP-2');
    await quantityField(page).waitFor();
    await scan(page, mode, 'zelto:cmd?do=cancel');
    // The dialog has to be gone before the next code, since the list ignores scans while a dialog
    // is open.
    await dialog(page).waitFor({ state: 'detached' });
    await scan(page, mode, 'zelto:cmd?do=reload');
    // One load came from opening the list, the second from the reload code.
    await expect.poll(() => service().requests('/works').length).toBe(2);
    await scan(page, mode, 'zelto:cmd?do=shutdown');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Код не принят: zelto:cmd?do=shutdown', colour: RED });
    // Comes last because it ends the session that the other commands need.
    await scan(page, mode, 'zelto:cmd?do=signout');
    await expectSignInOnly(page, '/exit');
    expect(service().requests('/oper')).toEqual([]);
    await expect.poll(async () => (await readStore(page)).sessionUserCode).toBeUndefined();
    await context.close();
  });

  it('another worker\'s badge takes the terminal over; one the service does not know is an operation code', async () => {
    // A 404 means the service does not know the worker, and it is this answer that lets a
    // badge-shaped code go on as an operation code.
    service().answer('/auth', (request) => (request.text.includes(OTHER) ? json('{"Worker":"Петров Пётр"}') : json('{"details":"нет"}', 404)));
    service().answer('/opernum', NO_NUMBER);
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList(mode);
    // The worker's own badge changes nothing and asks nothing.
    await scan(page, mode, USER);
    const unknown = 'c3d4e5f6-0000-4000-8000-0000000000a3';
    await scan(page, mode, unknown);
    // Waits until the unknown code is registered, still under USER, before the badge that changes
    // the worker is scanned.
    await expect.poll(() => service().requests('/oper').map((r) => r.text)).toEqual([sent(unknown, 99999)]);
    await scan(page, mode, OTHER);
    await page.getByText('Петров Пётр').waitFor();
    expect(await readStore(page)).toMatchObject({ sessionUserCode: OTHER, sessionEmployeeName: 'Петров Пётр' });
    // The list is loaded again for the new worker, so the latest '/works' body carries OTHER.
    await expect.poll(() => service().requests('/works').at(-1)?.text).toBe(`{"code":"${OTHER}"}`);
    // Two checks for three scans: USER's own badge is missing, which proves that it was not looked
    // up.
    expect(service().requests('/auth').map((r) => r.text)).toEqual([`{"code":"${unknown}"}`, `{"code":"${OTHER}"}`]);
    await context.close();
  });

  it('asks before registering the same code again within 3 s, and sends nothing unless "Да"', async () => {
    service().answer('/opernum', NO_NUMBER);
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList(mode);
    await scan(page, mode, 'OP-1');
    // The repeat must come after the first registration has reached the service, or there would be
    // nothing to ask about.
    await expect.poll(() => service().requests('/oper').length).toBe(1);
    await scan(page, mode, 'OP-1');
    const question = dialog(page).getByText('Код «OP-1» только что зарегистрирован. Зарегистрировать ещё раз?');
    await question.waitFor();
    // "Нет" has the focus: an Enter sends nothing.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Нет');
    await dialog(page).getByRole('button', { name: 'Нет' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    // Answering "Нет" does not make the app forget the registration: the third scan is asked about
    // too.
    await scan(page, mode, 'OP-1');
    await dialog(page).getByRole('button', { name: 'Да' }).tap();
    // Three scans, two sendings: the first one and the one confirmed with "Да".
    expect((await flowOutcome(page, service())).oper).toEqual([sent('OP-1', 99999), sent('OP-1', 99999)]);
    await context.close();
  });
});

describe('scanning straight from the job list', () => {
  // The last column says whether the repeat must be asked about. A refusal and a 500 are answers,
  // so the code can simply be sent again; a dropped connection leaves open whether the operation
  // was counted.
  it.each([
    ['a refusal', json('{"status":false,"details":"Количество больше остатка: осталось 3 шт."}'), false],
    ['a failed sending', json('{"details":"Ошибка учёта"}', 500), false],
    ['a lost answer', { behaviour: 'close' } as const, true],
  ])('after %s the same code is asked about only if the service may have counted it', async (_, answer, asks) => {
    // Each on a connection of its own: a browser sends a request again by itself when a reused connection drops unanswered.
    const closing = (scripted: ScriptedAnswer): ScriptedAnswer => ({ ...scripted, headers: { ...scripted.headers, Connection: 'close' } });
    service().answer('/opernum', closing(NO_NUMBER));
    service().answer('/oper', closing(answer));
    service().answer('/stat', closing({ status: 404 }));
    service().answer('/works', closing(json('[{"task":"Задание","count":5}]')));
    // Opened directly, because openJobList would script '/works' again without the Connection
    // header.
    const { page, context } = await app.open({
      ...signedIn({ scannerMode: 'datawedge', dataWedgeAction: ACTION, feedbackEnabled: 'false', scanWithoutButton: 'true' }),
      beforeLoad: recordScannerCalls,
    });
    await page.locator('[data-job-card]').first().waitFor();
    await untilListening(page, ACTION);
    await playCode(page, ACTION, 'OP-11');
    await expect.poll(() => service().requests('/oper').length).toBe(1);
    await shownMessage(page);
    // Replaced after the first request has arrived and its message is shown, so the first scan
    // gets the answer under test and a repeat would succeed.
    service().answer('/oper', REGISTERED);
    await playCode(page, ACTION, 'OP-11');
    if (asks) await dialog(page).getByText('Код «OP-11» только что зарегистрирован. Зарегистрировать ещё раз?').waitFor();
    else await expect.poll(() => service().requests('/oper').length).toBe(2);
    // Checked in both cases: a repeat that was sent must not have opened a question as well.
    expect(await dialog(page).count()).toBe(asks ? 1 : 0);
    await context.close();
  });

  it('a trigger firing twice during the lookup registers once and asks about the second', async () => {
    // The 200 ms delay keeps the first lookup pending while the repeats arrive.
    service().answer('/opernum', { ...NO_NUMBER, delayMs: 200 });
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList('broadcast');
    await playCode(page, ACTION, 'OP-1');
    await playCode(page, ACTION, 'OP-1');
    await playCode(page, ACTION, 'OP-1');
    await dialog(page).getByText('Код «OP-1» только что зарегистрирован. Зарегистрировать ещё раз?').waitFor();
    await dialog(page).getByRole('button', { name: 'Нет' }).tap();
    expect((await flowOutcome(page, service())).oper).toEqual([sent('OP-1', 99999)]);
    // Three broadcasts lead to one question: after "Нет" no second one may be waiting behind it.
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it('a badge that cannot be checked keeps the current worker, with the sign-in\'s failure in red', async () => {
    // Unlike a 404, a 500 does not say whether the badge is known, so the code must not fall
    // through to '/opernum' as an operation code.
    service().answer('/auth', json('{"details":"База заблокирована"}', 500));
    const { page, context } = await openJobList('hid');
    await scan(page, 'hid', OTHER);
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Ошибка авторизации: Exception: Ошибка при получении данных сотрудника: 500', colour: RED });
    expect((await readStore(page)).sessionUserCode).toBe(USER);
    expect(service().requests('/opernum')).toEqual([]);
    await context.close();
  });

  it('keys typed by hand are never a scan, and with the switch off a scan asks for the button as before', async () => {
    service().answer('/opernum', NO_NUMBER);
    const { page, context } = await openJobList('hid');
    await page.keyboard.type('OP-1', { delay: PERSON_KEY_MS });
    await page.keyboard.press('Enter');
    // A zero read straight after the Enter would prove nothing; the page has to settle first.
    await still(page);
    expect([service().requests('/opernum').length, await page.locator('[data-message-bar]').count()]).toEqual([0, 0]);
    await context.close();

    const off = await openJobList('hid', false);
    // Taken after the second page has loaded, so that the later comparison shows just what the
    // reload code caused.
    const loads = service().requests('/works').length;
    await scan(off.page, 'hid', 'zelto:cmd?do=reload');
    await expect(shownMessage(off.page)).resolves.toEqual({ text: 'Сначала нажмите кнопку сканирования', colour: RED });
    expect(service().requests('/works').length).toBe(loads);
    await off.context.close();
  });

  it('with the switch off, the job list does not listen for broadcasts; the quantity dialog reads its codes all the same', async () => {
    service().answer('/opernum', NUMBER);
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList('broadcast', false);
    await playCode(page, ACTION, 'OP-2');
    await still(page);
    expect(service().requests('/opernum')).toEqual([]);
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    // Tapping the button is what starts the listening here, so the broadcast has to wait for it.
    await untilListening(page, ACTION);
    await playCode(page, ACTION, 'OP-2');
    await quantityField(page).waitFor();
    await playCode(page, ACTION, 'zelto:qty?n=3');
    expect((await flowOutcome(page, service())).oper).toEqual([sent('OP-2', 3, 'g-1')]);
    await context.close();
  });

  it.each<Mode>(['hid', 'broadcast'])('(%s) the same code scanned again while its quantity is asked is no quantity: nothing is sent', async (mode) => {
    service().answer('/opernum', NUMBER);
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList(mode);
    await scan(page, mode, 'OP-41');
    await quantityField(page).waitFor();
    // The trigger fires again a moment later.
    await scan(page, mode, 'OP-41');
    await page.getByRole('dialog').getByText('Это код «OP-41», а не количество').waitFor();
    await still(page);
    // The repeated code must neither end up in the field nor confirm the dialog.
    expect([await quantityField(page).inputValue(), service().requests('/oper')]).toEqual(['', []]);
    await context.close();
  });

  it('a quantity code typed under a Russian layout is read by its keys', async () => {
    service().answer('/opernum', NUMBER);
    service().answer('/oper', REGISTERED);
    const { page, context } = await openJobList('hid');
    await scan(page, 'hid', 'OP-2');
    await quantityField(page).waitFor();
    // The characters these keys produce are Cyrillic, so the code can be recognised by the
    // physical keys alone; n=25 has to arrive as 25.
    await typeUnderRussianLayout(page, 'zelto:qty?n=25');
    expect((await flowOutcome(page, service())).oper).toEqual([sent('OP-2', 25, 'g-1')]);
    await context.close();
  });

  it('a scan while a dialog of the page is open is no scan of the list', async () => {
    // Two operations and no number: the app has to ask which one, and that dialog stays open for
    // the second scan.
    service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"А","GUID":"1"},{"OperationName":"Б","GUID":"2"}],"NeedNumber":false}'));
    const { page, context } = await openJobList('broadcast');
    await playCode(page, ACTION, 'OP-3');
    await dialog(page).getByText('Выберите операцию').waitFor();
    await playCode(page, ACTION, 'OP-4');
    await still(page);
    // The one lookup is for OP-3; OP-4 was dropped, and the choice is still on screen afterwards.
    expect(service().requests('/opernum').length).toBe(1);
    await heading(page, 'Выберите операцию').waitFor();
    await context.close();
  });
});
