/**
 * A text size given in px, at the rider's text size: a CSS length on the `--text-scale`
 * the app sets at start, so it holds in styles made once, before the scale is known.
 */
export function textSize(px: number): string {
  return `calc(${px}px * var(--text-scale))`;
}
