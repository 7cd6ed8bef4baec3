import './theme.css';

/**
 * The app's theme: the deep-purple swatch of the Material colour system
 * (pages use 500 and 700 by name) and the few other colours the pages draw
 * with, kept here so that none is written into a page. The stylesheets have
 * the same colours as custom properties (theme.css), which a test holds to
 * these.
 */
export const deepPurple50 = '#EDE7F6';
export const deepPurple500 = '#673AB7';
export const deepPurple700 = '#512DA8';
export const white = '#FFFFFF';
export const black = '#000000';
export const grey100 = '#F5F5F5';
export const grey200 = '#EEEEEE';
export const grey400 = '#BDBDBD';
export const grey500 = '#9E9E9E';
export const grey700 = '#616161';
export const grey900 = '#212121';
export const red500 = '#F44336';
export const red800 = '#C62828';
export const green800 = '#2E7D32';
export const green900 = '#1B5E20';
export const yellow500 = '#FFEB3B';
/** Text on white, and secondary text. */
export const textPrimary = 'rgba(0, 0, 0, 0.87)';
export const textSecondary = 'rgba(0, 0, 0, 0.6)';
/** Dividers and outlines on white. */
export const divider = 'rgba(0, 0, 0, 0.12)';
export const outline = 'rgba(0, 0, 0, 0.23)';
/** What lies under the camera's picture: its line and its controls' strip. */
export const scrimStrong = 'rgba(0, 0, 0, 0.72)';
export const scrim = 'rgba(0, 0, 0, 0.6)';
/** Lines and dimmed items on the theme colour. */
export const whiteHalf = 'rgba(255, 255, 255, 0.5)';
export const whiteDivider = 'rgba(255, 255, 255, 0.6)';
export const whiteInactive = 'rgba(255, 255, 255, 0.54)';
/** A card raised one step. */
export const cardShadow = '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)';
