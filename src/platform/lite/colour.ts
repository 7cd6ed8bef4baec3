/**
 * "#RRGGBB" at the given opacity, as Material's tints are written
 * ("rgba(103, 58, 183, 0.5)"). Colour mixing in CSS is too new for older
 * device web views.
 */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
