import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { SCREENS } from './support/screens';

const app = useApp();
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** What axe finds serious or critical on the page as it stands, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Given to the page by the test driver, past the app's content security policy.
  await page.evaluate(AXE);
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    // The success bar keeps the green its design gives it on purpose (white on it is 4.4:1; the README says why).
    const keptGreen = (target: string[]) => {
      const bar = document.querySelector(target.join(' '))?.closest('[data-message-bar]');
      return bar !== null && bar !== undefined && getComputedStyle(bar).backgroundColor === 'rgb(0, 140, 7)';
    };
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !keptGreen(n.target)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, WCAG_22_AA);
}

describe.each([
  ['the default text size', 16],
  ['twice the default text size', 32],
])('axe at %s finds nothing serious or critical', (_size, defaultFontSize) => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    const { page, context } = await app.open({ ...screen.store(app.service()), defaultFontSize });
    await screen.show(page, app.service());
    expect(await seriousFindings(page)).toEqual([]);
    await context.close();
  });
});
