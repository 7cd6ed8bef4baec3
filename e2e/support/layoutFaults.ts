import type { Page } from 'playwright-core';

/**
 * What is wrong with the layout the worker sees now, one line per fault: text or an icon beyond
 * the screen's sides, text cut off by a box that does not scroll, and text or icons drawn over
 * each other. Only what is shown counts (not what an open dialog has made inert), and only
 * things in the same layer are compared: a message bar or floating button may stand over a list.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);

    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}${text ? ` "${text}"` : ''}`;
    };
    // Text in a box of 1 px that clips it is for screen readers only (the live region, a spoken prefix).
    const heardOnly = (el: Element) => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        if (at.clientWidth <= 1 && at.clientHeight <= 1 && getComputedStyle(at).overflow !== 'visible') return true;
      }
      return false;
    };
    const shown = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]:not(svg)') && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !heardOnly(el);
    const layerOf = (el: Element): Element => {
      for (let at: Element | null = el.parentElement; at; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'absolute' || position === 'sticky') return at;
      }
      return document.body;
    };

    interface Ink { owner: Element; rect: DOMRect; layer: Element; visible?: { top: number; bottom: number } }
    const inks: Ink[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 1 && rect.height > 1) inks.push({ owner, rect, layer: layerOf(owner) });
    }
    for (const icon of document.querySelectorAll('svg')) {
      const rect = icon.getBoundingClientRect();
      if (shown(icon) && rect.width > 1) inks.push({ owner: icon, rect, layer: layerOf(icon) });
    }

    // What a box that clips leaves of each ink: a scrolling box hides what is scrolled away (no fault),
    // any other box cuts it off.
    for (const ink of inks) {
      const { owner, rect } = ink;
      if (rect.left < -0.5 || rect.right > width + 0.5) faults.push(`${name(owner)} reaches past the screen's side (${Math.round(rect.left)}–${Math.round(rect.right)})`);
      let visible = { top: rect.top, bottom: rect.bottom };
      for (let box: Element | null = owner.parentElement ?? owner; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A clamp to a number of lines is a cut the design asks for.
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') break;
        const outer = box.getBoundingClientRect();
        const left = outer.left + box.clientLeft;
        const top = outer.top + box.clientTop;
        const bottom = top + box.clientHeight;
        if (rect.left < left - 1 || rect.right > left + box.clientWidth + 1) {
          faults.push(`${name(owner)} is cut off at the side by ${name(box)}`);
          break;
        }
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          visible = { top: Math.max(visible.top, top), bottom: Math.min(visible.bottom, bottom) };
        } else if (visible.bottom > visible.top && (visible.top < top - 1 || visible.bottom > bottom + 1)) {
          faults.push(`${name(owner)} is cut off at the top or bottom by ${name(box)}`);
          break;
        }
      }
      ink.visible = visible;
    }

    for (let i = 0; i < inks.length; i++) {
      for (let j = i + 1; j < inks.length; j++) {
        const a = inks[i]!;
        const b = inks[j]!;
        if (a.owner === b.owner || a.layer !== b.layer || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.visible!.bottom, b.visible!.bottom) - Math.max(a.visible!.top, b.visible!.top);
        if (across > 2 && down > 2) faults.push(`${name(a.owner)} and ${name(b.owner)} are drawn over each other`);
      }
    }
    return [...new Set(faults)];
  });
}
