import type { Page } from 'playwright-core';
import { still } from './screen';
import { focusedName } from './keyboardWalk';

/** The focus ring of the focused control as drawn: its width, its weakest contrast, and where it is cut off, if anywhere. */
export interface Ring {
  control: string;
  width: number;
  contrast: number;
  cut: string | null;
}

/** The ring of what has the focus now, or null when nothing but the page has it. */
export async function focusedRing(page: Page): Promise<Ring | null> {
  const drawn = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    const luminance = (colour: string) => {
      const [r, g, b] = colour.match(/[\d.]+/g)!.slice(0, 3).map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const contrast = (a: string, b: string) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    // The fill as seen: translucent tints laid over what is below them, down to an opaque one.
    const fillOf = (from: Element | null) => {
      const layers: number[][] = [];
      for (let at = from; at; at = at.parentElement) {
        const [r, g, b, a = 1] = (getComputedStyle(at).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        if (r === undefined || a === 0) continue;
        layers.push([r, g!, b!, a]);
        if (a === 1) break;
      }
      let seen = [250, 250, 250];
      for (const [r, g, b, a] of layers.reverse()) seen = [r! * a! + seen[0]! * (1 - a!), g! * a! + seen[1]! * (1 - a!), b! * a! + seen[2]! * (1 - a!)];
      return `rgb(${seen.join(', ')})`;
    };
    // Where the ring is drawn: on the control, or for a text field around its outline, for a switch on its thumb.
    const candidates = [getComputedStyle(focused).opacity === '0' ? null : focused, focused.nextElementSibling, focused.closest('.lite-field')?.querySelector('.lite-field-outline'), focused.closest('.quantity-box')];
    const drawn = candidates.find((el): el is HTMLElement => el instanceof Element && getComputedStyle(el).outlineStyle !== 'none' && parseFloat(getComputedStyle(el).outlineWidth) >= 1);
    if (!drawn) return { width: 0, contrast: 1, cut: null };
    const style = getComputedStyle(drawn);
    const width = parseFloat(style.outlineWidth);
    const offset = parseFloat(style.outlineOffset);
    // A ring outside the control stands on what is behind it; one inside, on the control's own fill.
    const fill = offset >= 0 ? fillOf(drawn.parentElement) : fillOf(drawn);
    const box = drawn.getBoundingClientRect();
    const out = Math.max(0, offset + width);
    const ring = { left: box.left - out, right: box.right + out, top: box.top - out, bottom: box.bottom + out };
    let cut: string | null = null;
    // What scrolls may hide a ring's top or bottom for a moment (the browser scrolls the control into
    // view, not its ring); at the sides nothing scrolls, and a cut there stays.
    const clips: { name: string; left: number; right: number; top: number; bottom: number }[] = [
      { name: 'the screen', left: 0, right: document.documentElement.clientWidth, top: -Infinity, bottom: Infinity },
    ];
    let scrolls = false;
    for (let at = drawn.parentElement; at && at !== document.body; at = at.parentElement) {
      const s = getComputedStyle(at);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = at.getBoundingClientRect();
      scrolls ||= s.overflowY === 'auto' || s.overflowY === 'scroll';
      const [top, bottom] = scrolls ? [-Infinity, Infinity] : [r.top + at.clientTop, r.top + at.clientTop + at.clientHeight];
      clips.push({ name: `${at.tagName.toLowerCase()}.${at.classList[0] ?? ''}`, left: r.left + at.clientLeft, right: r.left + at.clientLeft + at.clientWidth, top, bottom });
    }
    for (const clip of clips) {
      if (ring.left < clip.left - 0.5 || ring.right > clip.right + 0.5 || ring.top < clip.top - 0.5 || ring.bottom > clip.bottom + 0.5) {
        cut = `by ${clip.name}`;
        break;
      }
    }
    return { width, contrast: contrast(style.outlineColor, fill), cut };
  });
  return drawn && { control: await focusedName(page), ...drawn };
}

/** Tabs through the page (or the open dialog) from where the focus is, once round, and gives each control's ring. */
export async function ringsByTab(page: Page, most = 30): Promise<Ring[]> {
  const rings: Ring[] = [];
  const seen = new Set<string>();
  // Where the focus starts counts when it is a Tab stop (not a dialog's own surface).
  const first = (await page.evaluate(() => (document.activeElement as HTMLElement | null)?.tabIndex ?? -1)) >= 0 ? await focusedRing(page) : null;
  if (first) rings.push(first);
  await page.evaluate(() => document.activeElement?.setAttribute('data-ring-seen', ''));
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // A ring's transition settles first.
    await still(page);
    const again = await page.evaluate(() => {
      const a = document.activeElement;
      if (!a || a === document.body) return false;
      if (a.hasAttribute('data-ring-seen')) return true;
      a.setAttribute('data-ring-seen', '');
      return false;
    });
    if (again) break;
    const ring = await focusedRing(page);
    if (ring && !seen.has(ring.control + rings.length)) rings.push(ring);
  }
  await page.evaluate(() => document.querySelectorAll('[data-ring-seen]').forEach((el) => el.removeAttribute('data-ring-seen')));
  return rings;
}

/** The rings that fail: thinner than 2 px, below 3:1, or cut off. */
export const weakRings = (rings: Ring[]) => rings.filter((ring) => ring.width < 2 || ring.contrast < 3 || ring.cut !== null);
