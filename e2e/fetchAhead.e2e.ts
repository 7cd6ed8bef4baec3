import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heading } from './support/screen';
import { storedSession } from './support/store';
import { useApp } from './support/app';

const app = useApp();

/** The chunks the page has fetched, by the name their file starts with ("settings" for settings-Ab12.js). */
const fetchedChunks = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop()!)
      .filter((file) => file.endsWith('.js'))
      .map((file) => file.replace(/-[\w-]+\.js$/, '')),
  );

/** The chunks whose fetch began before `beforeMs` on the page's clock. */
const chunksFetchedBefore = (page: Page, beforeMs: number) =>
  page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => entry.name.split('/').pop()!)
        .filter((file) => file.endsWith('.js'))
        .map((file) => file.replace(/-[\w-]+\.js$/, '')),
    beforeMs,
  );

// When the sign-in button first stands in the page, by the page's clock: the first frame follows it.
const WATCH_BUTTON = `new MutationObserver((_, observer) => {
  if ([...document.querySelectorAll('button')].some((b) => b.textContent.includes('Авторизация'))) {
    window.buttonAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { subtree: true, childList: true });`;

const waitForChunk = (page: Page, name: string) =>
  page.waitForFunction((prefix) => performance.getEntriesByType('resource').some((entry) => entry.name.split('/').pop()!.startsWith(`${prefix}-`)), name, { timeout: 15_000 });

const SCAN_DIALOGS = { camera: 'cameraScanDialog', hid: 'hidScanDialog', datawedge: 'dataWedgeScanDialog' } as const;

describe('fetching ahead', () => {
  it.each(Object.entries(SCAN_DIALOGS))(
    'in %s mode: nothing before the first frame, then the next steps and that scan dialog, and nothing only a signed-in page opens',
    async (mode, dialog) => {
      const { page, context } = await app.open({ store: { scannerMode: mode }, beforeLoad: async (p) => void (await p.addInitScript(WATCH_BUTTON)) });
      await page.getByRole('button', { name: 'Авторизация' }).waitFor();
      // The rest of the start (the plant's settings, sounds, the bar, the dialogs' frame) comes after the first frame.
      expect(await chunksFetchedBefore(page, (await page.evaluate('window.buttonAt')) as number)).toEqual(['index']);
      await waitForChunk(page, dialog);
      // Time enough for anything else that would come.
      await page.waitForTimeout(1500);
      const fetched = await fetchedChunks(page);
      expect(fetched).toEqual(expect.arrayContaining(['index', 'settings', 'authRequest', 'homepage', dialog]));
      const others = Object.values(SCAN_DIALOGS).filter((other) => other !== dialog);
      expect(fetched.filter((name) => [...others, 'workstatRangePicker', 'ponyfill', 'workstat', 'about'].includes(name))).toEqual([]);
      await context.close();
    },
  );

  it('fetches the period picker and the camera decoder once a signed-in page shows', async () => {
    const { page, context } = await app.open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    await waitForChunk(page, 'workstatRangePicker');
    await waitForChunk(page, 'ponyfill');
    await context.close();
  });
});
