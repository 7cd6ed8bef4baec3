import { Component, Suspense, useLayoutEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { DialogFrameProps, DialogRequest } from './dialogs';
import type { NavigatorEntry, RouteNavigator } from './navigator';
import { reportScreenLoadFailure } from './screenLoad';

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
  // Before the paint: the page a pop uncovers takes a tap at once, and one a push covers takes none.
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !props.visible);
  }, [props.visible]);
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
