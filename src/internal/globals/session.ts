import { AppState } from './appState';
import { storedSession } from './storedSession';

/** The screen's lock is not in the start's code; the calls keep their order, all waiting for the one import. */
const keepScreenAwake = (awake: boolean): Promise<void> => import('../../platform/native/screenAwake').then((m) => m.keepScreenAwake(awake));

/**
 * The ways a session begins and ends. Each keeps the signed-in worker
 * (AppState) and what the store holds of the session in step, so that no
 * caller changes one without the other.
 */
export const session = {
  /** A badge the service confirmed: its worker is signed in, and the 12 hours count from now. */
  async signIn(code: string, name: string): Promise<void> {
    const state = AppState.instance;
    state.employeeName = name;
    state.employeeCode = code;
    state.changed();
    // A signed-in worker's screen stays on between scans; the sign-in page may sleep.
    void keepScreenAwake(true);
    await storedSession.save();
  },

  /**
   * "Выход": nobody is signed in at once (listeners are told); the stored
   * session is gone when the promise settles, which nobody need wait for.
   */
  signOut(): Promise<void> {
    AppState.instance.reset();
    void keepScreenAwake(false);
    return storedSession.clear();
  },

  /** Back in the foreground: a stored session past its 12 hours signs its worker out. True when it did. */
  async expire(): Promise<boolean> {
    if (AppState.instance.employeeCode === '') return false;
    if (!(await storedSession.isStoredExpired())) return false;
    AppState.instance.reset();
    void keepScreenAwake(false);
    await storedSession.clear();
    return true;
  },

  /** At start: a stored session younger than 12 hours signs its worker in again; an older one is removed. */
  async restore(): Promise<boolean> {
    const restored = await storedSession.restore();
    if (restored) void keepScreenAwake(true);
    return restored;
  },
};
