/*
 * Checks that a registration stays with the worker who began it when the session ends halfway or
 * another worker signs in. holdAt scripts the service to stop a run at a chosen step, reach brings
 * the page there, endSession signs the worker out and released lets the held answer arrive. What
 * "/oper" received before and after is then compared. The order matters: the gate has to be
 * scripted before the run starts and opened only after the session has ended. A last test checks
 * the opposite case, in which idle sign-out waits for a request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerGate, json, type ScriptedAnswer } from '../src/testing/testService';
import { backgroundAndResume, scanTyped } from './support/input';
import { heading, messageBar, pageStack, shownMessage, signInButton, still, GREEN } from './support/screen';
import { signedIn, writeStore } from './support/store';
import { useApp } from './support/app';

const app = useApp();
const service = () => app.service();
const WORKER_A = 'a1b2c3d4-0000-4000-8000-0000000000e1';
const WORKER_B = 'b2c3d4e5-0000-4000-8000-0000000000f2';
/**
 * Stored as the idle setting and also used to move the page's clock, so the two cannot drift
 * apart.
 */
const IDLE_MINUTES = 5;

/**
 * The number of operations decides the path: none skips the choice, two open it. needNumber then
 * decides whether the quantity is asked for.
 */
const lookup = (operations: number, needNumber: boolean) =>
  json(
    JSON.stringify({
      OperationListToPick: Array.from({ length: operations }, (_, i) => ({ OperationName: `Операция ${i + 1}`, GUID: `g-${i + 1}` })),
      NeedNumber: needNumber,
    }),
  );
const ACCEPTED = json('{"status":true,"details":"Операция зарегистрирована"}');

type Way = 'Выход' | 'idle' | 'expiry';
type Step = 'lookup out' | 'choice open' | 'quantity open' | '"/oper" out';

const dialog = (page: Page) => page.getByRole('dialog');

/** Scripts the service so that the run stops at `step`; yields what lets it go on. */
function holdAt(step: Step): () => void {
  const gate = answerGate();
  // Copies the answer and adds the gate, so the service holds it until the gate opens.
  const held = (answer: ScriptedAnswer): ScriptedAnswer => ({ ...answer, until: gate.opened });
  // Only the two "out" steps hold an answer. At the dialog steps the run waits for the worker, and
  // opening the gate later changes nothing.
  service().answer('/opernum', {
    'lookup out': held(lookup(0, false)),
    'choice open': lookup(2, false),
    'quantity open': lookup(0, true),
    '"/oper" out': lookup(0, false),
  }[step]);
  service().answer('/oper', step === '"/oper" out' ? held(ACCEPTED) : ACCEPTED);
  return gate.open;
}

async function reach(page: Page, step: Step): Promise<void> {
  await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
  await scanTyped(page, 'OP-7');
  // Waits until the service has the request, so the session is certain to end while the answer is
  // still owed.
  if (step === 'lookup out') await expect.poll(() => service().requests('/opernum').length).toBe(1);
  if (step === 'choice open') await dialog(page).getByText('Выберите операцию').waitFor();
  if (step === 'quantity open') await page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox').waitFor();
  if (step === '"/oper" out') await expect.poll(() => service().requests('/oper').length).toBe(1);
}

/** Ends worker A's session the way given; yields whether it ended (idle sign-out waits for a request out). */
async function endSession(page: Page, way: Way): Promise<void> {
  if (way === 'Выход') await page.getByRole('button', { name: 'Выход' }).tap();
  if (way === 'expiry') {
    // The sign-in is moved to 13 hours ago, past the 12 hours that end a session on return to the
    // foreground. The page notices only then, which is why the next step is needed.
    await writeStore(page, 'sessionAuthTime', String(Date.now() - 13 * 3_600_000));
    await backgroundAndResume(page);
  }
  // Runs the page's clock 6 minutes on, one more than the idle time. It works only if the clock
  // was installed before the page loaded.
  if (way === 'idle') await page.clock.runFor((IDLE_MINUTES + 1) * 60_000);
}

/** Lets the held answer go and waits until the page has it and has done what it does with it. */
async function released(page: Page, step: Step, release: () => void): Promise<void> {
  const held = { 'lookup out': '/opernum', '"/oper" out': '/oper' }[step as string];
  // Listening begins before the release, or a quick answer could pass unseen. The dialog steps
  // have no held path, so there is nothing to wait for.
  const arrived = held ? page.waitForResponse((response) => response.url().endsWith(held)) : null;
  release();
  await arrived;
  await still(page);
}

const signInPage = async (page: Page) => ['/', '/exit'].includes((await pageStack(page)).at(-1) ?? '');

