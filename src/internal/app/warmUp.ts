import { preloadModules } from '../../platform/page/modulePreload';

type Loader<T> = () => Promise<T>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
 * Readies what the next taps open. Soon after start every chunk outside the
 * start is fetched and compiled, without running; once the start page has
 * been up for `afterMs` with no touch or key, `modules` are evaluated one a
 * task. A tap before that loads what it opens itself.
 */
export function warmUp(modules: readonly Loader<unknown>[], afterMs: number): () => void {
  let stopPreload = () => {};
  const preloadTimer = setTimeout(() => (stopPreload = preloadModules(lazyChunks(), document.baseURI)), PRELOAD_AFTER_MS);
  const onInput = () => {
    clearTimeout(timer);
    removeInputListeners();
  };
  const timer = setTimeout(() => {
    removeInputListeners();
    void (async () => {
      for (const load of modules) {
        await load();
        await nextTask();
      }
    })();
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
