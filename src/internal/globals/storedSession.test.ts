/*
 * Pins down how a stored session is judged, restored, saved and cleared, and how AppState behaves
 * when reset. Tests seed the store with `storeEntries`, call `storedSession`, then look at both
 * AppState and the remaining keys. AppState is a singleton, so it is reset before each test. The
 * recurring rule is that a session needs both a code and a readable, recent time; the name is
 * optional.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storedItems } from '../../testing/setup';
import { storedSession } from './storedSession';
import { AppState } from './appState';
import { storeEntries } from '../../testing/support';

/**
 * Bigint, like the moments given to `isExpired`; mixing one with a plain number in arithmetic
 * throws a TypeError.
 */
const HOUR = 3_600_000n;
const NOW = 1_766_000_000_000n;
const CODE = 'a1b2c3d4-0000-4000-8000-0000000000e1';

beforeEach(() => AppState.instance.reset());

describe('isExpired', () => {
  // Twelve hours are 43,200,000 ms, and reaching that age already counts as expired. A moment five
  // hours ahead has a negative age and stays valid, so a clock set back signs nobody out. A
  // JavaScript Date reaches 8,640,000,000,000,000 ms either side of the epoch; one past that is
  // expired even when it lies in the future.
  it.each([
    ['signed in just now', NOW, false],
    ['43199.999 s ago', NOW - 43_199_999n, false],
    ['exactly 43200 s ago', NOW - 43_200_000n, true],
    ['a day ago', NOW - 24n * HOUR, true],
    ['in the future (clock set back)', NOW + 5n * HOUR, false],
    ['before the epoch by a lot', -(8_640_000_000_000_001n), true],
    ['beyond the last representable moment', 8_640_000_000_000_001n, true],
  ])('%s → %s', (_, stored, expired) => {
    expect(storedSession.isExpired(stored, NOW)).toBe(expired);
  });
});

describe('restore', () => {
  // Computed once while the tests are being collected, not per row; a second of age leaves ample
  // room before the limit.
  const fresh = String(Date.now() - 1000);
  const old = String(Date.now() - 13 * 3_600_000);
  // '17e11' would pass through Number() as 1.7 trillion, a plausible time, yet only plain integer
  // text counts. The twenty nines exceed a signed 64-bit integer, while '9000000000000000' fits
  // one but lies beyond the range of Date.
  it.each([
    ['valid code, time and name', { sessionUserCode: CODE, sessionEmployeeName: 'Петрова Анна', sessionAuthTime: fresh }, true, 'Петрова Анна'],
    ['valid code and time, no name', { sessionUserCode: CODE, sessionAuthTime: fresh }, true, ''],
    ['time in the future', { sessionUserCode: CODE, sessionAuthTime: String(Date.now() + 3_600_000) }, true, ''],
    ['code without time', { sessionUserCode: CODE, sessionEmployeeName: 'x' }, false, ''],
    ['empty code with valid time', { sessionUserCode: '', sessionAuthTime: fresh }, false, ''],
    ['no code with valid time', { sessionEmployeeName: 'x', sessionAuthTime: fresh }, false, ''],
    ['expired time', { sessionUserCode: CODE, sessionAuthTime: old }, false, ''],
    ['time that is no integer', { sessionUserCode: CODE, sessionAuthTime: '17e11' }, false, ''],
    ['time beyond 64 bits', { sessionUserCode: CODE, sessionAuthTime: '99999999999999999999' }, false, ''],
    ['time beyond any date', { sessionUserCode: CODE, sessionAuthTime: '9000000000000000' }, false, ''],
  ])('%s', async (_, entries, restored, name) => {
    storeEntries(entries);
    await expect(storedSession.restore()).resolves.toBe(restored);
    expect(AppState.instance.employeeCode).toBe(restored ? CODE : '');
    expect(AppState.instance.employeeName).toBe(name);
    if (restored) {
      // A successful restore adds and removes no keys, so a missing name isn't filled in.
      expect(Object.keys(storedItems()).length).toBe(Object.keys(entries).length);
    } else {
      // A refused session is removed whole, including leftovers such as a name without a code.
      expect(storedItems()).toEqual({});
    }
  });

  // A restore fills AppState silently, unlike `session.signIn`, which calls `changed()`. Code that
  // relies on listeners hears nothing of a restored worker.
  it('does not notify listeners', async () => {
    storeEntries({ sessionUserCode: CODE, sessionAuthTime: fresh });
    let told = 0;
    const listener = () => told++;
    AppState.instance.addListener(listener);
    await storedSession.restore();
    AppState.instance.removeListener(listener);
    expect(told).toBe(0);
  });

  it('leaves AppState as it was when nothing valid is stored', async () => {
    // The worker is set in AppState only, with nothing saved, so a restore that blanked the fields
    // on failure would be caught.
    AppState.instance.employeeCode = CODE;
    AppState.instance.employeeName = 'Прежний';
    await expect(storedSession.restore()).resolves.toBe(false);
    expect(AppState.instance.employeeName).toBe('Прежний');
  });
});

