import type { KeyboardEvent } from 'react';
import './keyScroll.css';

/** An arrow key moves a list this far, as the browser's own keyboard scrolling does. */
export const ARROW_STEP_PX = 40;
/** A page key leaves this much of what was shown in view, for the eye to keep its place. */
const PAGE_OVERLAP_PX = 40;

interface ScrollBox {
  top: number;
  /** The height shown. */
  height: number;
  /** The height of everything in it. */
  full: number;
}

/** Where a key puts the list's top, or null for a key that is not for scrolling. */
export function keyScrollTop(key: string, box: ScrollBox): number | null {
  const end = Math.max(0, box.full - box.height);
  const page = Math.max(ARROW_STEP_PX, box.height - PAGE_OVERLAP_PX);
  const moved = (by: number) => Math.min(end, Math.max(0, box.top + by));
  switch (key) {
    case 'ArrowDown':
      return moved(ARROW_STEP_PX);
    case 'ArrowUp':
      return moved(-ARROW_STEP_PX);
    case 'PageDown':
      return moved(page);
    case 'PageUp':
      return moved(-page);
    case 'Home':
      return 0;
    case 'End':
      return end;
    default:
      return null;
  }
}

/**
 * What makes a scrolling list a Tab stop that scrolls by the keys, with the
 * kit's ring: arrows, page keys, Home and End. The browser's own keyboard
 * scrolling of a focused box is not there on every WebView, and never from
 * a button beside it.
 */
export function keyScrollProps(label: string) {
  return {
    tabIndex: 0,
    role: 'region',
    'aria-label': label,
    className: 'lite-key-scroll',
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const box = event.currentTarget;
      const top = keyScrollTop(event.key, { top: box.scrollTop, height: box.clientHeight, full: box.scrollHeight });
      if (top === null) return;
      event.preventDefault();
      box.scrollTo({ top, behavior: 'instant' });
    },
  };
}
