import type { Page } from 'playwright-core';

// What a test measures of the page itself: listeners that hold a scroll, redraws while scrolling,
// the state of the page the moment an element leaves it.

/**
 * Touch and wheel listeners that can hold back a scroll of `selector`: those
 * not passive on it, on its ancestors, the document or the window. Each one
 * makes every scroll step there wait for the page's script.
 */
export async function scrollBlockingListeners(page: Page, selector: string): Promise<string[]> {
  const names = await page.locator(selector).first().evaluate((el) => {
    const path: (Element | Document | Window)[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) path.push(node);
    path.push(document, window);
    (window as unknown as { listenerPath: unknown[] }).listenerPath = path;
    return path.map((n) => (n instanceof Element ? `${n.tagName.toLowerCase()}${n.classList[0] ? `.${n.classList[0]}` : ''}` : n === document ? 'document' : 'window'));
  });
  const session = await page.context().newCDPSession(page);
  // The app's own scripts: the test driver's injected ones listen too, and are no part of it.
  const scripts = new Map<string, string>();
  session.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await session.send('Debugger.enable');
  const origin = new URL(page.url()).origin;
  const blocking: string[] = [];
  for (const [index, name] of names.entries()) {
    const { result } = await session.send('Runtime.evaluate', { expression: `window.listenerPath[${index}]` });
    const { listeners } = await session.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    for (const l of listeners) {
      if (!/^(touchstart|touchmove|wheel|mousewheel)$/.test(l.type) || l.passive) continue;
      if (scripts.get(l.scriptId)?.startsWith(origin)) blocking.push(`${l.type} on ${name}`);
    }
  }
  await session.send('Debugger.disable');
  await session.detach();
  return blocking;
}

/**
 * Scrolls the list holding `cardSelector` in small steps, a frame each, and
 * tells per step how many cards came in and how many times a card was drawn.
 * A card draws its count (a bigint) as text, so a draw is a call of
 * BigInt.prototype.toString.
 */
export async function cardDrawsWhileScrolling(page: Page, cardSelector: string, steps = 40, stepPx = 30): Promise<{ added: number; draws: number }[]> {
  return page.evaluate(
    async ({ cardSelector, steps, stepPx }) => {
      let scroller = document.querySelector(cardSelector)!.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement!;
      let draws = 0;
      let added = 0;
      const toText = BigInt.prototype.toString;
      BigInt.prototype.toString = function (this: bigint, ...args: [number?]) {
        draws++;
        return toText.apply(this, args);
      };
      const observer = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) added += (n.matches(cardSelector) ? 1 : 0) + n.querySelectorAll(cardSelector).length;
      });
      observer.observe(scroller, { childList: true, subtree: true });
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await frame();
      const result: { added: number; draws: number }[] = [];
      for (let i = 0; i < steps; i++) {
        [draws, added] = [0, 0];
        scroller.scrollTop += stepPx;
        await frame();
        observer.takeRecords().forEach((r) => r.addedNodes.forEach((n) => n instanceof Element && (added += (n.matches(cardSelector) ? 1 : 0) + n.querySelectorAll(cardSelector).length)));
        result.push({ added, draws });
      }
      observer.disconnect();
      BigInt.prototype.toString = toText;
      return result;
    },
    { cardSelector, steps, stepPx },
  );
}

let removalReadings = 0;

/**
 * Arms `read` to run the moment an element matching `selector` leaves the
 * page, in the observer callback right after the change that removed it;
 * yields what it read once that has happened. What is put right only a frame
 * later is read as not right yet. `read` runs in the page, so it may use
 * nothing from around it.
 */
export async function readingAsRemoved<T>(page: Page, selector: string, read: () => T): Promise<() => Promise<T>> {
  const key = `zeltoReadAsRemoved${removalReadings++}`;
  // A string, so that `read` comes along as source.
  await page.evaluate(`(() => {
    const matches = (node) => node instanceof Element && node.matches(${JSON.stringify(selector)});
    window[${JSON.stringify(key)}] = new Promise((resolve) => {
      new MutationObserver((changes, observer) => {
        if (!changes.some((change) => [...change.removedNodes].some(matches))) return;
        observer.disconnect();
        resolve((${read.toString()})());
      }).observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  return () => page.evaluate(`window[${JSON.stringify(key)}]`) as Promise<T>;
}
