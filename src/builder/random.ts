// Seeded randomness: every deal and flop of a build follows from its seed text, so a rerun of one
// matchup reproduces it exactly.

import { createSeededRandom, type Random as RandomSource } from '../platform/random';

/** The builder draws with a bare function. */
export type Random = RandomSource['next'];

/** Every seed text gives its own repeatable sequence. */
export function seededRandom(seed: string): Random {
  return createSeededRandom(seed).next;
}

/** Index drawn with probability proportional to its weight; -1 when every weight is 0. */
export function drawWeighted(weights: ArrayLike<number>, random: Random): number {
  let total = 0;
  for (let i = 0; i < weights.length; i++) total += Math.max(0, weights[i]);
  if (!(total > 0)) return -1;
  let x = random() * total;
  let last = -1;
  for (let i = 0; i < weights.length; i++) {
    const w = Math.max(0, weights[i]);
    if (w <= 0) continue;
    last = i;
    if (x < w) return i;
    x -= w;
  }
  return last;
}
