// Colours that carry meaning on the statistics screen, as CSS hex texts.

export const pageBackground = '#101b21';
export const green = '#4a7e67';
export const red = '#c96376';
export const cardSurface = '#29475f';
export const ringFill = '#e2e4f1';
export const profileTrack = '#9e9e9e';

/**
 * The grouped chart's series colours, in order: hues far enough apart to tell side by side on the
 * dark card, in light and dark alike for colour-blind eyes (amber, sky, lilac, mint, pale grey).
 */
export const seriesPalette: readonly string[] = ['#e9a23b', '#4fa3d9', '#b888e8', '#5fc9a0', '#e2e4f1'];

/** Entry i of a colour list, wrapping round; a list shorter than the values repeats from its start. */
export function colorAt(colors: readonly string[], i: number): string {
  return colors.length === 0 ? red : colors[i % colors.length];
}

/**
 * The bar colours of the average-loss chart: the given list, lengthened with its first colour until
 * there is one per value.
 */
export function extendColors(colors: readonly string[], count: number): string[] {
  const out = [...colors];
  while (out.length < count) out.push(out[0] ?? red);
  return out;
}
