import { capacitorPreferences, type PreferencesStore } from '../../platform/native/preferences';
import { writeStartHint } from '../../platform/native/startHint';
import { isRepresentableMoment, nowMilliseconds } from '../../platform/text/moments';
import { AppState } from './appState';

const SESSION_USER_CODE = 'sessionUserCode';
const SESSION_EMPLOYEE_NAME = 'sessionEmployeeName';
const SESSION_AUTH_TIME = 'sessionAuthTime';
/** This terminal's registrations of the session (see shiftLog): a new session starts with none, and every end removes them. */
export const SHIFT_LOG = 'shiftLog';

/** A session lasts 12 hours from sign-in. */
export const SESSION_LIFETIME_SECONDS = 43200n;

/** The one store of the settings and the session; every operation obtains it afresh, so a test can put its own in place. */
export const preferences: { store: PreferencesStore } = { store: capacitorPreferences };

/** The sign-in moment, or null when absent or not an integer (a damaged store). */
async function storedAuthTime(): Promise<bigint | null> {
  const read = await preferences.store.getInteger(SESSION_AUTH_TIME);
  return read.kind === 'value' ? read.value : null;
}

/**
 * The session's keys in the store: all that the start reads before the first
 * page draws. The settings live apart, in AppPreferences.
 */
export const storedSession = {
  async save(): Promise<void> {
    const store = preferences.store;
    const state = AppState.instance;
    // Before the keys: a start that finds them finds the hint too.
    writeStartHint(true);
    await store.setText(SESSION_USER_CODE, state.employeeCode);
    await store.setText(SESSION_EMPLOYEE_NAME, state.employeeName);
    await store.setInteger(SESSION_AUTH_TIME, nowMilliseconds());
    await store.remove(SHIFT_LOG);
  },

  /** Restores a stored session younger than 12 hours into AppState; otherwise removes what was stored. */
  async restore(): Promise<boolean> {
    const store = preferences.store;
    const code = (await store.getText(SESSION_USER_CODE)) ?? '';
    const time = await storedAuthTime();
    if (code !== '' && time !== null && !storedSession.isExpired(time)) {
      const state = AppState.instance;
      state.employeeCode = code;
      state.employeeName = (await store.getText(SESSION_EMPLOYEE_NAME)) ?? '';
      // A session stored before the hint was kept (the first start after an update) gets it now.
      writeStartHint(true);
      return true;
    }
    await storedSession.clear();
    return false;
  },

  async clear(): Promise<void> {
    const store = preferences.store;
    await store.remove(SESSION_USER_CODE);
    await store.remove(SESSION_EMPLOYEE_NAME);
    await store.remove(SESSION_AUTH_TIME);
    await store.remove(SHIFT_LOG);
    // Only once the keys are gone: a start in between still finds a doubt, not "signed out".
    writeStartHint(false);
  },

  /**
   * True when 12 hours or more have passed since `ms`; a moment in the future
   * (a clock set back) is not expired. A moment no date can hold only comes
   * from a damaged store and counts as expired.
   */
  isExpired(ms: bigint, now: bigint = nowMilliseconds()): boolean {
    if (!isRepresentableMoment(ms)) return true;
    return now - ms >= SESSION_LIFETIME_SECONDS * 1000n;
  },

  async isStoredExpired(): Promise<boolean> {
    const time = await storedAuthTime();
    return time === null || storedSession.isExpired(time);
  },
};
