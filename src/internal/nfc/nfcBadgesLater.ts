import { afterPaint } from '../../platform/page/afterPaint';
import type { NfcBadgeListener } from './nfcBadges';

/**
 * Listens for badge cards from the page's next paint on, the reader's code
 * loaded only then: a page's first frame waits for none of it, and a card
 * waits a frame. Yields the undo, good at any time, before the load too.
 */
export function listenForNfcBadgesAfterPaint(listener: NfcBadgeListener): () => void {
  let gone = false;
  let stop = () => {};
  afterPaint(() => {
    void import('./nfcBadges').then(({ listenForNfcBadges }) => {
      if (!gone) stop = listenForNfcBadges(listener);
    });
  });
  return () => {
    gone = true;
    stop();
  };
}
