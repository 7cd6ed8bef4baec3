import type { Page } from 'playwright-core';
import type { AppOptions } from './app';
import { STORE_PREFIX } from '../../src/testing/support';

// The preferences store as the app keeps it in a browser, and the sessions a test starts with.

export { STORE_PREFIX };
const HOUR_MS = 3_600_000;

/** The store as the app left it, by key. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return entries;
  }, STORE_PREFIX);
}

export async function writeStore(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [STORE_PREFIX + key, value]);
}

/** A stored session signed in `ageHours` ago (negative: in the future). */
export function storedSession(ageHours: number, code = 'a1b2c3d4-0000-4000-8000-0000000000e1', name = 'Иванов Иван'): Record<string, string> {
  return {
    sessionUserCode: code,
    sessionEmployeeName: name,
    sessionAuthTime: String(Date.now() - Math.round(ageHours * HOUR_MS)),
  };
}

export const SESSION_KEYS = ['sessionUserCode', 'sessionEmployeeName', 'sessionAuthTime'];

/** A signed-in worker's app, with the service path saved and the keyboard-wedge scanner. */
export function signedIn(extra: Record<string, string> = {}): AppOptions {
  return { withServicePath: true, store: { ...storedSession(1), scannerMode: 'hid', ...extra } };
}
