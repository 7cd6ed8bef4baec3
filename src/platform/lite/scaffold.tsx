import { useSyncExternalStore, type ReactNode } from 'react';
import { usePageContext } from '../page/services';

interface ScaffoldProps {
  appBar: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  /** Placed at the bottom right, above the bottom bar. */
  floatingButton?: ReactNode;
  /** For the swipe handlers and what else the whole page reacts to. */
  bodyProps?: React.HTMLAttributes<HTMLDivElement> & { ref?: React.Ref<HTMLDivElement> };
  /** A progress line under the app bar while the page's requests run. */
  progress?: ReactNode;
}

/** A page: app bar on top, the body filling the rest, an optional bar at the bottom. */
export function Scaffold({ appBar, children, bottomBar, floatingButton, bodyProps, progress }: ScaffoldProps) {
  return (
    <div className="zelto-scaffold" {...bodyProps}>
      {appBar}
      {progress && <div className="zelto-scaffold-progress">{progress}</div>}
      <main className="zelto-scaffold-body">{children}</main>
      {floatingButton && <FloatingButtonSlot>{floatingButton}</FloatingButtonSlot>}
      {bottomBar}
    </div>
  );
}

/** The floating button's place: it moves up above a message bar while one stands, so a tap on it always lands. */
function FloatingButtonSlot({ children }: { children: ReactNode }) {
  const messages = usePageContext().messages;
  const lift = useSyncExternalStore(
    (listener) => messages.subscribe(listener),
    () => messages.lift,
  );
  return (
    <div className="zelto-scaffold-fab" style={lift > 0 ? { transform: `translateY(${-lift}px)` } : undefined}>
      {children}
    </div>
  );
}
