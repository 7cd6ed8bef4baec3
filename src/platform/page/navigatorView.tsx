import { Component, Suspense, useLayoutEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { DialogFrameProps, DialogRequest } from './dialogs';
import type { NavigatorEntry, RouteNavigator } from './navigator';
import { reportScreenLoadFailure } from './screenLoad';
import { afterPaint } from './afterPaint';
import { TAB_STOPS } from './focusables';

interface NavigatorViewProps {
  navigator: RouteNavigator<DialogRequest>;
  buildPage(name: string): ReactNode;
  /** Draws one open dialog; given by the root, which decides when its code loads. */
  DialogFrame: ComponentType<DialogFrameProps>;
  /** A page that could not be drawn (its code did not load): the root decides where the worker goes instead. */
  onPageFailure?(entry: NavigatorEntry<DialogRequest>): void;
}

/**
 * Draws the stack: every page stays mounted, only the top one is visible and
 * reachable; dialogs stand over the top page. Pages pushed after the first
 * one enter with the standard transition.
 */
export function NavigatorView({ navigator, buildPage, DialogFrame, onPageFailure }: NavigatorViewProps) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const firstKey = useRef(stack[0]?.key);
  const topPage = stack.findLast((e) => e.kind === 'page');

  return (
    <>
      {stack.map((entry) =>
        entry.kind === 'page' ? (
          <PageSlot
            key={entry.key}
            entry={entry}
            visible={entry === topPage}
            animate={entry.key !== firstKey.current}
            onFailure={() => onPageFailure?.(entry)}
          >
            {buildPage(entry.name)}
          </PageSlot>
        ) : (
          <Suspense key={entry.key} fallback={null}>
            <DialogFrame entryKey={entry.key} request={entry.dialog} navigator={navigator} />
          </Suspense>
        ),
      )}
    </>
  );
}

function PageSlot(props: {
  entry: NavigatorEntry<DialogRequest>;
  visible: boolean;
  animate: boolean;
  onFailure(): void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // The app's first page is focused after its first paint: a focus before it forces a style and
  // layout pass that holds that paint back.
  const firstPaint = useRef(!props.animate);
  // Before the paint: the page a pop uncovers takes a tap at once, and one a push covers takes none.
  useLayoutEffect(() => {
    const slot = ref.current;
    slot?.toggleAttribute('inert', !props.visible);
    if (!slot || !props.visible) return;
    // A page uncovered gives the focus back to what opened the page above it; a new one to its main control.
    const back = lastFocused.current;
    if (back?.isConnected && slot.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const afterFirstPaint = firstPaint.current;
    firstPaint.current = false;
    return focusMainControlOnceDrawn(slot, afterFirstPaint);
  }, [props.visible]);
  useLayoutEffect(() => {
    const slot = ref.current;
    const remember = (event: FocusEvent) => (lastFocused.current = event.target instanceof HTMLElement ? event.target : null);
    slot?.addEventListener('focusin', remember);
    return () => slot?.removeEventListener('focusin', remember);
  }, []);
  return (
    <div
      ref={ref}
      className={props.animate ? 'zelto-page zelto-page-enter' : 'zelto-page'}
      style={props.visible ? undefined : { visibility: 'hidden' }}
      data-route={props.entry.kind === 'page' ? props.entry.name : undefined}
    >
      <PageFailureGuard onFailure={props.onFailure}>
        <Suspense fallback={<div className="zelto-splash" />}>{props.children}</Suspense>
      </PageFailureGuard>
    </div>
  );
}

/** How long a new page's main control may take to be drawn (its code loading) before the page gives up focusing it. */
const MAIN_CONTROL_WAIT_MS = 10_000;

/**
 * The control a new page's focus goes to: the one it marks as its main
 * control, else the first control of its body, else its heading.
 */
function mainControl(slot: HTMLElement): HTMLElement | null {
  const marked = slot.querySelector<HTMLElement>('[data-page-focus]');
  if (marked) return marked;
  const first = slot.querySelector<HTMLElement>(`main :is(${TAB_STOPS})`);
  if (first) return first;
  const heading = slot.querySelector<HTMLElement>('h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/**
 * Focuses the page's main control as soon as it is drawn, unless the focus
 * has moved meanwhile (the worker's own, or a dialog's). A redraw that
 * replaces the control focused (the page's settings read in) gives the focus
 * to its successor. Yields the undo.
 */
function focusMainControlOnceDrawn(slot: HTMLElement, afterFirstPaint: boolean): () => void {
  let ours: HTMLElement | null = null;
  const nowhere = () => document.activeElement === null || document.activeElement === document.body;
  const moved = () => {
    const active = document.activeElement;
    return active !== null && active !== document.body && active !== ours && !(active instanceof HTMLElement && !active.isConnected) && !isHiddenPage(active, slot);
  };
  const attempt = () => {
    if (moved()) return stop();
    if (ours?.isConnected || (ours && !nowhere())) return;
    const target = mainControl(slot);
    if (!target) return;
    ours = target;
    target.focus({ preventScroll: true });
  };
  const watch = new MutationObserver(attempt);
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== ours) stop();
  };
  const timer = setTimeout(() => stop(), MAIN_CONTROL_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn);
  };
  let stopped = false;
  const begin = () => {
    if (stopped) return;
    watch.observe(slot, { childList: true, subtree: true });
    document.addEventListener('focusin', onFocusIn);
    attempt();
  };
  if (afterFirstPaint) afterPaint(begin);
  else begin();
  return () => {
    stopped = true;
    stop();
  };
}

/** Focus left in a page that is no longer shown counts as no focus at all. */
function isHiddenPage(active: Element, shown: HTMLElement): boolean {
  const page = active.closest('.zelto-page');
  return page !== null && page !== shown;
}

/** A page whose code cannot be loaded (or that fails to draw) is reported and drawn as nothing, the rest of the app going on. */
class PageFailureGuard extends Component<{ onFailure(): void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportScreenLoadFailure(error);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
