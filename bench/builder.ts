// npm run bench:builder -- [--target 0.2] [--storage 16] [--rounds 2] [--spots 15] [--deals 2] [--sides ours,theirs] [--memory-gib N]
// Library-build throughput: the benchmark's builder flops solved all at once, one process and one
// thread each, by our solver and (with ANCHOR_HARNESS set to the public solver's harness) by the
// public one, alternating batch by batch. Whole processes count: start-up, tree, solve and, on our
// side, the documents with the EVs the library stores. When the solves would not fit in the memory
// the machine has free (or --memory-gib), as many run at once as fit, largest first, as a build with
// fewer workers would.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildSync } from 'esbuild';
import { describeTree } from '../src/solver/solve';
import { benchSpots, spotConfig } from './builder-spots';
import { median } from './median';

const args = process.argv.slice(2);
const flag = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const target = Number(flag('--target', '0.2'));
/**
 * Kept as text: it goes to the harness as given, and only the exact text 16 turns on compact
 * storage in our configs.
 */
const storage = flag('--storage', '16');
const rounds = Number(flag('--rounds', '2'));
const deals = flag('--deals', '2');
/**
 * The order given here is also the order in which the sides run within a round.
 */
const sides = flag('--sides', 'ours,theirs').split(',');
/**
 * The choice is seeded and lists its cash flops first, so a smaller count keeps a prefix of the
 * same list: 5 leaves just the cash flops, 7 adds the two of mtt-100.
 */
const spots = benchSpots().slice(0, Number(flag('--spots', '15')));

/**
 * One process's result. When ok is false the figures are NaN and ev is empty, so medians and sums
 * have to filter on ok first.
 */
interface Solve {
  name: string;
  ok: boolean;
  error?: string;
  wallSeconds: number;
  iterations: number;
  exploitability: number;
  ev: number[];
  peakRssMiB: number;
  perIteration: number;
  perCheck: number;
  checks: number;
}

/**
 * One side's pass over the flops. solves follows the order of spots, whatever order they finished
 * in; makespan is in seconds, from the first start to the last end.
 */
interface Batch {
  side: string;
  solves: Solve[];
  makespan: number;
  peakAllMiB: number;
  load: [number, number];
  atOnce: number;
}

const out = join('test-results', 'bench-builder');
mkdirSync(join(out, 'configs'), { recursive: true });
// The bundle is an ES module in a .js file, and Node decides how to load that from the nearest
// package.json.
writeFileSync(join(out, 'package.json'), '{ "type": "module" }\n');
// Bundled once up front, so that no measured process spends time compiling TypeScript.
buildSync({ entryPoints: { 'builder-run': 'bench/builder-run.ts' }, bundle: true, format: 'esm', platform: 'node', target: 'node20', outdir: out, logLevel: 'error' });
/**
 * Two files per flop: the bare config, which the harness reads, and the job file with the spot
 * beside it, which builder-run reads. The index i ties together spots, configs, needMiB and each
 * batch's solves.
 */
const configs = spots.map((s, i) => {
  const file = join(out, 'configs', `${i}.json`);
  const config = spotConfig(s, target, storage === '16');
  writeFileSync(file, JSON.stringify(config, null, 1));
  writeFileSync(join(out, 'configs', `${i}.job.json`), JSON.stringify({ spot: s, config }));
  return file;
});

// Storage of each solve plus what a process costs beside it (runtime, tree, scratch), in MiB.
const needMiB = spots.map((s) => describeTree(spotConfig(s, target, storage === '16')).memoryBytes / 2 ** 20 + 150);

/**
 * Read afresh on each call, since free memory moves while solves run. Without a MemAvailable line
 * the result is Infinity, so free memory sets no limit.
 */
function availableMiB(): number {
  const m = /MemAvailable:\s+(\d+) kB/.exec(readFileSync('/proc/meminfo', 'utf8'));
  return m ? Number(m[1]) / 1024 : Infinity;
}
/**
 * Undefined means that each batch works out its own budget from the memory free when it starts;
 * --memory-gib 8 fixes it at 8192 MiB.
 */
