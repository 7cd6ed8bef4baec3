import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, type AppOptions } from './support/app';
import type { TestService } from '../src/testing/testService';
import { barStore, BAR_STATES, showBarState } from './support/barLook';
import { dialogStore, DIALOG_STATES, showDialogState } from './support/dialogLook';
import { pageStore, PAGE_STATES, showPageState } from './support/pageLook';
import { settingsStore, showSettingsState, SETTINGS_STATES } from './support/settingsLook';
import { differingShare, screenshot, showSignInState, SIGN_IN_STATES } from './support/signInLook';

const app = useApp();
const picture = (name: string) => new URL(`./fixtures/${name}.png`, import.meta.url);

/**
 * Compares with the reference picture; ZELTO_UPDATE_LOOKS=1 writes it
 * instead, for a change of look made on purpose (and looked at).
 */
function expectLook(actual: Buffer, name: string): void {
  if (process.env.ZELTO_UPDATE_LOOKS === '1') {
    writeFileSync(picture(name), actual);
    return;
  }
  // A small tolerance for antialiasing; a moved, resized or recoloured widget differs far more.
  expect(differingShare(actual, readFileSync(picture(name)))).toBeLessThan(0.002);
}

describe('the sign-in page looks as it always has', () => {
  it.each(SIGN_IN_STATES)('%s', async (state) => {
    const { page, context } = await app.open({ withServicePath: true, store: { scannerMode: 'hid' } });
    await showSignInState(page, app.service(), state);
    expectLook(await screenshot(page), `sign-in-${state}`);
    await context.close();
  });
});

describe('the settings page looks as it always has', () => {
  it.each(SETTINGS_STATES)('%s', async (state) => {
    const opened = await app.open({ store: settingsStore(state, app.service().servicePath) });
    await showSettingsState(opened, app.service(), state);
    // The path holds the test service's port, new in each run.
    expectLook(await screenshot(opened.page, [opened.page.getByLabel('Путь к сервису', { exact: true })]), `settings-${state}`);
    await opened.context.close();
  });
});

/** A group of looks: each state opened with its store, brought about by `show`, compared whole. */
function pinLooks<S extends string>(title: string, prefix: string, states: readonly S[], store: (state: S) => AppOptions, show: (page: Page, service: TestService, state: S) => Promise<void>) {
  describe(title, () => {
    it.each(states)('%s', async (state) => {
      const { page, context } = await app.open(store(state));
      await show(page, app.service(), state);
      expectLook(await screenshot(page), `${prefix}-${state}`);
      await context.close();
    });
  });
}

pinLooks('the message bar looks as it always has', 'bar', BAR_STATES, barStore, showBarState);
pinLooks('the dialogs look as they always have', 'dialog', DIALOG_STATES, dialogStore, showDialogState);
pinLooks('the signed-in pages look as they always have', 'page', PAGE_STATES, pageStore, showPageState);
