import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barsRunOut, heading, signInButton, still } from './support/screen';
import { readStore } from './support/store';
import { restart, useApp } from './support/app';
import { scanTyped, typeUnderRussianLayout } from './support/input';
import { json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
const BADGE = 'a1b2c3d4-0e5f-4a6b-8c7d-9e0f1a2b3c4d';

// Records what reaches the device: every vibration asked for, and every audio context with its tones.
const WATCH_OUTPUTS = `
  window.vibrations = [];
  navigator.vibrate = (pattern) => { window.vibrations.push([].concat(pattern)); return true; };
  window.audioContexts = [];
  window.tones = 0;
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(...args) { super(...args); window.audioContexts.push(this); }
    createOscillator() { window.tones++; return super.createOscillator(); }
  };
`;

const outputs = (page: Page) =>
  page.evaluate(`({ vibrations: window.vibrations, contexts: window.audioContexts.map((c) => c.state), tones: window.tones })`) as Promise<{
    vibrations: number[][];
    contexts: string[];
    tones: number;
  }>;

async function openWatched(store: Record<string, string>) {
  const opened = await app.open({ withServicePath: true, store: { scannerMode: 'hid', ...store } });
  await opened.page.addInitScript(WATCH_OUTPUTS);
  // The bars' lifetimes run by Playwright's clock.
  await opened.page.clock.install();
  await opened.page.reload();
  await signInButton(opened.page).waitFor();
  return opened;
}

describe('sound and vibration', () => {
  it('a scan, then a failed sign-in are heard and felt, each its own way, after a real audio context started on the tap', async () => {
    service().answer('/auth', { status: 404 });
    const { page, context } = await openWatched({});
    await signInButton(page).tap();
    await scanTyped(page, BADGE);
    await page.locator('[data-message-bar]').waitFor();
    await expect.poll(async () => (await outputs(page)).vibrations).toEqual([[40], [150, 100, 150]]);
    const heard = await outputs(page);
    expect(heard.contexts).toEqual(['running']);
    // One beep for the scan, two buzzes for the failure.
    expect(heard.tones).toBe(3);
    await context.close();
  });

  it('a green message is a success; with the switch off nothing sounds, and the switch survives a restart', async () => {
    service().answer('/works', json('[]'));
    const opened = await openWatched({});
    const { page } = opened;
    await page.getByRole('button', { name: 'Настройки' }).tap();
    // The first tap's audio context comes a little later, running, before any tone asks for it.
    await expect.poll(async () => (await outputs(page)).contexts, { timeout: 3000 }).toEqual(['running']);
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.locator('[data-message-bar]').waitFor();
    await expect.poll(async () => (await outputs(page)).vibrations).toEqual([[80]]);
    expect((await outputs(page)).tones).toBeGreaterThan(0);

    await page.getByRole('switch', { name: 'Звук и вибрация' }).tap();
    expect((await readStore(page)).feedbackEnabled).toBe('false');
    await barsRunOut(page);
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.locator('[data-message-bar]').waitFor();
    await still(page);
    expect((await outputs(page)).vibrations).toEqual([[80]]);

    const again = await restart(opened);
    await again.getByRole('button', { name: 'Настройки' }).tap();
    await heading(again, 'Настройки').waitFor();
    await expect(again.getByRole('switch', { name: 'Звук и вибрация' }).isChecked()).resolves.toBe(false);
    await opened.context.close();
  });
});

describe('keyboard-wedge scanner under a Russian layout', () => {
  it.each([
    ['on', 'true', BADGE],
    ['off', 'false', BADGE.replace(/[a-f]/g, (c) => ({ a: 'ф', b: 'и', c: 'с', d: 'в', e: 'у', f: 'а' })[c]!)],
  ])('with the Latin layout option %s, the badge goes out as the keys or the characters say', async (_, option, sent) => {
    service().answer('/auth', json('{"Worker":"Петрова Анна"}'));
    service().answer('/works', json('[]'));
    const { page, context } = await openWatched({ scannerLatinLayout: option });
    await signInButton(page).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await typeUnderRussianLayout(page, BADGE);
    await expect.poll(() => service().requests('/auth').map((r) => JSON.parse(r.text).code)).toEqual([sent]);
    await context.close();
  });
});
