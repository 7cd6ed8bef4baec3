import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { differingShare, screenshot, showSignInState, SIGN_IN_STATES } from './support/signInLook';

const app = useApp();
const reference = (state: string) => readFileSync(new URL(`./fixtures/sign-in-${state}.png`, import.meta.url));

describe('the sign-in page looks as it always has', () => {
  it.each(SIGN_IN_STATES)('%s', async (state) => {
    const { page, context } = await app.open({ withServicePath: true, store: { scannerMode: 'hid' } });
    await showSignInState(page, app.service(), state);
    // A small tolerance for antialiasing; a moved, resized or recoloured widget differs far more.
    expect(differingShare(await screenshot(page), reference(state))).toBeLessThan(0.002);
    await context.close();
  });
});
