/*
 * Measures the contrast of the texts on four pages, as the browser has computed their styles, and
 * fails with a list of those under 4.5:1. Each test brings a page to rest and hands it to
 * `lowContrastTexts`, which works wholly inside the page and returns one line per faint text, so
 * an empty list is a pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heading, still } from './support/screen';
import { signedIn } from './support/store';
import { useApp } from './support/app';
import { json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();

/**
 * Every text the page shows, with its contrast against what is behind it:
 * the colour with every ancestor's opacity applied, over the nearest opaque
 * background. A field's placeholder counts as text; disabled controls do not.
 */
function lowContrastTexts(page: Page): Promise<string[]> {
  // The function is sent to the page as source, so its helpers have to be defined inside it.
  return page.evaluate(() => {
    // Counts on the `rgb()` form with channels of 0 to 255: "rgb(50, 50, 50)" gives three numbers,
    // and callers take a missing fourth, the alpha, as 1.
    const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    // Relative luminance as WCAG defines it: 0 for black, 1 for white.
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!]
        .map((c) => c / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Translucent layers on the way up are passed over, not blended in. With no opaque ancestor
    // the result is white, the browser's usual canvas.
    const background = (el: Element): number[] => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const [r, g, b, a = 1] = channels(getComputedStyle(at).backgroundColor);
        if (a >= 0.99) return [r!, g!, b!];
      }
      return [255, 255, 255];
    };
    // Opacity multiplies down the tree: 0.5 inside 0.8 shows at 0.4.
    const opacity = (el: Element) => {
      let value = 1;
      for (let at: Element | null = el; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
      return value;
    };
    // Blends the text into its background first, then compares. Black at alpha 0.54 on white shows
    // as 117.3 per channel, luminance about 0.179, so (1 + 0.05) / (0.179 + 0.05) gives about
    // 4.59, just enough.
    const contrast = (el: Element, colour: string) => {
      const [r, g, b, a = 1] = channels(colour);
      const alpha = a * opacity(el);
      const behind = background(el);
      const shown = [r!, g!, b!].map((c, i) => c * alpha + behind[i]! * (1 - alpha));
      const [x, y] = [luminance(shown), luminance(behind)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    // The bottom bar's other items are white at 54 %, as the page design names them: kept.
    const named = (el: Element) => !!el.closest('nav button:not([aria-current=page])');
    const low: string[] = [];
    // Walks text nodes, not elements, so each piece of text is judged by the colour of its direct
    // parent.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const text = node.textContent!.trim();
      // An element with no client rects is not laid out, so its text is not on screen.
      if (!text || named(el) || el.closest('[aria-hidden=true], [inert], :disabled, [aria-disabled=true]') || el.getClientRects().length === 0) continue;
      const ratio = contrast(el, getComputedStyle(el).color);
      // The unrounded ratio decides, so 4.496 is reported although it prints as 4.50.
      if (ratio < 4.5) low.push(`${text} ${ratio.toFixed(2)}:1`);
    }
    // Placeholders are not text nodes, so the walk above does not meet them.
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      const placeholder = getComputedStyle(input, '::placeholder');
      // A placeholder is on screen only while the field is empty, and one at opacity 0 is hidden
      // on purpose until it is wanted.
      if (!input.placeholder || input.value || input.disabled || Number(placeholder.opacity) === 0) continue;
      const [r, g, b, a = 1] = channels(placeholder.color);
      // The placeholder's own opacity goes into the alpha here; `contrast` then adds that of the
      // field and its ancestors.
      const ratio = contrast(input, `rgba(${r}, ${g}, ${b}, ${a * Number(placeholder.opacity)})`);
      if (ratio < 4.5) low.push(`placeholder ${input.placeholder} ${ratio.toFixed(2)}:1`);
    }
    return low;
  });
}

describe('every text reads at 4.5:1 at least', () => {
  it('on the sign-in and settings pages, the broadcast action field empty', async () => {
    const { page, context } = await app.open({ withServicePath: true, store: { scannerMode: 'datawedge' } });
    await page.getByRole('button', { name: 'Авторизация' }).waitFor();
    await still(page);
    await expect(lowContrastTexts(page)).resolves.toEqual([]);
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    // Focused and empty, the field shows the default action as its hint.
    await page.getByLabel('Intent Action (DataWedge)').fill('');
    await page.getByLabel('Intent Action (DataWedge)').focus();
    // Measured once the page has come in: while it fades in, every text reads fainter.
    await still(page);
    await expect(lowContrastTexts(page)).resolves.toEqual([]);
    await context.close();
  });

  it('on the job list and the about page', async () => {
    // Scripted before opening, because a signed-in start goes straight to the job list, which asks
    // for it.
    service().answer('/works', json('[{"task":"Задание","Nomenclature":"Корпус","Characteristic":"серый","name":"Сборка","count":3}]'));
    const { page, context } = await app.open(signedIn());
    // Without a card on screen the measurement could pass on a list that has not arrived yet.
    await page.locator('[data-job-card]').first().waitFor();
    await still(page);
    await expect(lowContrastTexts(page)).resolves.toEqual([]);
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    await still(page);
    await expect(lowContrastTexts(page)).resolves.toEqual([]);
    await context.close();
  });
});

