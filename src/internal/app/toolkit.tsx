import { lazy, type ComponentType } from 'react';

type Loader<T> = () => Promise<T>;

function once<T>(load: Loader<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/** The toolkit with its theme and locale texts, loaded once and never before the start page is up. */
const loadToolkitTheme = once(() => import('./toolkitTheme'));

/**
 * A component drawn with the toolkit: its code and the toolkit's theme load
 * together on first use, and it is drawn inside that theme.
 */
export function withToolkit<P extends object>(load: Loader<ComponentType<P>>) {
  return lazy(async () => {
    const [{ ToolkitTheme }, Component] = await Promise.all([loadToolkitTheme(), load()]);
    return {
      default: (props: P) => (
        <ToolkitTheme>
          <Component {...props} />
        </ToolkitTheme>
      ),
    };
  });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads the toolkit and the code the next taps need ahead of time, one
 * module per task so that no single task holds the page for long: on the
 * first touch or key, or once the page has been quiet for a while after
 * start, whichever comes first.
 */
export function warmUpToolkit(modules: readonly Loader<unknown>[], quietMs: number): () => void {
  let started = false;
  const start = async () => {
    if (started) return;
    started = true;
    stop();
    for (const load of [loadToolkitTheme, ...modules]) {
      await load();
      await nextTask();
    }
  };
  const onInput = () => void start();
  const timer = setTimeout(onInput, quietMs);
  const events = ['pointerdown', 'touchstart', 'keydown'] as const;
  for (const name of events) addEventListener(name, onInput, { capture: true, passive: true });
  function stop() {
    clearTimeout(timer);
    for (const name of events) removeEventListener(name, onInput, { capture: true });
  }
  return stop;
}
