import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MessageBarViewProps } from '../page/messageBarHost';
import { MESSAGE_BAR_DURATION_MS } from '../page/messageBars';
import { BESIDE_DIALOGS } from '../page/liveRegion';
import { useExit } from './motion';
import { textScale } from './rem';
import './messageBar.css';

const COLOURED = {
  // Red on which white text reaches 4.5:1 (5.6:1); Material's #F44336 gave 3.7:1.
  failure: '#C62828',
  success: '#008C07',
} as const;

/** How long the bar takes to slide out: Material's "leaving screen" time. */
const EXIT_MS = 195;

/**
 * The message bar at the bottom of the screen, in the Material look: it
 * slides up, stays its time and slides away. A tap elsewhere does not dismiss
 * it. It is not itself announced: the host says its text in the page's live
 * region. It stands beside the page, not in it, so that it shows above an
 * open dialog. Above the default text size it shows three lines at most, so
 * that a long text never covers the page: one that is cut opens whole on a
 * tap on the bar (or its key), its time starting again.
 */
export default function LiteMessageBar({ bar, bottomInset, onHidden, onHeight }: MessageBarViewProps) {
  const [leaving, setLeaving] = useState(false);
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  const height = useRef(onHeight);
  height.current = onHeight;
  const surface = useRef<HTMLDivElement>(null);

  // A floating button moves up by this much while the bar stands, and back down as it leaves.
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element || leaving) {
      height.current(0);
      return;
    }
    const tell = () => height.current(element.offsetHeight);
    tell();
    const watch = new ResizeObserver(tell);
    watch.observe(element);
    return () => watch.disconnect();
  }, [leaving]);

  // Read once: Android recreates the app on a change of its font scale.
  const [clamps] = useState(() => textScale() > 1);
  const [cut, setCut] = useState(false);
  const [whole, setWhole] = useState(false);
  const [shownSince, setShownSince] = useState(0);
  const message = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = message.current;
    if (clamps && element && !cut) setCut(element.scrollHeight > element.clientHeight + 1);
  }, [clamps, cut]);

  useEffect(() => {
    const stay = setTimeout(() => setLeaving(true), MESSAGE_BAR_DURATION_MS);
    return () => clearTimeout(stay);
  }, [shownSince]);
  useExit(leaving, EXIT_MS, () => hidden.current());

  const openWhole = () => {
    if (leaving) return;
    setWhole(true);
    setShownSince((n) => n + 1);
  };
  const coloured = bar.look === 'plain' ? undefined : COLOURED[bar.look];
  const className = `lite-bar-message${clamps && !whole ? ' lite-bar-clamped' : ''}`;
  return createPortal(
    <div className="lite-bar-anchor" {...{ [BESIDE_DIALOGS]: '' }} style={{ bottom: bottomInset }}>
      <div
        ref={surface}
        aria-hidden={cut ? undefined : 'true'}
        data-message-bar=""
        className={`lite-bar${coloured ? ' lite-bar-coloured' : ''}${leaving ? ' lite-bar-leaving' : ''}`}
        style={coloured ? { backgroundColor: coloured } : undefined}
      >
        {cut ? (
          // The text itself is said by the live region, once; the button only opens it.
          <button type="button" className="lite-bar-open" aria-label="Показать сообщение полностью" aria-expanded={whole} onClick={openWhole}>
            <div ref={message} className={className} aria-hidden="true">
              {bar.text}
            </div>
          </button>
        ) : (
          <div ref={message} className={className}>
            {bar.text}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}