describe('save', () => {
  it('stores code, name and the sign-in moment in milliseconds, in that order', async () => {
    AppState.instance.employeeCode = CODE;
    AppState.instance.employeeName = 'Сидоров Пётр';
    // The real clock runs here, so the saved time is bracketed between this moment and one read
    // after the save.
    const before = Date.now();
    await storedSession.save();
    const items = storedItems();
    // Object.keys lists such names in insertion order and arrays compare by position, so this
    // checks the order of the writes as well as the names.
    expect(Object.keys(items)).toEqual([
      'CapacitorStorage.sessionUserCode',
      'CapacitorStorage.sessionEmployeeName',
      'CapacitorStorage.sessionAuthTime',
    ]);
    expect(items['CapacitorStorage.sessionUserCode']).toBe(CODE);
    expect(items['CapacitorStorage.sessionEmployeeName']).toBe('Сидоров Пётр');
    const time = Number(items['CapacitorStorage.sessionAuthTime']);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    await expect(storedSession.isStoredExpired()).resolves.toBe(false);
  });
});

describe('isStoredExpired', () => {
  // Only the time decides: without one, or with text that is no number, the session counts as
  // expired even if a code is there, while a fresh time is enough without a code. The old time is
  // one millisecond past twelve hours.
  it.each([
    ['no time but a code', { sessionUserCode: CODE }, true],
    ['fresh time and no code', { sessionAuthTime: String(Date.now()) }, false],
    ['old time', { sessionAuthTime: String(Date.now() - 12 * 3_600_000 - 1) }, true],
    ['damaged time', { sessionAuthTime: 'вчера' }, true],
  ])('%s → %s', async (_, entries, expired) => {
    storeEntries(entries);
    await expect(storedSession.isStoredExpired()).resolves.toBe(expired);
  });
});

describe('clear', () => {
  it('removes the three keys and nothing else; absent keys are no error', async () => {
    // The name is left out to show that an absent key does no harm, and the service path stands
    // for settings that must outlive a session.
    storeEntries({ sessionUserCode: CODE, sessionAuthTime: '1', servicePath: 'http://srv/HS/zl' });
    await storedSession.clear();
    expect(storedItems()).toEqual({ 'CapacitorStorage.servicePath': 'http://srv/HS/zl' });
  });
});

describe('AppState.reset', () => {
  it('empties both fields and notifies, also when already empty', () => {
    let told = 0;
    const listener = () => told++;
    AppState.instance.addListener(listener);
    AppState.instance.employeeCode = CODE;
    AppState.instance.reset();
    // The second reset finds both fields empty and still notifies. Assigning `employeeCode`
    // directly tells nobody, so the count is 2, one for each reset.
    AppState.instance.reset();
    AppState.instance.removeListener(listener);
    expect([AppState.instance.employeeCode, AppState.instance.employeeName, told]).toEqual(['', '', 2]);
  });
});
