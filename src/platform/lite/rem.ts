/**
 * A text size given in the Material scale's pixels, as rem: text then follows the browser's default
 * size and Android's font scale, while the layout around it keeps its pixels.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/**
 * How far the text is from its default size (1 at the default): the root's
 * size, which the browser's default size and Android's font scale set.
 */
export function textScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
