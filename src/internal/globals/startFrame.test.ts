/*
 * Runs the page's head script in a `vm` context over the test's own localStorage and compares the
 * frame it chooses with what `storedSession.restore` then decides from the same store. In a
 * browser the two must agree; on the device the script may choose the shell where the restore
 * finds nobody. The script has to run first, because a restore that refuses a session removes its
 * keys and rewrites the hint. The last test records the order of store writes that this rests on.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_FRAME_SCRIPT, START_HINT_KEY } from '../../platform/text/startFrame';
import { storedItems } from '../../testing/setup';
import { storeEntries } from '../../testing/support';
import { AppState } from './appState';
import { storedSession } from './storedSession';

const NOW = 1_766_000_000_000;
/**
 * In milliseconds, so 12 * HOUR is 43,200,000, the same span as SESSION_LIFETIME_SECONDS * 1000n.
 */
const HOUR = 3_600_000;
const CODE = 'a1b2c3d4-0000-4000-8000-0000000000e1';

/** Runs the page's head script as it ships, over this test's store, on a browser or on the device; true when it chose the shell. */
function scriptChoosesShell(native: boolean): boolean {
  const classes = new Set<string>();
  // The script's clock stays at NOW even when a test moves the faked system time.
  const context: Record<string, unknown> = {
    document: { documentElement: { classList: { add: (name: string) => classes.add(name) } }, querySelector: () => null, addEventListener() {}, removeEventListener() {} },
    localStorage,
    Date: { now: () => NOW },
    BigInt,
    Element: class {},
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
  };
  // What the script reads through `window` is then the same as its bare globals.
  context.window = context;
  runInNewContext(START_FRAME_SCRIPT, context);
  return classes.has('zelto-start-shell');
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited store calls can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  AppState.instance.reset();
});
afterEach(() => vi.useRealTimers());

describe('the head script chooses the first frame by the session\'s own rules', () => {
  // The time is text so that a case can hold what no number keeps, such as a leading zero.
  const session = (authTime: string, code = CODE) => ({ sessionUserCode: code, sessionEmployeeName: 'Петрова Анна', sessionAuthTime: authTime });
  it.each([
    ['signed in a minute ago', session(String(NOW - 60_000))],
    ['a millisecond short of 12 hours', session(String(NOW - 12 * HOUR + 1))],
    ['exactly 12 hours ago', session(String(NOW - 12 * HOUR))],
    ['a day ago', session(String(NOW - 24 * HOUR))],
    ['in the future (a clock set back)', session(String(NOW + 5 * HOUR))],
    ['no session', {}],
    ['an empty code', session(String(NOW - 60_000), '')],
    ['a time that is no integer', session('17e11')],
    ['a time with a leading zero', session(`0${NOW - 60_000}`)],
    ['a time beyond any date', session('9000000000000000')],
    ['a time beyond 64 bits', session('99999999999999999999')],
  ])('in a browser, %s: the script and the restore agree, and the script removes nothing', async (_name, entries) => {
    storeEntries(entries);
    const before = storedItems();
    const shell = scriptChoosesShell(false);
    // Compared before the restore below, whose own removals would otherwise show up here.
    expect(storedItems()).toEqual(before);
    // The restore is the reference: an age of 43,199,999 ms is restored and 43,200,000 is not,
    // while a future time gives a negative age and is restored.
    expect(shell).toBe(await storedSession.restore());
  });

  // On the device the script reads the hint alone: it may choose the shell for a worker signed out
  // (a doubt), never the sign-in frame for one signed in.
  it.each([
    ['signed in: the hint written before the session', 'sign in', true, true],
    ['signed out: the hint written once the keys are gone', 'sign out', false, false],
    ['a session stored before hints were kept (no hint)', 'no hint, signed in', true, true],
    ['no hint, nobody signed in', 'no hint, signed out', true, false],
    ['a stale hint over an expired session', 'stale', true, false],
  ])('on the device, %s', async (_name, how, shell, restored) => {
    if (how === 'sign in' || how === 'stale') {
      AppState.instance.employeeCode = CODE;
      await storedSession.save();
      // Moved after the save, so the stored session is 13 hours old while its hint still says
      // signed in.
      if (how === 'stale') vi.setSystemTime(NOW + 13 * HOUR);
    } else if (how === 'sign out') {
      await storedSession.save();
      await storedSession.clear();
    } else if (how === 'no hint, signed in') {
      // Stored directly, since `save` would write the hint too.
      storeEntries(session(String(NOW - 60_000)));
    }
    if (how.startsWith('no hint')) localStorage.removeItem(START_HINT_KEY);
    expect(scriptChoosesShell(true)).toBe(shell);
    expect(await storedSession.restore()).toBe(restored);
  });
});

describe('the hint', () => {
  it('is set before a session is stored and cleared only after its keys are gone', async () => {
    const seen: string[] = [];
    // Bound before the spies replace them, so the mocks change the real store without calling
    // themselves.
    const setItem = localStorage.setItem.bind(localStorage);
    const removeItem = localStorage.removeItem.bind(localStorage);
    // Called after each change, so a hint entry shows the value now held; other keys show the
    // operation.
    const spy = (what: string, key: string) => seen.push(key === START_HINT_KEY ? `hint ${localStorage.getItem(START_HINT_KEY)}` : `${what} ${key.replace('CapacitorStorage.', '')}`);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      setItem(key, value);
      spy('set', key);
    });
    vi.spyOn(localStorage, 'removeItem').mockImplementation((key) => {
      removeItem(key);
      spy('remove', key);
    });
    AppState.instance.employeeCode = CODE;
    await storedSession.save();
    await storedSession.clear();
    vi.restoreAllMocks();
    // `shiftLog` goes twice, once at the end of `save` and once in `clear`. A start between any
    // two steps may find the hint without keys, but never "signedOut" beside a stored session.
    expect(seen).toEqual([
      'hint signedIn',
      'set sessionUserCode',
      'set sessionEmployeeName',
      'set sessionAuthTime',
      'remove shiftLog',
      'remove sessionUserCode',
      'remove sessionEmployeeName',
      'remove sessionAuthTime',
      'remove shiftLog',
      'hint signedOut',
    ]);
  });
});
