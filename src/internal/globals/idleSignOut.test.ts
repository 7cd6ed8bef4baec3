import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from './appState';
import type { RequestOwner } from '../../platform/native/activity';
import { IdleSignOut, REQUEST_HOLD_MS } from './idleSignOut';

const MINUTE = 60_000;

function watched(minutes: number) {
  let now = 1_000_000;
  const idle = new IdleSignOut(() => now);
  let signedOut = 0;
  idle.onIdle = () => signedOut++;
  idle.setMinutes(minutes);
  return {
    idle,
    wait: (ms: number) => (now += ms),
    signedOut: () => signedOut,
  };
}

beforeEach(() => Object.assign(AppState.instance, { employeeCode: 'a1b2c3d4-0000-4000-8000-0000000000e1', employeeName: 'Иванов' }));

describe('idle sign-out', () => {
  it.each([
    ['off (0): never', 0, [600 * MINUTE], 0],
    ['just under the minutes: not yet', 5, [5 * MINUTE - 1], 0],
    ['at the minutes: signed out', 5, [5 * MINUTE], 1],
    ['activity in between starts the count again', 5, [4 * MINUTE, 'touch', 4 * MINUTE], 0],
    ['activity long before does not', 5, [1 * MINUTE, 'touch', 5 * MINUTE], 1],
  ] as const)('%s', (_, minutes, steps, expected) => {
    const { idle, wait, signedOut } = watched(minutes);
    for (const step of steps) {
      if (step === 'touch') idle.activity.touch();
      else wait(step);
    }
    idle.check();
    expect(signedOut()).toBe(expected);
  });

  it('signs nobody out when nobody is signed in', () => {
    const { idle, wait, signedOut } = watched(5);
    AppState.instance.reset();
    wait(60 * MINUTE);
    expect(idle.check()).toBe(false);
    expect(signedOut()).toBe(0);
  });

  it('counts from the moment it is turned on, and takes only whole positive minutes', () => {
    const { idle, wait, signedOut } = watched(0);
    wait(60 * MINUTE);
    idle.setMinutes(10);
    wait(9 * MINUTE);
    idle.check();
    expect(signedOut()).toBe(0);
    for (const bad of [-5, 2.5, Number.NaN]) {
      idle.setMinutes(bad);
      expect(idle.idleMinutes).toBe(0);
    }
  });

  it('follows touches and keys on the page, passively', () => {
    const { idle, wait } = watched(5);
    const target = new EventTarget();
    const stop = idle.start(target);
    wait(4 * MINUTE);
    target.dispatchEvent(new Event('keydown'));
    wait(2 * MINUTE);
    expect(idle.check()).toBe(false);
    stop();
    target.dispatchEvent(new Event('pointerdown'));
    wait(4 * MINUTE);
    expect(idle.check()).toBe(true);
  });

  /** A request held open until the test ends it; `during` as the transport calls it. */
  const held = (idle: IdleSignOut, owner: RequestOwner) => {
    let finish!: { resolve(): void; reject(): void };
    const request = idle.activity.during(new Promise<void>((resolve, reject) => (finish = { resolve, reject: () => reject(new Error('сбой')) })), owner);
    return { finish, ended: request.catch(() => undefined) };
  };

  it.each([
    ['answered', (finish: { resolve(): void; reject(): void }) => finish.resolve()],
    ['failed', (finish: { resolve(): void; reject(): void }) => finish.reject()],
  ])("waits while the worker's own request is out, and counts the minutes from its end when it %s", async (_, end) => {
    const { idle, wait, signedOut } = watched(5);
    const request = held(idle, 'worker');
    wait(5 * MINUTE + 59_000);
    expect(idle.check()).toBe(false);
    end(request.finish);
    await request.ended;
    wait(5 * MINUTE - 1);
    expect(idle.check()).toBe(false);
    wait(1);
    expect([idle.check(), signedOut()]).toEqual([true, 1]);
  });

  it.each<[string, RequestOwner, number, number]>([
    ["the worker's, never answered: a minute past the idle time at most", 'worker', 5 * MINUTE + REQUEST_HOLD_MS - 1, 5 * MINUTE + REQUEST_HOLD_MS],
    ["the app's own, never answered: not at all", 'app', 5 * MINUTE - 1, 5 * MINUTE],
  ])('a request out holds the sign-out back: %s', (_, owner, stillIn, out) => {
    const { idle, wait, signedOut } = watched(5);
    held(idle, owner);
    wait(stillIn);
    expect(idle.check()).toBe(false);
    wait(out - stillIn);
    expect([idle.check(), signedOut()]).toEqual([true, 1]);
  });

  it("counts the app's own request's end as no activity", async () => {
    const { idle, wait } = watched(5);
    wait(4 * MINUTE);
    const request = held(idle, 'app');
    request.finish.resolve();
    await request.ended;
    wait(MINUTE);
    expect(idle.check()).toBe(true);
  });
});
