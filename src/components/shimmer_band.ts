/** One sweep of the band across a shape. */
export const SHIMMER_PERIOD_MS = 1000;

// The band's clear colour keeps the base hue, so the edges of the band do not darken.
function transparentOf(color: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  return m ? `rgba(${m[1]}, ${m[2]}, ${m[3]}, 0)` : 'transparent';
}

/**
 * The gradient base, base, clear, base, base spans the shape's width and slides from one width left of the
 * shape to one width right of it; beyond it the base colour continues, so the drawn strip is three widths
 * wide with the gradient in its middle third.
 */
export const bandColors = (base: string) =>
  [base, base, transparentOf(base), base, base] as [string, string, ...string[]];
export const BAND_LOCATIONS: [number, number, ...number[]] = [0, 1.35 / 3, 1.5 / 3, 1.65 / 3, 1];
