import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestService } from '../../src/testing/testService';
import { messageBar } from './screen';

// Whether a registration's flow is over, read off the page's own requests and what it shows.

/** Counts the page's own requests, by address, started and answered: whether a flow still runs is read off them. */
export const COUNT_FETCHES = () => {
  const fetches = { started: [] as string[], answered: 0 };
  Object.assign(window, { zeltoFetches: fetches });
  const real = window.fetch;
  window.fetch = (input, init) => {
    fetches.started.push(String(input instanceof Request ? input.url : input));
    return real(input, init).finally(() => fetches.answered++);
  };
};

/**
 * Waits until the flow is over: no dialog open, no request of the page out or
 * being drawn, and that still so a few frames later, when a reload would have
 * started. Yields how many times the page asked for "/works".
 */
export function settled(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { zeltoFetches: fetches } = window as unknown as { zeltoFetches: { started: string[]; answered: number } };
    const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
    const quiet = () => !document.querySelector('[role="dialog"], [role="progressbar"]') && fetches.started.length === fetches.answered;
    for (;;) {
      await frame();
      const seen = fetches.started.length;
      if (!quiet()) continue;
      await frame();
      await frame();
      if (quiet() && fetches.started.length === seen) return fetches.started.filter((address) => address.endsWith('/works')).length;
    }
  });
}

/** Once the flow is over: what it sent to "/oper", whether the list reloaded, and the bars shown. */
export async function flowOutcome(page: Page, service: TestService) {
  const worksAsked = await settled(page);
  await expect.poll(() => service.requests('/works').length).toBe(worksAsked);
  return {
    oper: service.requests('/oper').map((r) => r.text),
    reloaded: worksAsked > 1,
    bars: await messageBar(page).count(),
  };
}

