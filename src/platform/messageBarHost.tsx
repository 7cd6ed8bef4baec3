import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { MessageBarQueue } from './messageBars';

const MessageBarView = lazy(() => import('./messageBarView'));

/** The one message bar host at the root; its code loads with the first bar. */
export function MessageBarHost({ queue }: { queue: MessageBarQueue }) {
  const current = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  const inset = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.bottomInset,
  );
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <MessageBarView key={current.id} bar={current} bottomInset={inset} onHidden={() => queue.hideCurrent()} />
    </Suspense>
  );
}
