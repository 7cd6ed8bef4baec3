import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { VISUALLY_HIDDEN } from './focusables';

/** What stays live beside an open dialog, which makes the rest of the page inert and hidden. */
export const BESIDE_DIALOGS = 'data-beside-dialogs';

/**
 * The page's one pair of live regions, there from the start: screen readers
 * announce a change of a region they already know, not one inserted with its
 * text. Each text said is written into the region of its urgency, once; the
 * region is emptied first, so that the same text twice is said twice.
 */
export function LiveRegion({ said }: { said: { id: number; text: string; assertive: boolean } | null }) {
  const polite = useRef<HTMLDivElement>(null);
  const assertive = useRef<HTMLDivElement>(null);
  const spoken = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (said === null || said.id === spoken.current) return;
    spoken.current = said.id;
    const [region, other] = said.assertive ? [assertive.current, polite.current] : [polite.current, assertive.current];
    if (!region || !other) return;
    other.textContent = '';
    region.textContent = '';
    // A frame later: an emptied region changed in the same task is no change to a screen reader.
    const frame = requestAnimationFrame(() => (region.textContent = said.text));
    return () => cancelAnimationFrame(frame);
  }, [said]);
  // Drawn into the page at build time there is no document: the regions come with the app.
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div {...{ [BESIDE_DIALOGS]: '' }} style={VISUALLY_HIDDEN}>
      <div ref={polite} role="status" aria-live="polite" aria-atomic="true" data-testid="announced-polite" />
      <div ref={assertive} role="alert" aria-live="assertive" aria-atomic="true" data-testid="announced-assertive" />
    </div>,
    document.body,
  );
}