/** Registrations as the service got them: whose badge and how many pieces. */
const sent = () => service().requests('/oper').map((r) => JSON.parse(r.text).userCode as string);

describe('a registration belongs to the worker who started it', () => {
  // "idle" appears only with the dialog steps, because a request that is out delays that sign-out;
  // the last test covers it.
  it.each<[Way, Step]>([
    ['Выход', 'lookup out'],
    ['Выход', '"/oper" out'],
    ['expiry', 'lookup out'],
    ['expiry', 'choice open'],
    ['expiry', 'quantity open'],
    ['expiry', '"/oper" out'],
    ['idle', 'choice open'],
    ['idle', 'quantity open'],
  ])('a session ended by %s with the %s: the answer, once released, goes nowhere and nothing more is sent', async (way, step) => {
    service().answer('/works', json('[{"task":"Задание","count":5}]'));
    const release = holdAt(step);
    const { page, context } = await app.open({
      ...signedIn({ idleSignOutMinutes: String(IDLE_MINUTES) }),
      beforeLoad: async (p) => {
        // The clock is replaced only for the idle rows, and before loading, so that the page's
        // timers run on it from the start.
        if (way === 'idle') await p.clock.install();
      },
    });
    await page.locator('[data-job-card]').first().waitFor();
    await reach(page, step);
    // Taken before the session ends, so any registration sent afterwards shows up as a difference.
    const sentBefore = sent();
    await endSession(page, way);
    await signInButton(page).waitFor();
    await expect(dialog(page).count()).resolves.toBe(0);
    await released(page, step, release);
    // "/oper" went out only where it was already out, and under A's badge.
    expect(sent()).toEqual(sentBefore);
    expect(sentBefore).toEqual(step === '"/oper" out' ? [WORKER_A] : []);
    await expect(messageBar(page).count()).resolves.toBe(0);
    expect(await signInPage(page)).toBe(true);
    await context.close();
  });

  it('with the lookup out, "Выход" and worker B signing in: the lookup\'s answer sends nothing under B\'s badge, and B sees nothing of it', async () => {
    service().answer('/works', json('[{"task":"Задание","count":5}]'));
    service().answer('/auth', json('{"Worker":"Петрова Анна"}'));
    const release = holdAt('lookup out');
    const { page, context } = await app.open(signedIn());
    await page.locator('[data-job-card]').first().waitFor();
    await reach(page, 'lookup out');
    await page.getByRole('button', { name: 'Выход' }).tap();
    await signInButton(page).tap();
    await scanTyped(page, WORKER_B);
    await heading(page, 'Назначенные задания').waitFor();
    await page.locator('[data-job-card]').first().waitFor();
    // The old answer arrives only when worker B's list is on the screen, which is when it could be
    // sent under the wrong badge.
    await released(page, 'lookup out', release);
    expect(service().requests('/auth').map((r) => JSON.parse(r.text).code)).toEqual([WORKER_B]);
    // The one lookup is worker A's. Signing in again did not repeat it.
    expect(service().requests('/opernum').map((r) => JSON.parse(r.text).userCode)).toEqual([WORKER_A]);
    expect(sent()).toEqual([]);
    await expect(messageBar(page).count()).resolves.toBe(0);
    await context.close();
  });

  it.each<[Step]>([['lookup out'], ['"/oper" out']])('idle sign-out waits while the %s, and counts its minutes from the answer', async (step) => {
    service().answer('/works', json('[{"task":"Задание","count":5}]'));
    const release = holdAt(step);
    const { page, context } = await app.open({
      ...signedIn({ idleSignOutMinutes: String(IDLE_MINUTES) }),
      beforeLoad: (p) => p.clock.install(),
    });
    await page.locator('[data-job-card]').first().waitFor();
    await reach(page, step);
    // Past the idle time, within the minute more that a request out is given.
    await page.clock.runFor(IDLE_MINUTES * 60_000 + 30_000);
    expect(await pageStack(page)).toEqual(['/joblist']);
    release();
    // Still A's session: the run goes on, under A's badge, and A sees its answer.
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Операция зарегистрирована', colour: GREEN });
    expect(sent()).toEqual([WORKER_A]);
    // The answer restarts the count. This step ends 4 min 40 s after it, still signed in, and the
    // next 40 s lead to 5 min 20 s, past the limit.
    await page.clock.runFor(IDLE_MINUTES * 60_000 - 20_000);
    expect(await pageStack(page)).toEqual(['/joblist']);
    await page.clock.runFor(40_000);
    await signInButton(page).waitFor();
    await context.close();
  });
});
