import type { ReactNode } from 'react';

interface ScaffoldProps {
  appBar: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  /** Placed at the bottom right, above the bottom bar. */
  floatingButton?: ReactNode;
  /** For the swipe handlers and what else the whole page reacts to. */
  bodyProps?: React.HTMLAttributes<HTMLDivElement>;
}

/** A page: app bar on top, the body filling the rest, an optional bar at the bottom. */
export function Scaffold({ appBar, children, bottomBar, floatingButton, bodyProps }: ScaffoldProps) {
  return (
    <div className="zelto-scaffold" {...bodyProps}>
      {appBar}
      <main className="zelto-scaffold-body">{children}</main>
      {floatingButton && <div className="zelto-scaffold-fab">{floatingButton}</div>}
      {bottomBar}
    </div>
  );
}
