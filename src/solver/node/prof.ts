// Profiling entry: node --import tsx --cpu-prof src/solver/node/prof.ts <config.json>
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildGame, solve } from '../solve';

const config = JSON.parse(readFileSync(process.argv[2], 'utf8'));
let t0 = performance.now();
const game = buildGame(config);
console.log(`build ${((performance.now() - t0) / 1000).toFixed(2)} s, ${game.nodes.length} nodes, rss ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MiB`);
// With --build-only after the config path, the profile covers only building the tree.
if (process.argv[3] !== '--build-only') {
  t0 = performance.now();
  // solve gets the config, not the game built above; t0 was restarted, so that first build is not
  // in the time printed below.
  const g = solve(config, (p) => console.log(p.iteration, p.exploitability.toFixed(3), (p.elapsedMs / 1000).toFixed(2)), { now: () => performance.now() });
  console.log('solve', ((performance.now() - t0) / 1000).toFixed(2), g.rootEv);
}
