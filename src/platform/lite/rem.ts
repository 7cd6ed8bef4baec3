/**
 * A text size given in the Material scale's pixels, as rem: text then follows the browser's default
 * size and Android's font scale, while the layout around it keeps its pixels.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
