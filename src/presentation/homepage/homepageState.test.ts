/*
 * Drives the job list page's state class without rendering it, sending its requests over HTTP to a
 * local test service whose delays decide the order of events. Tests start a load or registration
 * without awaiting it, answer the scan dialog through the navigator, then detach the page or start
 * a second run while a request is pending. One service is shared by the whole suite, so it is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json, TestService } from '../../testing/testService';
import { AppState } from '../../internal/globals/appState';
import type { DialogRequest } from '../../platform/page/dialogs';
import type { RouteNavigator } from '../../platform/page/navigator';
import { HomePage } from './homepageState';
import { storeEntries, testPageContext, until } from '../../testing/support';

// The state class against a real service on loopback, over the app's own HTTP client.
let service: TestService;
beforeAll(async () => (service = await TestService.start({}, null)));
afterAll(() => service.close());
// A registration returns at once when nobody is signed in, so an employee code is set before each
// test.
beforeEach(() => {
  service.reset(null);
  storeEntries({ servicePath: service.servicePath, scannerMode: 'hid' });
  AppState.instance.employeeCode = 'a1b2c3d4-0000-4000-8000-0000000000e1';
});

const job = (name: string) => `{"name":"${name}","count":1}`;

/**
 * Attached before it is returned, because an unmounted page's load returns false without asking
 * the service.
 */
function page() {
  const context = testPageContext('/joblist');
  const state = new HomePage(context);
  state.attach();
  return { state, ...context };
}

/** Answers the dialog on top of the stack, as the worker would. */
async function answerDialog(navigator: RouteNavigator<DialogRequest>, result?: unknown) {
  // The dialog opens some time after the run starts, so popping straight away could remove the
  // page instead.
  await until(() => navigator.stack.at(-1)?.kind === 'dialog');
  navigator.pop(result);
}

describe('HomePage loads', () => {
  it('two loads at once: the first to end clears the spinner, the last to end decides the list', async () => {
    let call = 0;
    service.answer('/works', () => (++call === 1 ? { ...json(`[${job('первый')}]`), delayMs: 300 } : { ...json(`[${job('второй')}]`), delayMs: 20 }));
    const { state } = page();
    const slow = state._loadJobs();
    // The first request must arrive before the second load starts: the answers are dealt out by
    // arrival, and the 300 ms one belongs to the slow load.
    await until(() => service.requests('/works').length === 1);
    const fast = state._loadJobs();
    await fast;
    expect([state._loading, state._jobs.map((j) => j.name)]).toEqual([false, ['второй']]);
    await slow;
    expect([state._loading, state._jobs.map((j) => j.name)]).toEqual([false, ['первый']]);
  });

  it('drops an answer or a failure that arrives after the page has gone', async () => {
    const { state, shown } = page();
    let call = 0;
    service.answer('/works', () => ({ ...(++call === 1 ? json(`[${job('поздний')}]`) : json('{"details":"поздно"}', 500)), delayMs: 100 }));
    const answered = state._loadJobs();
    const failed = state._loadJobs();
    // Both requests are still pending here. The jobs are assigned inside the setState callback, so
    // the list stays empty only if that callback is skipped after detaching.
    state.detach();
    await Promise.all([answered, failed]);
    expect([state._jobs, shown]).toEqual([[], []]);
  });
});

describe('HomePage registration', () => {
  it('a run whose page has gone still shows its answer, and reloads nothing', async () => {
    // No operations to pick and no number needed: the scan dialog is the only one, and the
    // quantity sent is the whole remainder.
    service.answer('/opernum', json('{"OperationListToPick":[],"NeedNumber":false}'));
    service.answer('/oper', { ...json('{"status":true,"details":"Принято"}'), delayMs: 100 });
    const { state, navigator, shown } = page();
    const run = state._registerOperation();
    await answerDialog(navigator, 'OP-1');
    await until(() => service.requests('/oper').length === 1);
    state.detach();
    await run;
    expect(shown).toEqual(['Принято']);
    expect(service.requests('/works')).toEqual([]);
  });

  it('opens no choice dialog over another page when the page went during the lookup', async () => {
    service.answer('/opernum', {
      ...json('{"OperationListToPick":[{"OperationName":"А","GUID":"1"},{"OperationName":"Б","GUID":"2"}],"NeedNumber":true}'),
      delayMs: 100,
    });
    const { state, navigator, shown } = page();
    const run = state._registerOperation();
    await answerDialog(navigator, 'OP-2');
    await until(() => service.requests('/opernum').length === 1);
    // With two operations the run would ask for a choice, but an unmounted page yields undefined
    // and the run ends before sending. The remaining stack entry is the page itself.
    state.detach();
    await run;
    expect([navigator.stack.length, shown, service.requests('/oper')]).toEqual([1, [], []]);
  });

  it('two runs in flight at once each show their own answer and start their own reload', async () => {
    service.answer('/opernum', json('{"OperationListToPick":[],"NeedNumber":false}'));
    service.answer('/oper', (request) =>
      request.text.includes('"OP-slow"')
        ? { ...json('{"status":true,"details":"медленная"}'), delayMs: 200 }
        : json('{"status":false,"details":"быстрая"}'),
    );
    service.answer('/works', json('[]'));
    const { state, navigator, messages } = page();
    const texts: string[] = [];
    messages.subscribe(() => {
      const bar = messages.current;
      // Consecutive notifications for the same bar are recorded once; hiding each bar lets the
      // next one show.
      if (bar && texts.at(-1) !== `${bar.look}:${bar.text}`) texts.push(`${bar.look}:${bar.text}`);
      if (bar) setTimeout(() => messages.hideCurrent(), 0);
    });
    const first = state._registerOperation();
    await answerDialog(navigator, 'OP-slow');
    await until(() => service.requests('/oper').length === 1);
    const second = state._registerOperation();
    await answerDialog(navigator, 'OP-fast');
    await Promise.all([first, second]);
    // The runs don't await their reloads, so both can finish before the second /works request
    // arrives.
    await until(() => service.requests('/works').length === 2);
    expect(texts).toEqual(['failure:быстрая', 'success:медленная']);
  });
});
