// npm run bench:solver -- [--config bench/pio3bet.json] [--threads 1,15] [--targets 0.5,0.3] [--storage 32,16] [--repeat 1]
// Each run solves to the lowest target and reads the time of every higher target from its checks;
// it also prints the median time of one iteration and of one exploitability check, and peak RSS.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { describeGauge, gaugeSpeedUp, machineGauge, type MachineGauge } from './machine-gauge';
import { median } from './median';

const args = process.argv.slice(2);
const flag = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const config = flag('--config', 'bench/pio3bet.json');
const threads = flag('--threads', `1,${availableParallelism()}`).split(',').map(Number);
const targets = flag('--targets', '0.5,0.3').split(',').map(Number).sort((a, b) => b - a);
const repeat = Number(flag('--repeat', '1'));
const storages = flag('--storage', '32,16').split(',');

interface Run {
  totalSeconds: number;
  iterations: number;
  exploitability: number;
  ev: number[];
  equity: number;
  rootBet: number;
  checks: { iteration: number; exploitability: number; seconds: number }[];
  iterationMs: number[];
  checkMs: number[];
  peakRssMiB: number;
}

// Each run is the solver as plain JavaScript (the solve and its worker bundled once here), so its
// peak RSS is the solver's, without a TypeScript loader in the process.
const out = join('test-results', 'bench-solver');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'package.json'), '{ "type": "module" }\n');
buildSync({
  entryPoints: { 'bench-run': 'src/solver/cli/bench-run.ts', worker: 'src/solver/node/worker.ts' },
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  outdir: out,
  external: ['esbuild'],
  logLevel: 'error',
});
const runner = join(out, 'bench-run.js');

// Seconds per iteration by storage and thread count, for the scaling lines at the end.
const perIterationOf = new Map<string, number>();
const gaugeOf = new Map<string, MachineGauge>();
console.log(`solver benchmark: ${config}, targets ${targets.join(' / ')} % of the pot, ${repeat} run(s) each, medians shown`);
for (const t of threads) for (const storage of storages) {
  const runs: Run[] = [];
  const g = await machineGauge(t);
  if (t > 1) gaugeOf.set(`${storage}/${t}`, g);
  console.log(`   ${describeGauge(g)}`);
  for (let r = 0; r < repeat; r++) {
    const out = execFileSync(process.execPath, [runner, config, String(t), String(targets[targets.length - 1]), storage], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 1 << 24,
    });
    runs.push(JSON.parse(out.trim().split('\n').pop()!));
  }
  for (const target of targets) {
    const hits = runs.map((run) => run.checks.find((c) => c.exploitability <= target));
    const ok = hits.filter((h) => h !== undefined);
    const when = ok.length ? `${median(ok.map((h) => h.seconds)).toFixed(1)} s, ${median(ok.map((h) => h.iteration))} iterations` : 'not reached';
    console.log(`${String(t).padStart(2)} thread(s), ${storage}-bit storage, to ${target} %: ${when}`);
  }
  // Medians over every iteration and check of every run (the first check, before any iteration, included).
  const perIteration = median(runs.flatMap((r) => r.iterationMs)) / 1000;
  const perCheck = median(runs.flatMap((r) => r.checkMs)) / 1000;
  perIterationOf.set(`${storage}/${t}`, perIteration);
  console.log(
    `   per iteration ${perIteration.toFixed(3)} s, per check ${perCheck.toFixed(3)} s (${(perCheck / perIteration).toFixed(2)} iterations)`,
  );
  const last = runs[runs.length - 1];
  console.log(
    `   peak RSS ${median(runs.map((r) => r.peakRssMiB)).toFixed(0)} MiB; final exploitability ${last.exploitability.toFixed(3)} %; ` +
      `EV OOP ${last.ev[0].toFixed(2)} / IP ${last.ev[1].toFixed(2)}; OOP equity ${last.equity.toFixed(2)} %; OOP bets ${last.rootBet.toFixed(1)} % at the root`,
  );
}
// Same target, so the same iterations on every thread count: their times compare directly.
for (const storage of storages) {
  const one = perIterationOf.get(`${storage}/1`);
  for (const t of threads) {
    const many = perIterationOf.get(`${storage}/${t}`);
    const g = gaugeOf.get(`${storage}/${t}`);
    const machine = g ? ` (the machine gauge's ${t} copies: ${gaugeSpeedUp(g).toFixed(1)}x)` : '';
    if (t > 1 && one && many) console.log(`${storage}-bit storage, 1 -> ${t} threads: ${(one / many).toFixed(1)}x per iteration${machine}`);
  }
}
