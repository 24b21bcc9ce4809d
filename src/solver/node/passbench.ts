// Times walks of the tree: npx tsx src/solver/node/passbench.ts <config.json> <threads> [iterations]
// Per iteration (two update walks and an exploitability check): wall time, and over its walks' parallel
// parts their wall time, the busiest thread's time and the mean thread's time.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { solveThreaded } from './threaded';

const config = JSON.parse(readFileSync(process.argv[2], 'utf8'));
config.threads = Number(process.argv[3] ?? 1);
config.maxIterations = Number(process.argv[4] ?? 3);
config.checkEvery = 1;
config.targetExploitability = 0;
const s = (ms: number) => (ms / 1000).toFixed(2);
const t0 = performance.now();
let last = t0;
let walks = { n: 0, wall: 0, most: 0, mean: 0 };
await solveThreaded(
  config,
  (p) => {
    const t = performance.now();
    const w = walks.n ? `; ${walks.n} walks: parallel ${s(walks.wall)} s, busiest thread ${s(walks.most)} s, mean thread ${s(walks.mean)} s` : '';
    console.log(`iteration ${p.iteration}: ${s(t - last)} s${w}`);
    walks = { n: 0, wall: 0, most: 0, mean: 0 };
    last = t;
  },
  () => console.log(`tree built ${s(performance.now() - t0)} s`),
  (wall, busy) => {
    walks.n++;
    walks.wall += wall;
    walks.most += Math.max(...busy);
    walks.mean += busy.reduce((a, b) => a + b, 0) / busy.length;
  },
);
console.log(`total ${s(performance.now() - t0)} s, peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`);