const budgetMiB = args.includes('--memory-gib') ? Number(flag('--memory-gib', '0')) * 1024 : undefined;

function harnessPath(): string | undefined {
  const path = process.env.ANCHOR_HARNESS;
  if (!sides.includes('theirs')) return undefined;
  if (!path) console.log('public solver side skipped: set ANCHOR_HARNESS to its harness to measure against it');
  else if (!existsSync(path)) console.log(`public solver side skipped: ANCHOR_HARNESS=${path} does not exist`);
  else return path;
  return undefined;
}
const harness = harnessPath();

/**
 * A process can end between the sampler's look at the live set and this read; its status file is
 * then gone and it counts as 0.
 */
function rssMiB(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** Runs one process to its end; its last output line is a JSON object. */
function run(command: string, argv: string[], live: Set<number>): Promise<{ code: number | null; stdout: string; stderr: string; seconds: number }> {
  // The promise never rejects: a command that cannot start resolves with code -1 and its message
  // in stderr, so one bad process does not end the batch.
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    // Both pipes have to be read as they fill, or a child with much output would block on a full
    // pipe.
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    if (child.pid) live.add(child.pid);
    // May be reached twice, by error and then close; the second resolve has no effect.
    const done = (code: number | null) => {
      if (child.pid) live.delete(child.pid);
      resolve({ code, stdout, stderr, seconds: (performance.now() - started) / 1000 });
    };
    child.on('error', (e) => {
      stderr += e.message;
      done(-1);
    });
    // Close, unlike exit, comes after the output streams have ended, so the last JSON line is
    // complete. The code is null when a signal ended the process, which solveOne counts as a
    // failure.
    child.on('close', done);
  });
}

