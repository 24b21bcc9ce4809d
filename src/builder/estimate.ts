// Guesses of a solve's time and of the library's size, for the dry run and the time-left line.
// Pure. A matchup's own finished flops are the best guide; before it has one, its range width times
// the seconds per unit of width that the finished solves took; before anything has finished, what
// the library says of the matchup (its time per flop, or the old seed's time scaled to this solver).

import { median } from './validate';
import type { Matchup } from './matchups';

/**
 * Seed solves ran to 1% with the solver of 20 December; this solver reaches 0.5% in about this
 * share of their time (cash BTN vs BB: 882 s then, 160 s now on one thread).
 */
export const SEED_TIME_FACTOR = 0.2;
/**
 * The library's tree (two flop sizes, a raise on every street) at 0.2% against the first library's
 * per-flop seconds (one size, 0.5%), measured on BTN vs BB at 16-bit storage with a dozen solves at
 * once: cash 397 / 153 s, tournament 100bb 319 / 187 s, 25bb 97 / 128 s. Between depths, linear.
 */
export function treeTimeFactor(mode: string, depth: number): number {
  if (mode === 'cash') return 2.6;
  const points: [number, number][] = [[25, 0.76], [100, 1.7]];
  const t = Math.min(1, Math.max(0, (depth - points[0][0]) / (points[1][0] - points[0][0])));
  return points[0][1] + t * (points[1][1] - points[0][1]);
}

/** Seconds per unit of range width when nothing else is known (cash BTN vs BB as the yardstick). */
const FALLBACK_SECONDS_PER_WIDTH = 160 / 1.2e5;

export interface Finished {
  key: string;
  seconds: number;
}

export class SolveTimeEstimate {
  private readonly perKey = new Map<string, number[]>();
  private readonly ratios: number[] = [];

  constructor(
    private readonly width: (m: Matchup) => number,
    private readonly seedSeconds: ReadonlyMap<string, number>,
    private readonly byKey: ReadonlyMap<string, Matchup>,
  ) {}

  /** Before any solve: what the seed or the width says. */
  private prior(m: Matchup): number {
    const seed = this.seedSeconds.get(m.key);
    return seed !== undefined ? seed : this.width(m) * FALLBACK_SECONDS_PER_WIDTH;
  }

  add(f: Finished): void {
    const m = this.byKey.get(f.key);
    if (!m) return;
    if (!this.perKey.has(f.key)) this.perKey.set(f.key, []);
    this.perKey.get(f.key)!.push(f.seconds);
    this.ratios.push(f.seconds / Math.max(1, this.prior(m)));
  }

  seconds(m: Matchup): number {
    const own = this.perKey.get(m.key);
    if (own && own.length > 0) return median(own)!;
    const ratio = this.ratios.length > 0 ? median(this.ratios)! : 1;
    return this.prior(m) * ratio;
  }
}

/**
 * Wall time of a list of solves on `workers` parallel workers, longest first onto the least loaded
 * worker (close to what the queue does, and never below the longest single solve).
 */
export function wallSeconds(seconds: number[], workers: number): number {
  const load = new Array<number>(Math.max(1, workers)).fill(0);
  for (const s of [...seconds].sort((a, b) => b - a)) {
    let k = 0;
    for (let i = 1; i < load.length; i++) if (load[i] < load[k]) k = i;
    load[k] += s;
  }
  return Math.max(...load);
}
