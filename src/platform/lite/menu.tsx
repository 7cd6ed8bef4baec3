import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackdropDismiss } from './dismiss';
import { useExit } from './motion';
import { useRipple } from './ripple';

/** The least room the menu keeps from the window's edges, as Material's menus do. */
const EDGE = 16;
/** The fade's length, as the stylesheet has it. */
const FADE_MS = 267;

interface LiteMenuProps<T extends string> {
  /** The box the menu opens under, as wide as it. */
  anchor: HTMLElement;
  listId: string;
  labelId: string;
  entries: readonly (readonly [T, string])[];
  selected: T;
  selectedColour: string;
  focusedColour: string;
  /** Fading out, after a choice or a dismissal. */
  closing: boolean;
  onChoose(value: T): void;
  onDismiss(): void;
  /** Once it has faded out. */
  onClosed(): void;
}

interface Place {
  top: number;
  left: number;
  minWidth: number;
}

function placeUnder(anchor: HTMLElement, paper: HTMLElement): Place {
  const box = anchor.getBoundingClientRect();
  const width = Math.max(box.width, paper.offsetWidth);
  const height = paper.offsetHeight;
  const top = Math.max(EDGE, Math.min(box.bottom, innerHeight - EDGE - height));
  const left = Math.max(EDGE, Math.min(box.left, innerWidth - EDGE - width));
  return { top, left, minWidth: box.width };
}

/**
 * A select's menu in the Material look: a raised list under its box that grows in,
 * with the chosen entry marked and focused. A tap outside (as a dialog's
 * backdrop takes one), Escape or Tab dismisses it; arrows, Home and End
 * move between entries.
 */
export function LiteMenu<T extends string>(props: LiteMenuProps<T>) {
  const { anchor, listId, labelId, entries, selected, selectedColour, focusedColour, closing, onChoose, onDismiss, onClosed } = props;
  const paper = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const options = () => [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];

  // Placed once, on opening; then, shown, the chosen entry takes the focus (a hidden one cannot).
  useLayoutEffect(() => {
    if (paper.current) setPlace(placeUnder(anchor, paper.current));
  }, [anchor]);
  const placed = place !== null;
  useLayoutEffect(() => {
    if (!placed) return;
    options()[Math.max(0, entries.findIndex(([value]) => value === selected))]?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed]);

  useExit(closing, FADE_MS, onClosed);
  const outside = useBackdropDismiss(() => closing || onDismiss());

  const onKeyDown = (event: KeyboardEvent) => {
    const items = options();
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => items[(index + items.length) % items.length]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        moveTo(at + 1);
        break;
      case 'ArrowUp':
        moveTo(at - 1);
        break;
      case 'Home':
        moveTo(0);
        break;
      case 'End':
        moveTo(items.length - 1);
        break;
      case 'Escape':
      case 'Tab':
        onDismiss();
        break;
      case 'Enter':
      case ' ':
        if (at >= 0) onChoose(entries[at]![0]);
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  const tints = { '--lite-accent-selected': selectedColour, '--lite-accent-focused': focusedColour } as CSSProperties;
  // Hidden until placed: its size decides where it goes.
  const style: CSSProperties = {
    ...(place ?? { visibility: 'hidden' }),
    transformOrigin: place ? `${place.minWidth / 2}px 0px` : undefined,
    ...tints,
  };
  return createPortal(
    <div className="lite-menu" role="presentation" onKeyDown={closing ? undefined : onKeyDown}>
      <div className="lite-menu-backdrop" aria-hidden="true" {...outside} />
      <div
        ref={paper}
        className={`lite-menu-paper${closing ? ' lite-closing' : ''}`}
        style={style}
      >
        <ul ref={list} role="listbox" id={listId} aria-labelledby={labelId} tabIndex={-1} className="lite-menu-list">
          {entries.map(([value, text]) => (
            <MenuItem key={value} text={text} selected={value === selected} onChoose={closing ? () => {} : () => onChoose(value)} />
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}

function MenuItem({ text, selected, onChoose }: { text: string; selected: boolean; onChoose(): void }) {
  const { ripples, handlers } = useRipple(false);
  return (
    <li role="option" aria-selected={selected} tabIndex={selected ? 0 : -1} className="lite-menu-item" onClick={onChoose} {...handlers}>
      {text}
      {ripples}
    </li>
  );
}
