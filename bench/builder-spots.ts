// The throughput benchmark's flops: a fixed, seeded choice from the builder's own plan (so its
// matchups, flops, bet trees, rake and targets are the ones the library build solves).
import { readFileSync } from 'node:fs';
import { allMatchups, selectMatchups, type Matchup } from '../src/builder/matchups';
import { parseRange, validatePreflop } from '../src/builder/preflop';
import { seededRandom } from '../src/builder/random';
import { solverConfig } from '../src/builder/solveMatchup';
import { DEFAULT_PLAN, parsePlan, workPlan } from '../src/builder/workPlan';
import type { SolverConfig } from '../src/solver/api';

export interface BenchSpot {
  name: string;
  matchup: Matchup;
  flopIndex: number;
  flop: string;
}

/** Cash and every tournament depth, deep and short: how many flops of each the benchmark takes. */
const GROUPS: [pattern: string, count: number][] = [
  ['cash', 5],
  ['mtt-100', 2],
  ['mtt-50', 2],
  ['mtt-40', 2],
  ['mtt-30', 2],
  ['mtt-25', 2],
];

export function loadMatchups(data = 'data/preflop-ranges.json'): Matchup[] {
  return allMatchups(validatePreflop(JSON.parse(readFileSync(data, 'utf8'))));
}

export function benchSpots(all: Matchup[] = loadMatchups()): BenchSpot[] {
  const width = (m: Matchup) => parseRange(m.oopRange).reduce((a, b) => a + b, 0) * parseRange(m.ipRange).reduce((a, b) => a + b, 0);
  const plan = workPlan(all, parsePlan(DEFAULT_PLAN), width);
  const random = seededRandom('bench-builder');
  const out: BenchSpot[] = [];
  for (const [pattern, count] of GROUPS) {
    const keys = new Set(selectMatchups(all, pattern).map((m) => m.key));
    const items = plan.filter((it) => keys.has(it.matchup.key));
    for (let k = 0; k < count; k++) {
      const [it] = items.splice(Math.floor(random() * items.length), 1);
      out.push({ name: `${it.matchup.key}#${it.flopIndex}`, matchup: it.matchup, flopIndex: it.flopIndex, flop: it.flop });
    }
  }
  return out;
}

export function spotConfig(spot: BenchSpot, target: number, compact: boolean): SolverConfig {
  return { ...solverConfig(spot.matchup, spot.flop, target), compactStorage: compact };
}
