import { createContext, useContext, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { DialogFrameProps } from '../page/dialogs';
import { TAB_STOPS } from '../page/focusables';
import { BESIDE_DIALOGS } from '../page/liveRegion';
import { useBackdropDismiss } from './dismiss';
import './liteDialog.css';
import { LiteIcon } from './widgets';

const TitleId = createContext<string | undefined>(undefined);

/** A dialog's title: the dialog is named after it for assistive technology. */
export function LiteDialogTitle({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <h2 id={useContext(TitleId)} className="lite-dialog-title" style={style}>
      {children}
    </h2>
  );
}

/**
 * The band across the top of a dialog drawn on a rounded card: its heading
 * in white on the theme colour, an icon before it when given, and what the
 * dialog puts under the heading. A `caption` heading is small, over what
 * follows it, as a date picker's "Выберите период" over its range.
 */
export function LiteDialogBand({ colour, icon, title, caption = false, children }: { colour: string; icon?: string; title: string; caption?: boolean; children?: ReactNode }) {
  return (
    <div className={caption ? 'lite-dialog-band lite-dialog-band-caption' : 'lite-dialog-band'} style={{ backgroundColor: colour }}>
      <div className="lite-dialog-band-heading">
        {icon && <LiteIcon path={icon} />}
        <h2>{title}</h2>
      </div>
      {children}
    </div>
  );
}

/**
 * Makes everything on the page beside `own` (a child of the body) inert and
 * hidden from assistive technology, as a modal dialog wants; yields the undo.
 * What is already so (a dialog under another) is left as it is.
 */
function isolate(own: Element): () => void {
  const marked: Element[] = [];
  for (const sibling of Array.from(document.body.children)) {
    if (sibling === own || sibling instanceof HTMLScriptElement || sibling.hasAttribute(BESIDE_DIALOGS)) continue;
    if (sibling.hasAttribute('inert') || sibling.hasAttribute('aria-hidden')) continue;
    sibling.setAttribute('inert', '');
    sibling.setAttribute('aria-hidden', 'true');
    marked.push(sibling);
  }
  return () => {
    for (const sibling of marked) {
      sibling.removeAttribute('inert');
      sibling.removeAttribute('aria-hidden');
    }
  };
}

/** Where each open dialog gives the focus back to. */
const focusReturns = new WeakMap<Element, HTMLElement | null>();

/**
 * Where focus goes back to: `before`, or when that was in a dialog closed
 * meanwhile (one that gave way to this one in the same redraw), where that
 * dialog would have given it back.
 */
function returnOf(before: HTMLElement | null): HTMLElement | null {
  let target = before;
  for (let hops = 0; target && !target.isConnected && hops < 8; hops++) {
    const dialog = target.closest('.lite-dialog');
    target = dialog ? (focusReturns.get(dialog) ?? null) : null;
  }
  return target;
}

/**
 * One open dialog, as a modal dialog behaves:
 * a tap on the backdrop (as `BackdropPresses` takes one) or Escape closes it with no result, the page behind
 * it is inert, focus stays inside while it is open and goes back where it was
 * when it closes.
 */
export function LiteDialogFrame({ entryKey, request, navigator }: DialogFrameProps) {
  const Content = request.component;
  const paper = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const close = (result?: unknown) => navigator.remove(entryKey, result);
  // Named after its title, or else its first heading; a dialog without either brings its own label.
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const heading = paper.current?.querySelector<HTMLElement>('h1, h2, h3');
    if (heading && !heading.id) heading.id = titleId;
    setLabelledBy(heading?.id);
  }, [Content, titleId]);

  const root = useRef<HTMLDivElement>(null);
  // Taken while first drawing: the content's own effects may move the focus into the dialog before ours run.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  // In the commit itself: a cleanup of a plain effect waits for a paint, and for that long after the
  // dialog went the page would still be inert and a tap on it lost.
  useLayoutEffect(() => {
    const own = root.current;
    if (own) focusReturns.set(own, before);
    const restore = own ? isolate(own) : () => undefined;
    if (!paper.current?.contains(document.activeElement)) paper.current?.focus();
    return () => {
      restore();
      returnOf(before)?.focus();
    };
  }, [before]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    close();
  };
  // The container stands over the backdrop, around the surface: a press on it is a press outside.
  const outside = useBackdropDismiss(() => close());
  // Tabbing past either end comes round to the other end, as in a list that has no end.
  const wrapTo = (end: 'first' | 'last') => () => {
    const controls = Array.from(paper.current?.querySelectorAll<HTMLElement>(TAB_STOPS) ?? []).filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0);
    const target = end === 'first' ? controls[0] : controls.at(-1);
    if (target) target.focus();
    else paper.current?.focus();
  };

  return createPortal(
    <div ref={root} className="lite-dialog" onKeyDown={onKeyDown}>
      <div className="lite-dialog-backdrop" aria-hidden="true" />
      <div tabIndex={0} onFocus={wrapTo('last')} />
      <div className="lite-dialog-container" {...outside}>
        <div
          ref={paper}
          className="lite-dialog-paper"
          role="dialog"
          aria-modal="true"
          aria-labelledby={labelledBy}
          aria-label={labelledBy ? undefined : request.label}
          tabIndex={-1}
          style={request.surface}
        >
          <TitleId.Provider value={titleId}>{Content && <Content {...request.props} close={close} />}</TitleId.Provider>
        </div>
      </div>
      <div tabIndex={0} onFocus={wrapTo('first')} />
    </div>,
    document.body,
  );
}
