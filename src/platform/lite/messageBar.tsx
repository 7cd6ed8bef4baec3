import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MessageBarViewProps } from '../page/messageBarHost';
import { MESSAGE_BAR_DURATION_MS } from '../page/messageBars';
import { BESIDE_DIALOGS } from '../page/liveRegion';
import { useExit } from './motion';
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
 * open dialog.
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

  useEffect(() => {
    const stay = setTimeout(() => setLeaving(true), MESSAGE_BAR_DURATION_MS);
    return () => clearTimeout(stay);
  }, []);
  useExit(leaving, EXIT_MS, () => hidden.current());

  const coloured = bar.look === 'plain' ? undefined : COLOURED[bar.look];
  return createPortal(
    <div className="lite-bar-anchor" {...{ [BESIDE_DIALOGS]: '' }} style={{ bottom: bottomInset }}>
      <div
        ref={surface}
        aria-hidden="true"
        data-message-bar=""
        className={`lite-bar${coloured ? ' lite-bar-coloured' : ''}${leaving ? ' lite-bar-leaving' : ''}`}
        style={coloured ? { backgroundColor: coloured } : undefined}
      >
        <div className="lite-bar-message">{bar.text}</div>
      </div>
    </div>,
    document.body,
  );
}
