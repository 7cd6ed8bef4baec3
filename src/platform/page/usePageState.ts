import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './pageState';

/** Creates the page's state once, attaches it while the page is shown and redraws on each change. */
export function usePageState<S extends PageState<unknown>>(create: () => S): S {
  const [state] = useState(create);
  // In the commit: a plain effect's cleanup waits for a paint, and an answer coming meanwhile would
  // still find the page shown after it left.
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  return state;
}
