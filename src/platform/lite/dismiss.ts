import { useRef, useState, type MouseEvent } from 'react';

/** A tap on a backdrop this soon after it came is the rest of the tap that opened it. */
export const BACKDROP_DEAF_MS = 400;

interface Press {
  readonly target: EventTarget | null;
  readonly currentTarget: EventTarget | null;
  /** When the finger came, on the page's clock: a busy page may get round to it later. */
  readonly timeStamp: number;
}

/**
 * When a backdrop dismisses what it stands behind (a dialog, a menu): a press
 * that both starts and ends on the backdrop itself, not a drag out of the
 * surface, and not the second tap of a gloved double tap on the control that
 * opened it, which lands before `deafMs` have passed.
 */
export class BackdropPresses {
  private startedHere = false;

  constructor(
    private readonly openedAt: number,
    private readonly deafMs = BACKDROP_DEAF_MS,
  ) {}

  private here(press: Press): boolean {
    return press.target === press.currentTarget && press.timeStamp - this.openedAt >= this.deafMs;
  }

  started(press: Press): void {
    this.startedHere = this.here(press);
  }

  /** Whether this click, the end of the press, dismisses. */
  ended(press: Press): boolean {
    const dismisses = this.startedHere && this.here(press);
    this.startedHere = false;
    return dismisses;
  }
}

/** The backdrop's handlers: `dismiss` runs for a press that `BackdropPresses` takes. */
export function useBackdropDismiss(dismiss: () => void): { onMouseDown(event: MouseEvent): void; onClick(event: MouseEvent): void } {
  const [presses] = useState(() => new BackdropPresses(performance.now()));
  const latest = useRef(dismiss);
  latest.current = dismiss;
  return {
    onMouseDown: (event) => presses.started(event),
    onClick: (event) => {
      if (presses.ended(event)) latest.current();
    },
  };
}
