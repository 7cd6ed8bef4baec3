import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { playedExtras, type BroadcastRow } from '../../src/testing/broadcastTable';

// The scanner plugin's boundary as a terminal's scanner service meets it: broadcasts played
// into the page, and the calls the app makes of the plugin, recorded.

/** Before the app loads: every call of the scanner plugin is kept in `window.scannerCalls`, and a played terminal set. */
export async function recordScannerCalls(page: Page, device?: object): Promise<void> {
  await page.addInitScript((played) => {
    const w = window as unknown as { zeltoScannerDevice?: object; scannerCalls: string[] };
    if (played) w.zeltoScannerDevice = played;
    w.scannerCalls = [];
    addEventListener('zelto-scanner-call', (e) => {
      const { method, ...rest } = (e as CustomEvent<Record<string, string>>).detail;
      w.scannerCalls.push([method, ...Object.values(rest).filter((v) => v !== undefined)].join(' ').trim());
    });
  }, device ?? null);
}

export const scannerCalls = (page: Page) => page.evaluate(() => (window as unknown as { scannerCalls: string[] }).scannerCalls);

/** Waits until the app listens for `action`, as a receiver must before a broadcast reaches it. */
export async function untilListening(page: Page, action: string): Promise<void> {
  await expect.poll(async () => (await scannerCalls(page)).filter((call) => call === `listen ${action}`).length).toBeGreaterThan(0);
}

/** A broadcast as a scanner service sends it. */
export function playBroadcast(page: Page, detail: { action: string; categories?: string[]; extras: Record<string, unknown> }): Promise<void> {
  return page.evaluate((d) => void dispatchEvent(new CustomEvent('zelto-scanner-broadcast', { detail: d })), detail);
}

/** One row of the makers' table, sent as that maker sends it. */
export function playRow(page: Page, row: BroadcastRow): Promise<void> {
  return playBroadcast(page, { action: row.action, ...(row.categories ? { categories: row.categories } : {}), extras: playedExtras(row.extras) });
}

/** A code as a Zebra terminal sends it. */
export function playCode(page: Page, action: string, code: string): Promise<void> {
  return playBroadcast(page, { action, extras: { 'com.symbol.datawedge.data_string': code } });
}
