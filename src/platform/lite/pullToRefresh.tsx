import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keyScrollProps } from './keyScroll';
import './pullToRefresh.css';

/** How far the finger pulls, in screen pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 80;
const MAX_PULL = 140;
/** The cue follows the finger at half its speed, as a rubber band would. */
const RESISTANCE = 0.5;

interface PullToRefreshProps {
  onRefresh(): void;
  /** The cue's colour: the theme colour. */
  colour: string;
  /** The list's name, for the keyboard's Tab stop on it. */
  label: string;
  children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down past its top edge. A cue
 * follows the finger and fills its circle as the pull nears the threshold.
 * Vertical drags that start here belong to the list, not to the page.
 */
export function PullToRefresh({ onRefresh, colour, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, pull });
  latest.current = { onRefresh, pull };

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && element.scrollTop <= 0 ? event.touches[0]!.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0]!.clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (latest.current.pull !== 0) setPull(0);
        return;
      }
      // The list is at its top and the finger pulls down: the pull is ours. The
      // list's overscroll is contained, so the browser moves nothing meanwhile,
      // and the listener never has to hold the scroll back.
      setPull(Math.min(MAX_PULL, dy * RESISTANCE));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = latest.current.pull;
      setPull(0);
      if (pulled / RESISTANCE >= PULL_THRESHOLD) latest.current.onRefresh();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const keys = keyScrollProps(label);
  const progress = Math.min(1, pull / RESISTANCE / PULL_THRESHOLD);
  const arc = 2 * Math.PI * 9;
  return (
    <div className="pull-to-refresh">
      <div
        className={pull === 0 ? 'pull-to-refresh-cue pull-to-refresh-settling' : 'pull-to-refresh-cue'}
        role="presentation"
        data-pull-cue={pull > 0 ? 'pulling' : undefined}
        style={{ transform: `translateY(${pull - 48}px) rotate(${progress * 270}deg)`, opacity: pull === 0 ? 0 : 0.4 + 0.6 * progress }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke={colour} strokeWidth="2.5" strokeLinecap="round" strokeDasharray={`${arc * progress * 0.8} ${arc}`} />
        </svg>
      </div>
      <div ref={scroller} {...keys} className={`pull-to-refresh-scroller ${keys.className}`} data-scrolls-vertically="">
        {children}
      </div>
    </div>
  );
}
