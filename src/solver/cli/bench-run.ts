// One benchmark solve in its own process (so peak memory is its own); prints one JSON line.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { SolverConfig } from '../api';
import { solveThreaded } from '../node/threaded';

/**
 * Four positional arguments; any storage value other than "16" selects 32-bit storage.
 */
const [file, threads, target, storage] = process.argv.slice(2);
const config = JSON.parse(readFileSync(file, 'utf8')) as SolverConfig;
config.threads = Number(threads);
config.targetExploitability = Number(target);
config.compactStorage = storage === '16';
const checks: { iteration: number; exploitability: number; seconds: number }[] = [];
const start = performance.now();
const iterationMs: number[] = [];
const checkMs: number[] = [];
const game = await solveThreaded(
  config,
  (p) => {
    checks.push({ iteration: p.iteration, exploitability: p.exploitability, seconds: p.elapsedMs / 1000 });
    // Progress goes to stderr, which leaves stdout holding only the JSON line.
    console.error(`  [${threads} threads] iteration ${p.iteration}: ${p.exploitability.toFixed(3)} % at ${(p.elapsedMs / 1000).toFixed(1)} s`);
  },
  undefined,
  undefined,
  (kind, ms) => (kind === 'iteration' ? iterationMs : checkMs).push(ms),
);
const root = game.node(game.root);
/**
 * Stays NaN when the root is not a decision, and JSON.stringify then writes it as null.
 */
let bet = NaN;
if (root.kind === 'action') {
  // The first action that is not a check is measured, its frequency averaged over the combos by
  // weight. Weights 1 and 0.5 with frequencies 0.2 and 0.8 give (0.2 + 0.4) / 1.5, so 40 %.
  const i = root.actions.findIndex((a) => a.kind !== 'check');
  let num = 0;
  let den = 0;
  game.combos[0].forEach((c, h) => {
    num += c.weight * game.strategy(game.root, h)[i];
    den += c.weight;
  });
  bet = (num / den) * 100;
}
// Node reports maxRSS in KiB, so dividing by 1024 gives MiB.
console.log(
  JSON.stringify({
    threads: config.threads,
    storage: config.compactStorage ? '16-bit' : '32-bit',
    target: config.targetExploitability,
    totalSeconds: (performance.now() - start) / 1000,
    iterations: game.iterations,
    exploitability: game.exploitability,
    ev: game.rootEv,
    equity: game.oopEquity * 100,
    rootBet: bet,
    checks,
    iterationMs,
    checkMs,
    peakRssMiB: process.resourceUsage().maxRSS / 1024,
  }),
);
process.exit(0);
