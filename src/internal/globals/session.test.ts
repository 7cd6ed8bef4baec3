/*
 * Plays scripted runs of sign-ins, sign-outs, resumes, restarts and clock jumps through the real
 * `session` object, then compares who is signed in with what the store would bring back. Table
 * rows go through `play`, which changes the AppState singleton and the test store, and `outcome`
 * reads both sides afterwards. Only the clock is faked, so twelve hours pass in an instant while
 * promises settle as usual. Two further tests watch what a final state can't show: how often
 * listeners are told, and that a sign-out takes effect before its promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedItems } from '../../testing/setup';
import { AppState } from './appState';
import { session } from './session';
// Loaded up front: a sign-in loads the screen's lock without waiting, and that load must not outlive the file.
import '../../platform/native/screenAwake';

const ANNA = 'a1b2c3d4-0000-4000-8000-0000000000a1';
const OLEG = 'a1b2c3d4-0000-4000-8000-0000000000b2';
const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 11 is December: 06:00 UTC on 21 December 2026.
 */
const START = Date.UTC(2026, 11, 21, 6, 0, 0);

/** What happens to a terminal, one event after another. */
type Event =
  | ['signIn', string, string]
  | ['signOut']
  | ['resume']
  | ['restart']
  | ['wait', number];

/**
 * Each event is awaited before the next begins, so the store write of a sign-in is finished before
 * a later resume or restart reads it.
 */
async function play(events: Event[]): Promise<void> {
  for (const event of events) {
    switch (event[0]) {
      case 'signIn':
        await session.signIn(event[1], event[2]);
        break;
      case 'signOut':
        await session.signOut();
        break;
      case 'resume':
        await session.expire();
        break;
      // The fields are emptied directly because `reset()` would also notify listeners; the store
      // is left as the last event left it, which is what `restore` then has to work from.
      case 'restart':
        // A new process: nobody is signed in until the store says so.
        Object.assign(AppState.instance, { employeeCode: '', employeeName: '' });
        await session.restore();
        break;
      // Only the clock moves here. Nothing expires by itself: a later resume or restart has to
      // compare the stored time with the new one.
      case 'wait':
        vi.setSystemTime(Date.now() + event[1]);
        break;
    }
  }
}

/** Who is signed in, and who the store would sign in at the next start. */
function outcome(): { signedIn: string; stored: string | undefined; storedSince: string | undefined } {
  const items = storedItems();
  // `&&` passes an empty code through as '' and a missing key as undefined, so "nobody signed in"
  // and "nothing stored" stay distinct in the expected columns.
  return {
    signedIn: AppState.instance.employeeCode && `${AppState.instance.employeeCode} ${AppState.instance.employeeName}`,
    stored: items['CapacitorStorage.sessionUserCode'] && `${items['CapacitorStorage.sessionUserCode']} ${items['CapacitorStorage.sessionEmployeeName']}`,
    storedSince: items['CapacitorStorage.sessionAuthTime'],
  };
}

beforeEach(() => {
  // With only Date faked, setTimeout and its kin stay real, so store calls or the lock's import
  // can't hang waiting for a timer nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Waits move the clock on, so each test sets it back to the same moment; the stored sign-in time
  // can then be compared exactly.
  vi.setSystemTime(START);
  Object.assign(AppState.instance, { employeeCode: '', employeeName: '' });
});
afterEach(() => vi.useRealTimers());

describe('session transitions', () => {
  const anna = `${ANNA} Петрова Анна`;
  const oleg = `${OLEG} Смирнов Олег`;
  // Columns are title, events, worker in AppState, worker in the store, and stored sign-in time.
  // The limit is inclusive: 43,199,999 ms after sign-in a resume keeps the worker, 43,200,000 ms
  // signs out. In the replacement row the resume comes 13 hours after Anna's sign-in but 2 after
  // Oleg's, so he stays.
  it.each<[string, Event[], string, string | undefined, number | undefined]>([
    ['a sign-in is kept from its moment', [['signIn', ANNA, 'Петрова Анна']], anna, anna, START],
    ['sign-out leaves nobody and nothing stored', [['signIn', ANNA, 'Петрова Анна'], ['signOut']], '', undefined, undefined],
    ['a return within 12 hours keeps the worker', [['signIn', ANNA, 'Петрова Анна'], ['wait', 12 * HOUR - 1], ['resume']], anna, anna, START],
    ['a return at 12 hours signs out', [['signIn', ANNA, 'Петрова Анна'], ['wait', 12 * HOUR], ['resume']], '', undefined, undefined],
    ['no timer: past 12 hours in the foreground the worker stays', [['signIn', ANNA, 'Петрова Анна'], ['wait', 13 * HOUR]], anna, anna, START],
    [
      'a second sign-in replaces the first and restarts the 12 hours',
      [['signIn', ANNA, 'Петрова Анна'], ['wait', 11 * HOUR], ['signIn', OLEG, 'Смирнов Олег'], ['wait', 2 * HOUR], ['resume']],
      oleg,
      oleg,
      START + 11 * HOUR,
    ],
    ['a start within 12 hours restores the worker', [['signIn', ANNA, 'Петрова Анна'], ['wait', 3 * HOUR], ['restart']], anna, anna, START],
    ['a start after 12 hours restores nobody and clears the store', [['signIn', ANNA, 'Петрова Анна'], ['wait', 13 * HOUR], ['restart']], '', undefined, undefined],
    ['a start after sign-out restores nobody', [['signIn', ANNA, 'Петрова Анна'], ['signOut'], ['restart']], '', undefined, undefined],
    ['a return with nobody signed in changes nothing', [['resume'], ['wait', 13 * HOUR], ['resume']], '', undefined, undefined],
    [
      'sign-in after an expiry starts afresh',
      [['signIn', ANNA, 'Петрова Анна'], ['wait', 12 * HOUR], ['resume'], ['signIn', OLEG, 'Смирнов Олег'], ['restart']],
      oleg,
      oleg,
      START + 12 * HOUR,
    ],
  ])('%s', async (_, events, signedIn, stored, since) => {
    await play(events);
    // The store holds the time as text, hence String; undefined is kept apart, or it would turn
    // into the word 'undefined'.
    expect(outcome()).toEqual({ signedIn, stored, storedSince: since === undefined ? undefined : String(since) });
  });

  it('tells listeners of every sign-in, sign-out and expiry, and signs nobody out twice', async () => {
    let told = 0;
    const listener = () => told++;
    AppState.instance.addListener(listener);
    try {
      // Four notifications are due: two sign-ins, one sign-out and one expiry. The second resume
      // finds an empty employee code and returns before touching AppState or the store.
      await play([['signIn', ANNA, 'Петрова Анна'], ['signOut'], ['signIn', OLEG, 'Смирнов Олег'], ['wait', 12 * HOUR], ['resume'], ['resume']]);
    } finally {
      // AppState is shared by the tests, so the listener must go even when `play` throws.
      AppState.instance.removeListener(listener);
    }
    expect(told).toBe(4);
  });

  it('signs out at once, before the store has caught up', async () => {
    await session.signIn(ANNA, 'Петрова Анна');
    // Deliberately not awaited: `signOut` resets AppState synchronously and only the clearing of
    // the store is left to the promise.
    const clearing = session.signOut();
    expect(AppState.instance.employeeCode).toBe('');
    await clearing;
    expect(outcome().stored).toBeUndefined();
  });
});
