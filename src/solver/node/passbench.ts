// Times single walks of the tree: npx tsx src/solver/node/passbench.ts <config.json> <threads>
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { solveThreaded } from './threaded';

const config = JSON.parse(readFileSync(process.argv[2], 'utf8'));
config.threads = Number(process.argv[3] ?? 1);
config.maxIterations = Number(process.argv[4] ?? 3);
config.checkEvery = 1;
config.targetExploitability = 0;
const t0 = performance.now();
let last = t0;
await solveThreaded(config, (p) => {
  const t = performance.now();
  console.log(`iteration ${p.iteration}: ${((t - last) / 1000).toFixed(2)} s`);
  last = t;
});
console.log(`total ${((performance.now() - t0) / 1000).toFixed(2)} s`);
