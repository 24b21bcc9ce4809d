// One builder flop in its own process, as a library build solves it: tree, solve to the target,
// then the documents (with the EVs the library stores). Prints one JSON line.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { flopDocuments } from '../src/builder/flopSolve';
import { treeFor } from '../src/builder/solveMatchup';
import { solve } from '../src/solver/solve';
import type { SolverConfig } from '../src/solver/api';
import type { BenchSpot } from './builder-spots';

// The job comes as a file, as a build worker gets its job: planning the build is not the solve's work.
const [jobFile, deals] = process.argv.slice(2);
const { spot, config } = JSON.parse(readFileSync(jobFile, 'utf8')) as { spot: BenchSpot; config: SolverConfig };
const timings = { iteration: 0, check: 0 };
const checks: { iteration: number; exploitability: number }[] = [];
const start = performance.now();
const game = solve(config, (p) => checks.push({ iteration: p.iteration, exploitability: p.exploitability }), {
  now: () => performance.now(),
  onTiming: (kind, ms) => (timings[kind] += ms),
});
const solved = performance.now();
const state = flopDocuments(spot.matchup, game, Number(deals), {
  flopIndex: spot.flopIndex,
  flop: spot.flop,
  betTree: treeFor(spot.matchup).name,
  exploitability: game.exploitability,
  iterations: game.iterations,
  solveSeconds: 0,
  evKind: 'average',
});
const end = performance.now();
console.log(
  JSON.stringify({
    name: spot.name,
    betTree: state.betTree,
    iterations: game.iterations,
    exploitability: game.exploitability,
    ev: game.rootEv,
    // Start-up (process and bundle) is in the parent's wall clock; here the phases of the work.
    buildSeconds: (solved - start - timings.iteration - timings.check) / 1000,
    iterationSeconds: timings.iteration / 1000,
    checkSeconds: timings.check / 1000,
    documentSeconds: (end - solved) / 1000,
    checks,
    peakRssMiB: process.resourceUsage().maxRSS / 1024,
  }),
);
process.exit(0);
