import { lazy, type ComponentType } from 'react';
import { preloadModules } from '../../platform/modulePreload';

type Loader<T> = () => Promise<T>;

function once<T>(load: Loader<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/** The toolkit with its theme and locale texts, loaded once and never before the start page is up. */
export const loadToolkitTheme = once(() => import('./toolkitTheme'));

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
 * The toolkit in the order its parts depend on each other, a few modules a
 * step, so that its evaluation is spread over several tasks with the page
 * free to answer between them.
 */
const TOOLKIT_STEPS: readonly Loader<unknown>[] = [
  () => import('@emotion/react'),
  () => import('@emotion/styled'),
  // Our theme module rather than the toolkit's styles index: importing an
  // index here would keep, and evaluate, every one of its exports.
  () => import('./theme'),
  loadToolkitTheme,
  () => import('@mui/material/ButtonBase'),
  () => import('@mui/material/Button'),
];
/** The toolkit's texts: a long task of their own, kept out of the way of a first tap. */
const loadToolkitLocale = () => loadToolkitTheme().then((m) => m.loadToolkitLocale());

/** The built app's chunks outside the start, as the page lists them; none outside a build. */
function lazyChunks(): string[] {
  try {
    const list: unknown = JSON.parse(document.getElementById(__ZELTO_LAZY_CHUNKS_ELEMENT__)?.textContent ?? '[]');
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
/** Fetching and compiling ahead costs the page little: it starts soon after the start page is up. */
const PRELOAD_AFTER_MS = 300;

/**
 * Readies the toolkit ahead of time. Soon after start every chunk outside
 * the start is fetched and compiled, without running; once the start page
 * has been up for `afterMs`, the toolkit is evaluated one step per task, then
 * `modules` (the code the next taps need). A touch or key before that
 * evaluates the toolkit at once, and leaves the modules to the tap, which
 * loads what it opens itself.
 */
export function warmUpToolkit(modules: readonly Loader<unknown>[], afterMs: number): () => void {
  let stopPreload = () => {};
  const preloadTimer = setTimeout(() => (stopPreload = preloadModules(lazyChunks(), document.baseURI)), PRELOAD_AFTER_MS);
  const warm = async (steps: readonly Loader<unknown>[]) => {
    for (const load of steps) {
      await load();
      await nextTask();
    }
  };
  const onInput = () => {
    removeInputListeners();
    void warm(TOOLKIT_STEPS);
  };
  const timer = setTimeout(() => {
    removeInputListeners();
    void warm([...TOOLKIT_STEPS, loadToolkitLocale, ...modules]);
  }, afterMs);
  const events = ['pointerdown', 'touchstart', 'keydown'] as const;
  for (const name of events) addEventListener(name, onInput, { capture: true, passive: true });
  function removeInputListeners() {
    for (const name of events) removeEventListener(name, onInput, { capture: true });
  }
  return () => {
    clearTimeout(preloadTimer);
    clearTimeout(timer);
    stopPreload();
    removeInputListeners();
  };
}
