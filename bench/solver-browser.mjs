// The solver in a Web Worker in Chromium beside the same solve in Node, on small river and turn spots:
// time to build the game, to solve it, iterations and root EVs (identical code, so equal answers).
//
//   npm run bench:solver:browser [-- --repeat 3]
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { option, stats, withPhone, withServedBuild } from './browser/run.mjs';
import { browserSpots } from './solver-spots.ts';
import { solveSummary } from '../src/solver/browser/summary.ts';

const repeat = option('repeat', 3);
const line = (where, s) =>
  `    ${where.padEnd(8)} build ${s.buildMs.toFixed(0).padStart(6)} ms, solve ${(s.solveMs / 1000).toFixed(2).padStart(6)} s, ` +
  `${s.iterations} iterations (${(s.solveMs / s.iterations).toFixed(1)} ms each), ${s.compiled ? 'compiled' : 'plain'} loops, ` +
  `EV ${s.rootEv[0].toFixed(3)} / ${s.rootEv[1].toFixed(3)}, exploitability ${s.exploitability.toFixed(3)} %`;

console.log(`Solver in a Web Worker (Chromium) and in Node, one thread, medians of ${repeat}; ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`);
await withServedBuild({ input: { solverBench: 'bench/browser/solver.html' } }, (base) =>
  withPhone(async (page) => {
    await page.goto(new URL('bench/browser/solver.html', base).href);
    await page.waitForFunction(() => globalThis.solverBench !== undefined);
    const isolated = await page.evaluate(() => globalThis.solverBench.isolated);
    console.log(`  page cross-origin isolated: ${isolated ? 'yes' : 'no (one thread, shared memory unavailable)'}`);
    for (const [name, config] of browserSpots) {
      const browser = [];
      const node = [];
      // Alternated, so both sides see the same load.
      for (let r = 0; r < repeat; r++) {
        browser.push(await page.evaluate((c) => globalThis.solverBench.solve(c), config));
        node.push(solveSummary(config, () => performance.now()));
      }
      const mid = (runs) => {
        const m = stats(runs.map((s) => s.solveMs)).median;
        return runs.find((s) => s.solveMs === m) ?? runs[0];
      };
      const b = mid(browser);
      const n = mid(node);
      console.log(`  ${name}:`);
      console.log(line('Chromium', b));
      console.log(line('Node', n));
      console.log(`    Chromium / Node solve time: ${(b.solveMs / n.solveMs).toFixed(2)}`);
    }
  }),
);