function lastJson(text: string): Record<string, unknown> | undefined {
  const line = text.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(line) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

async function solveOne(side: string, i: number, live: Set<number>): Promise<Solve> {
  const spot = spots[i];
  const r =
    side === 'ours'
      ? await run(process.execPath, [join(out, 'builder-run.js'), join(out, 'configs', `${i}.job.json`), deals], live)
      : await run(harness!, [configs[i], '--threads', '1', '--storage', storage, '--targets', String(target), '--check-every', '10', '--quiet'], live);
  const j = lastJson(r.stdout);
  // A clean exit without a JSON last line is a failure too. The reason shown is the last line of
  // stderr or, if that is empty, the exit code.
  if (r.code !== 0 || !j) {
    const why = (r.stderr.trim().split('\n').pop() ?? '') || `exit code ${r.code}`;
    return { name: spot.name, ok: false, error: why, wallSeconds: r.seconds, iterations: NaN, exploitability: NaN, ev: [], peakRssMiB: NaN, perIteration: NaN, perCheck: NaN, checks: NaN };
  }
  // Our process reports totals, so 40 s over 200 iterations becomes 0.2 s per iteration, and with
  // 19 checks listed the check time is divided by 20.
  return {
    name: spot.name,
    ok: true,
    wallSeconds: r.seconds,
    iterations: Number(j.iterations),
    exploitability: Number(j.exploitability),
    ev: j.ev as number[],
    peakRssMiB: Number(j.peakRssMiB),
    // Ours: totals and the checks after iteration 0; the harness: its medians.
    perIteration: side === 'ours' ? Number(j.iterationSeconds) / Number(j.iterations) : Number(j.perIteration),
    perCheck: side === 'ours' ? Number(j.checkSeconds) / ((j.checks as unknown[]).length + 1) : Number(j.perCheck),
    checks: side === 'ours' ? (j.checks as unknown[]).length + 1 : (j.checks as unknown[]).length,
  };
}

async function batch(side: string): Promise<Batch> {
  const before = loadavg()[0];
  const live = new Set<number>();
  let peakAll = 0;
  // Sums the resident memory of the running processes four times a second; a peak between two
  // samples goes unseen.
  const sampler = setInterval(() => {
    let sum = 0;
    for (const pid of live) sum += rssMiB(pid);
    peakAll = Math.max(peakAll, sum);
  }, 250);
  // Fixed for the whole batch: with 20000 MiB free at the start, the solves may claim 17000 MiB
  // between them.
  const budget = budgetMiB ?? availableMiB() * 0.85;
  const solves: Solve[] = new Array(spots.length);
  let running = 0;
  let most = 0;
  let inUse = 0;
  const queue = spots.map((_, i) => i).sort((a, b) => needMiB[b] - needMiB[a]);
  const started = performance.now();
  await new Promise<void>((resolve) => {
    // Runs once at the start and again after each solve ends. It settles the batch only when the
    // queue is empty and nothing is still running.
    const next = () => {
      if (!queue.length && running === 0) return resolve();
      // Largest first; a solve waits while it would not fit beside those running (one always runs).
      // The machine is shared: what others take meanwhile counts too (1 GiB kept free).
      const fits = (need: number) => inUse + need <= budget && need <= availableMiB() - 1024;
      // Only the head of the queue is tried, so a smaller solve never overtakes. With a budget of
      // 1000 and needs of 600, 500 and 300, the 600 runs alone, though 300 would fit beside it;
      // then 500 and 300 run together if free memory allows. The running === 0 case keeps a solve
      // larger than the budget from stalling the batch.
      while (queue.length && (running === 0 || fits(needMiB[queue[0]]))) {
        const i = queue.shift()!;
        running++;
        most = Math.max(most, running);
        inUse += needMiB[i];
        // Not awaited, so the loop can start more solves. The counters drop before next() is
        // called, so that the freed room counts at once.
        void solveOne(side, i, live).then((r) => {
          solves[i] = r;
          running--;
          inUse -= needMiB[i];
          next();
        });
      }
    };
    next();
  });
  clearInterval(sampler);
  return { side, solves, makespan: (performance.now() - started) / 1000, peakAllMiB: peakAll, load: [before, loadavg()[0]], atOnce: most };
}

const name = (side: string) => (side === 'ours' ? 'ours' : 'public');
/**
 * Derived from process times, not from makespan: 16 cores and a mean of 60 s give 960 flops per
 * hour. NaN when no solve succeeded.
 */
const perHour = (b: Batch) => {
  const ok = b.solves.filter((s) => s.ok);
  // A build keeps every core busy with one-thread solves: cores over the mean process time.
  return ok.length ? (availableParallelism() * 3600) / (ok.reduce((a, s) => a + s.wallSeconds, 0) / ok.length) : NaN;
};

function report(b: Batch): void {
  const failed = b.solves.filter((s) => !s.ok);
  // One shared error on every flop points to the solver rather than the flops, so it is printed
  // once.
  if (failed.length === b.solves.length && new Set(failed.map((s) => s.error)).size === 1) {
    console.log(`${name(b.side)} solver failed on every flop: ${failed[0].error}`);
    return;
  }
  console.log(`${name(b.side)}: ${spots.length} flops, at most ${b.atOnce} at once, load average ${b.load[0].toFixed(1)} before, ${b.load[1].toFixed(1)} after`);
  for (const s of b.solves) {
    if (!s.ok) console.log(`  ${s.name.padEnd(22)} failed: ${s.error}`);
    else
      console.log(
        `  ${s.name.padEnd(22)} ${String(s.iterations).padStart(4)} it. ${s.exploitability.toFixed(3)} %  ${s.wallSeconds.toFixed(1).padStart(6)} s  ${s.peakRssMiB.toFixed(0).padStart(5)} MiB  ${s.perIteration.toFixed(2)} s/it.  ${s.checks} checks of ${(s.perCheck / s.perIteration).toFixed(2)} it.  EV ${s.ev.map((e) => e.toFixed(3)).join(' / ')}`,
      );
  }
  const ok = b.solves.filter((s) => s.ok);
  if (!ok.length) return;
  console.log(
    `  flops per hour on ${availableParallelism()} cores ${perHour(b).toFixed(0)} (last done after ${b.makespan.toFixed(0)} s); iterations ${ok.reduce((a, s) => a + s.iterations, 0)} in all, median ${median(ok.map((s) => s.iterations))}; ` +
      `peak RSS per solve median ${median(ok.map((s) => s.peakRssMiB)).toFixed(0)} / max ${Math.max(...ok.map((s) => s.peakRssMiB)).toFixed(0)} MiB, all at once ${b.peakAllMiB.toFixed(0)} MiB`,
  );
}

console.log(`builder throughput: ${spots.length} flops to ${target} %, ${storage}-bit storage, one thread each, ${rounds} round(s)`);
console.log(
  `memory: about ${needMiB.reduce((a, b) => a + b, 0).toFixed(0)} MiB for all at once; ${budgetMiB ? `--memory-gib ${budgetMiB / 1024}` : `${availableMiB().toFixed(0)} MiB available now, 85 % of it the budget of each batch`}`,
);
/**
 * The public side stays only if a harness was found, which solveOne relies on when it uses the
 * path unchecked.
 */
let order = sides.filter((s) => s === 'ours' || (s === 'theirs' && harness));
const pairs: Partial<Record<string, Batch>>[] = [];
for (let r = 0; r < rounds; r++) {
  const round: Partial<Record<string, Batch>> = {};
  pairs.push(round);
  // Each batch is awaited before the next starts, so the two sides do not compete for cores or
  // memory.
  for (const side of order) {
    const b = await batch(side);
    round[side] = b;
    report(b);
  }
  // A harness that fails everywhere is reported once; our side goes on alone.
  if (round.theirs?.solves.every((s) => !s.ok)) order = order.filter((s) => s !== 'theirs');
}
/**
 * Only rounds in which both sides solved at least one flop can be compared.
 */
const table = pairs.filter((p) => p.ours?.solves.some((s) => s.ok) && p.theirs?.solves.some((s) => s.ok));
if (table.length) {
  console.log('round | ours flops/h | public flops/h | ratio | iterations ours / public | peak RSS per solve, median, ours / public | all at once | load average ours / public | per iteration, per check: ours / public (median over flops) | root EVs');
  table.forEach((p, r) => {
    const [a, b] = [p.ours!, p.theirs!];
    const okA = a.solves.filter((s) => s.ok);
    const okB = b.solves.filter((s) => s.ok);
    const pots = spots.map((s) => s.matchup.pot);
    // Largest root EV difference of each flop as a share of its pot: 2.500 against 2.505 in a pot
    // of 5 is 0.001, printed as 0.100 %. A flop that failed on either side gives 0 and cannot
    // raise the maximum.
    const gaps = a.solves.map((s, i) => (s.ok && b.solves[i].ok ? Math.max(...s.ev.map((e, q) => Math.abs(e - b.solves[i].ev[q]))) / pots[i] : 0));
    const its = (x: Solve[]) => x.reduce((t, s) => t + s.iterations, 0);
    const rss = (x: Solve[]) => median(x.map((s) => s.peakRssMiB));
    // Ours over public, flop by flop, then the median; below 1 means ours takes less time. Flops
    // that failed on either side are left out.
    const ratio = (k: 'perIteration' | 'perCheck') => median(a.solves.flatMap((s, i) => (s.ok && b.solves[i].ok ? [s[k] / b.solves[i][k]] : [])));
    const load = (x: Batch) => x.load.map((l) => l.toFixed(1)).join('-');
    console.log(
      `${r + 1} | ${perHour(a).toFixed(0)} | ${perHour(b).toFixed(0)} | ${(perHour(a) / perHour(b)).toFixed(2)} | ${its(okA)} / ${its(okB)} | ` +
        `${rss(okA).toFixed(0)} / ${rss(okB).toFixed(0)} MiB (${(rss(okA) / rss(okB)).toFixed(2)}) | ${a.peakAllMiB.toFixed(0)} / ${b.peakAllMiB.toFixed(0)} MiB | ` +
        `${load(a)} / ${load(b)} | ${ratio('perIteration').toFixed(2)}, ${ratio('perCheck').toFixed(2)} | differ at most ${(Math.max(...gaps) * 100).toFixed(3)} % of the pot`,
    );
  });
}
