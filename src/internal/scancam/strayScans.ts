import type { WedgeText } from './strayWedgeBurst';

/** Takes a keyboard-wedge code scanned with no scan dialog open; false when it will not. */
export type StrayScanTaker = (text: WedgeText) => boolean;

let taker: StrayScanTaker | null = null;
let scanDialogsOpen = 0;

/**
 * Where a code scanned with no scan dialog open goes: to the page that takes
 * such codes (the job list, while it scans without the button), else it is
 * answered as a stray scan.
 */
export const strayScans = {
  /** The page takes the codes until it calls the undo; the last to claim them has them. */
  claim(take: StrayScanTaker): () => void {
    taker = take;
    return () => {
      if (taker === take) taker = null;
    };
  },

  /** True when a page took the code. */
  offer(text: WedgeText): boolean {
    return taker?.(text) ?? false;
  },

  /**
   * Counts a scan dialog open until `dialog` ends. Meanwhile a burst that
   * misses its field is nobody's stray scan: it is the dialog's own, typed
   * before the field took focus or after a tap took it away.
   */
  async during<T>(dialog: Promise<T>): Promise<T> {
    scanDialogsOpen++;
    try {
      return await dialog;
    } finally {
      scanDialogsOpen--;
    }
  },

  get scanDialogOpen(): boolean {
    return scanDialogsOpen > 0;
  },
};
