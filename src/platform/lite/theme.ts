/**
 * The deep-purple swatch of the Material colour system; pages use 500 and 700
 * by name. Kept apart from the toolkit's theme so that code drawn without the
 * toolkit can use them.
 */
export const deepPurple500 = '#673AB7';
export const deepPurple700 = '#512DA8';
