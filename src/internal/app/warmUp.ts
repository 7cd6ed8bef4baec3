import { preloadModules } from '../../platform/page/modulePreload';

type Loader<T> = () => Promise<T>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The built app's chunks outside the start, by the group they are fetched in, as the page lists them; none outside a build. */
function chunkGroups(): Record<string, string[]> {
  try {
    const listed: unknown = JSON.parse(document.getElementById(__ZELTO_LAZY_CHUNKS_ELEMENT__)?.textContent ?? '{}');
    if (typeof listed !== 'object' || listed === null || Array.isArray(listed)) return {};
    return Object.fromEntries(
      Object.entries(listed).map(([group, files]) => [group, Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : []]),
    );
  } catch {
    return {};
  }
}

/** How long the main thread must have run no long task before anything is fetched ahead. */
const QUIET_BEFORE_FETCH_MS = 500;
const LOOK_EVERY_MS = 100;

/**
 * Calls `then` once the first frame has been drawn and the main thread has
 * then run no long task for `quietMs`: the start is over. Where long tasks
 * cannot be watched, the quiet time alone is waited for.
 */
function whenStartIsOver(quietMs: number, then: () => void): () => void {
  let lastBusy = performance.now();
  let observer: PerformanceObserver | undefined;
  if (PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    observer = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) lastBusy = Math.max(lastBusy, task.startTime + task.duration);
    });
    observer.observe({ type: 'longtask' });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    if (performance.now() - lastBusy >= quietMs) {
      observer?.disconnect();
      then();
    } else timer = setTimeout(look, LOOK_EVERY_MS);
  };
  const frame = requestAnimationFrame(() => {
    lastBusy = Math.max(lastBusy, performance.now());
    timer = setTimeout(look, quietMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    observer?.disconnect();
  };
}

export interface WarmUp {
  /** A signed-in page has shown: what only such a page opens may be fetched now. */
  signedIn(): void;
  stop(): void;
}

/**
 * Readies what the next taps open without standing in the start's way.
 * Nothing is fetched until the start is over; then the chunks of the start
 * page's next steps (the settings, signing in, the job list) and of the
 * scan dialog of the terminal's mode are fetched and compiled, without
 * running, and those that only a signed-in page opens (the period picker,
 * the camera's decoder) once such a page has shown. Once the start page has
 * been up for `afterMs` with no touch or key, `modules` are evaluated one a
 * task. A tap before any of that loads what it opens itself.
 */
export function warmUp(modules: readonly Loader<unknown>[], afterMs: number, scanMode: () => Promise<string>): WarmUp {
  const groups = chunkGroups();
  const fetched = new Set<string>();
  const stops: (() => void)[] = [];
  let startOver = false;
  let signedIn = false;
  let laterFetched = false;
  const fetchAhead = (files: readonly string[]) => {
    const fresh = files.filter((file) => !fetched.has(file));
    fresh.forEach((file) => fetched.add(file));
    if (fresh.length > 0) stops.push(preloadModules(fresh, document.baseURI));
  };
  const fetchLater = () => {
    if (!startOver || !signedIn || laterFetched) return;
    laterFetched = true;
    fetchAhead(groups['signedIn'] ?? []);
  };
  stops.push(
    whenStartIsOver(QUIET_BEFORE_FETCH_MS, () => {
      startOver = true;
      void scanMode()
        .catch(() => '')
        .then((mode) => {
          fetchAhead([...(groups['first'] ?? []), ...(groups[`scan:${mode}`] ?? []), ...(groups['next'] ?? [])]);
          fetchLater();
        });
    }),
  );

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
  return {
    signedIn() {
      signedIn = true;
      fetchLater();
    },
    stop() {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      removeInputListeners();
    },
  };
}
