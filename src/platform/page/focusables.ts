/** What Tab stops at: enabled controls and anything given a place in the Tab order. */
export const TAB_STOPS = 'button:not([disabled]), input:not([disabled]):not([type=hidden]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/** Heard, not seen: a box of 1 px that clips its text, out of the layout. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
