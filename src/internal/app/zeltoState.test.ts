/*
 * Checks the root state without rendering anything: which page a start name yields, and when a
 * return to the foreground ends the session. The session is set up in two places, the shared
 * AppState and the stored entries, and the sign-out cases expect both to be emptied. Page names
 * read from the navigator show whether the sign-out also navigated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storedItems } from '../../testing/setup';
import { AppState } from '../globals/appState';
import { _ZeltoState, initialRoutes } from './zeltoState';
import { storeEntries } from '../../testing/support';

const CODE = 'a1b2c3d4-0000-4000-8000-0000000000e1';

/**
 * Backdates the stored sign-in time by `ageMs`; the name is set in memory only.
 */
function signedIn(ageMs: number) {
  AppState.instance.employeeCode = CODE;
  AppState.instance.employeeName = 'Иванов Иван';
  storeEntries({ sessionUserCode: CODE, sessionAuthTime: String(Date.now() - ageMs) });
}

/**
 * Sets the navigation key by hand, as the root component's effect does once mounted.
 */
function mountedRoot(start: string): _ZeltoState {
  const root = new _ZeltoState(start);
  root.navigationKey.currentState = root.navigator;
  return root;
}

beforeEach(() => AppState.instance.reset());

describe('initial routes', () => {
  it.each(['/', '/joblist', '/nowhere'])('%s gives one page under the name asked for', (name) => {
    expect(initialRoutes(name)).toEqual([name]);
    expect(new _ZeltoState(name).navigator.pageNames).toEqual([name]);
  });
});

describe('return to the foreground', () => {
  it('after 12 hours: signs out and leaves the sign-in page as the only page', async () => {
    const root = mountedRoot('/joblist');
    void root.navigator.replace('/about');
    // Exactly the limit: 12 × 3,600,000 ms = 43,200,000, so the boundary itself already signs out.
    signedIn(43_200_000);
    let told = 0;
    const listener = () => told++;
    AppState.instance.addListener(listener);
    await root.didChangeAppLifecycleState('resumed');
    AppState.instance.removeListener(listener);
    expect([AppState.instance.employeeCode, told]).toEqual(['', 1]);
    expect(storedItems()).toEqual({});
    expect(root.navigator.pageNames).toEqual(['/']);
  });

  // 43,199,000 ms is one second short of the limit; 50,000,000 ms is nearly 13.9 hours, so there
  // the age alone would sign out.
  it.each([
    ['within 12 hours', () => signedIn(43_199_000), 'resumed'],
    ['when going to the background', () => signedIn(50_000_000), 'paused'],
    ['with nobody signed in, whatever is stored', () => {
      signedIn(50_000_000);
      AppState.instance.reset();
    }, 'resumed'],
  ] as const)('%s: nothing changes', async (_, arrange, state) => {
    const root = mountedRoot('/joblist');
    arrange();
    const before = storedItems();
    const code = AppState.instance.employeeCode;
    await root.didChangeAppLifecycleState(state);
    expect(storedItems()).toEqual(before);
    expect(AppState.instance.employeeCode).toBe(code);
    expect(root.navigator.pageNames).toEqual(['/joblist']);
  });

  it('before the navigator exists: signs out without navigating', async () => {
    const root = new _ZeltoState('/joblist');
    signedIn(43_200_001);
    await root.didChangeAppLifecycleState('resumed');
    expect(AppState.instance.employeeCode).toBe('');
    expect(storedItems()).toEqual({});
    expect(root.navigator.pageNames).toEqual(['/joblist']);
  });
});
