import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './pageState';

/** Creates the page's state once, attaches it while the page is shown and redraws on each change. */
export function usePageState<S extends PageState<unknown>>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  return state;
}
