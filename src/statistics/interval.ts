// The Wilson score interval: a share seen k times in n that stays inside 0..1 and stays honest for
// small n and shares near 0 or 1, where the plain normal interval does neither.

export interface Interval {
  low: number;
  high: number;
}

/** z for 95 %. */
export const Z95 = 1.959963984540054;

export function wilsonInterval(k: number, n: number, z = Z95): Interval {
  if (!(n > 0) || k < 0 || k > n) return { low: 0, high: 1 };
  const p = k / n;
  const z2 = z * z;
  const centre = (p + z2 / (2 * n)) / (1 + z2 / n);
  const half = (z / (1 + z2 / n)) * Math.sqrt((p * (1 - p)) / n + z2 / (4 * n * n));
  return { low: Math.max(0, centre - half), high: Math.min(1, centre + half) };
}
