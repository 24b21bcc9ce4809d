// Measures a candidate bet tree of the library on one matchup's first flop: tree size, storage,
// single-thread seconds per iteration, iterations to the target and peak memory (one process each).
//   npx tsx bench/tree-choice.ts <matchup key> <tree name> [--target 0.2] [--max-iterations 400] [--flop Ks8s4d] [--size-only] [--compact]
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildGame, solve } from '../src/solver/solve';
import { treeSizeOf } from '../src/solver/size';
import { validatePreflop } from '../src/builder/preflop';
import { allMatchups } from '../src/builder/matchups';
import { flopSet } from '../src/builder/flops';
import { solverConfig, treeFor } from '../src/builder/solveMatchup';

const [key, treeName, ...rest] = process.argv.slice(2);
const flag = (name: string, dflt: string) => {
  const i = rest.indexOf(`--${name}`);
  return i >= 0 ? rest[i + 1] : dflt;
};
const m = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8')))).find((x) => x.key === key);
if (!m) throw new Error(`no matchup ${key}`);
const flop = flag('flop', flopSet(m.key, 1)[0]);
const compact = rest.includes('--compact');
const config = { ...solverConfig(m, flop, Number(flag('target', '0.2')), Number(flag('max-iterations', '400')), treeFor(m, treeName)), compactStorage: compact };
const t0 = performance.now();
const size = treeSizeOf(buildGame(config), compact);
const mib = (b: number) => (b / 2 ** 20).toFixed(0);
console.log(`${key} ${treeName} flop ${flop}: decisions ${size.decisionNodes.flop}/${size.decisionNodes.turn}/${size.decisionNodes.river} (all ${size.totalDecisionNodes}), storage ${mib(size.memoryBytes)} MiB, build ${((performance.now() - t0) / 1000).toFixed(1)} s`);
if (!rest.includes('--size-only')) {
  const start = performance.now();
  const game = solve(config, (p) => console.log(`  it ${p.iteration} expl ${p.exploitability.toFixed(3)} % at ${(p.elapsedMs / 1000).toFixed(0)} s`), { now: () => performance.now() });
  const s = (performance.now() - start) / 1000;
  console.log(`RESULT ${key} ${treeName} iterations ${game.iterations} expl ${game.exploitability.toFixed(3)} seconds ${s.toFixed(0)} per-it ${(s / Math.max(1, game.iterations)).toFixed(2)} peakRSS ${mib(process.resourceUsage().maxRSS * 1024)} MiB`);
}
