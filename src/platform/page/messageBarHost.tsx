import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { LiveRegion } from './liveRegion';
import type { MessageBar, MessageBarQueue } from './messageBars';

/** What draws the bar shown: it stays its time, then calls `onHidden`. */
export interface MessageBarViewProps {
  bar: MessageBar;
  bottomInset: number;
  onHidden(): void;
  /** How high the bar stands while it is up; 0 as it leaves. */
  onHeight(px: number): void;
}

interface MessageBarHostProps {
  queue: MessageBarQueue;
  /** Draws the bar shown; given by the root, which decides when its code loads. */
  MessageBarView: ComponentType<MessageBarViewProps>;
}

/** The one message bar host at the root: the bar on screen, and its text announced in the page's live region. */
export function MessageBarHost({ queue, MessageBarView }: MessageBarHostProps) {
  const current = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  const inset = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.bottomInset,
  );
  return (
    <>
      <LiveRegion said={current} />
      {current && (
        <Suspense fallback={null}>
          <MessageBarView key={current.id} bar={current} bottomInset={inset} onHidden={() => queue.hideCurrent()} onHeight={(px) => queue.setShownHeight(px)} />
        </Suspense>
      )}
    </>
  );
}
