// The build command: solves the plan's (matchup, flop) pairs that the state folder lacks, in worker
// threads (one single-threaded solve each), and saves each finished flop at once. `--assemble` turns
// the state into the library; `--merge-from` takes another state folder's flops.

import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gunzipSync } from 'node:zlib';
import { Worker } from 'node:worker_threads';
import { parseRange, validatePreflop } from './preflop';
import { allMatchups, selectMatchups, type Matchup } from './matchups';
import { claimFlop, finishedFlops, mergeStates, readFlopState, releaseFlop, writeFlopState } from './buildState';
import { formatDuration, ProgressBar } from './progressBar';
import { coverFlops, DEFAULT_PLAN, parsePlan, parseShard, shardOf, workPlan, type WorkItem } from './workPlan';
import { SEED_TIME_FACTOR, SolveTimeEstimate, treeTimeFactor, wallSeconds } from './estimate';
import { TREE_VERSION, type EvKind } from './flopSolve';
import type { Job, WorkerMessage } from './worker';
import { assembleLibrary } from './assemble';
import { parseFlags } from './cli';

export const USAGE = `npm run build-db -- [--plan ${DEFAULT_PLAN}] [--matchups cash,mtt-25]
    [--deals 1] [--storage 16|32] [--workers 6] [--state db-build/state] [--target 0.5] [--max-iterations 1000]
    [--deadline HH:MM] [--shard K/N] [--ev best|average] [--upgrade-ev] [--dry-run]
  npm run build-db -- --merge-from OTHER_STATE [--state db-build/state]
  npm run build-db -- --assemble [--out public/handdb] [--min-flops cash=40,mtt=24] [--seed public/handdb]`;

/** What a matchup needs to enter the library: cash 40 flops, the tournament 24. */
export const DEFAULT_MIN_FLOPS = 'cash=40,mtt=24';

/** "24" (every mode) or "cash=40,mtt=24". */
export function parseMinFlops(text: string): Record<string, number> {
  if (/^\d+$/.test(text)) return { cash: Number(text), mtt: Number(text) };
  const out: Record<string, number> = {};
  for (const part of text.split(',')) {
    const m = /^(cash|mtt)=(\d+)$/.exec(part.trim());
    if (!m) throw new Error(`--min-flops is N or cash=N,mtt=N, got "${text}"`);
    out[m[1]] = Number(m[2]);
  }
  return out;
}

/** Next time of day HH:MM (UTC) after `now`. */
export function parseDeadline(text: string, now: Date): Date {
  // The pattern alone would let 29:75 through, so hour and minute are also checked against 23 and
  // 59.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new Error(`--deadline is a UTC time HH:MM, got "${text}"`);
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), Number(m[1]), Number(m[2])));
  // At 22:15 a deadline of 06:30 means tomorrow morning. A time equal to `now` also moves to the
  // next day, so the result lies after `now`.
  if (at.getTime() <= now.getTime()) at.setUTCDate(at.getUTCDate() + 1);
  return at;
}

/**
 * An absent flag stays undefined, so the caller can tell it from a bad value. Empty text converts
 * to 0 and is refused, as are 2.5 and words.
 */
function positiveInt(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} needs a whole number of at least 1, got "${text}"`);
  return n;
}

/** Guessed seconds of one flop's solve by matchup key, from a library's main documents (when it can be read). */
function seedSeconds(matchups: Matchup[], dir: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const collection of new Set(matchups.map((m) => m.collection))) {
    let docs: Record<string, { solve_seconds?: unknown; flops?: unknown; tree_version?: unknown }>;
    try {
      const plain = `${dir}/${collection}.json`;
      const text = existsSync(plain) ? readFileSync(plain, 'utf8') : gunzipSync(readFileSync(`${plain}.gz`)).toString('utf8');
      docs = (JSON.parse(text) as { docs: typeof docs }).docs;
    } catch {
      continue;
    }
    for (const m of matchups) {
      const doc = docs?.[m.mainDocs[0].id];
      // A library of this builder holds the flops' summed time (one flop's share is the guess); the
      // seed of 20 December one older, slower 1% solve, scaled to this solver.
      const perFlop = typeof doc?.flops === 'number' && doc.flops > 0;
      const old = typeof doc?.solve_seconds === 'number' ? (perFlop ? doc.solve_seconds / Number(doc.flops) : doc.solve_seconds * SEED_TIME_FACTOR) : undefined;
      // A library of the first tree: scaled to this one (a library of this tree is its own guide).
      const sameTree = doc?.tree_version === TREE_VERSION;
      const s = old === undefined ? undefined : sameTree ? old : old * treeTimeFactor(m.mode, m.depth);
      if (m.collection === collection && s !== undefined) out.set(m.key, s);
    }
  }
  return out;
}

export async function main(argv: string[]): Promise<number> {
  const args = parseFlags(
    {
      plan: { type: 'string', default: DEFAULT_PLAN },
      matchups: { type: 'string' },
      deals: { type: 'string', default: '1' },
      storage: { type: 'string', default: '16' },
      workers: { type: 'string', default: '6' },
      state: { type: 'string', default: 'db-build/state' },
      target: { type: 'string' },
      'max-iterations': { type: 'string' },
      deadline: { type: 'string' },
      shard: { type: 'string' },
      ev: { type: 'string', default: 'best' },
      data: { type: 'string', default: 'data/preflop-ranges.json' },
      seed: { type: 'string', default: 'public/handdb' },
      out: { type: 'string', default: 'public/handdb' },
      'min-flops': { type: 'string', default: DEFAULT_MIN_FLOPS },
      'dry-run': { type: 'boolean', default: false },
      'upgrade-ev': { type: 'boolean', default: false },
      'merge-from': { type: 'string' },
      assemble: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    argv,
  );
  if (args.help) {
    console.log(USAGE);
    return 0;
  }
  const stateDir = args.state!;
  if (args['merge-from']) {
    const taken = mergeStates(args['merge-from'], stateDir);
    console.log(`took ${taken} finished flops from ${args['merge-from']} into ${stateDir}`);
    return 0;
  }
  const preflop = validatePreflop(JSON.parse(readFileSync(args.data!, 'utf8')));
  const all = allMatchups(preflop);
  const selected = selectMatchups(all, args.matchups);
  if (selected.length === 0) throw new Error(`--matchups "${args.matchups}" matches no matchup`);

  if (args.assemble) {
    const report = await assembleLibrary({ stateDir, outDir: args.out!, seedDir: args.seed!, matchups: all, minFlops: parseMinFlops(args['min-flops']!) });
    for (const line of report) console.log(line);
    return 0;
  }

  const deals = positiveInt('deals', args.deals)!;
  const workerCount = positiveInt('workers', args.workers)!;
  const maxIterations = positiveInt('max-iterations', args['max-iterations']);
  const target = args.target === undefined ? undefined : Number(args.target);
  if (target !== undefined && !(target > 0)) throw new Error(`--target needs a positive % of the pot, got "${args.target}"`);
  if (args.ev !== 'average' && args.ev !== 'best') throw new Error(`--ev is average or best, got "${args.ev}"`);
  const evKind: EvKind = args.ev;
  if (args.storage !== '16' && args.storage !== '32') throw new Error(`--storage is 16 or 32 (bits per stored value), got "${args.storage}"`);
  const compact = args.storage === '16';
  const deadline = args.deadline === undefined ? undefined : parseDeadline(args.deadline, new Date());

  const width = (m: Matchup) => parseRange(m.oopRange).reduce((a, b) => a + b, 0) * parseRange(m.ipRange).reduce((a, b) => a + b, 0);
  const planned = workPlan(selected, parsePlan(args.plan!), width);
  const inPlan = new Set(planned.map((it) => it.matchup.key));
  // Rare texture classes get their flop in whichever run plans that matchup.
  const cover = coverFlops(all).filter((it) => inPlan.has(it.matchup.key));
  const plan = shardOf([...planned, ...cover], parseShard(args.shard));
  const done = finishedFlops(stateDir);
  // --upgrade-ev: finished flops whose stored EVs are of another kind are solved again.
  const redo = new Set<string>();
  if (args['upgrade-ev']) {
    for (const it of plan) {
      if (!done.get(it.matchup.key)?.has(it.flopIndex)) continue;
      if (readFlopState(stateDir, it.matchup.key, it.flopIndex).evKind !== evKind) redo.add(`${it.matchup.key}#${it.flopIndex}`);
    }
  }
  const isDone = (it: WorkItem) => (done.get(it.matchup.key)?.has(it.flopIndex) ?? false) && !redo.has(`${it.matchup.key}#${it.flopIndex}`);
  const todo = plan.filter((it) => !isDone(it));

  const estimate = new SolveTimeEstimate(width, seedSeconds(all, args.seed!), new Map(all.map((m) => [m.key, m])));
  for (const [key, flops] of done) {
    for (const i of flops) {
      try {
        estimate.add({ key, seconds: readFlopState(stateDir, key, i).solveSeconds });
      } catch {
        // An unreadable state file only costs the estimate a data point; assembling reports it.
      }
    }
  }

  console.log(`${plan.length} flop solves planned, ${plan.length - todo.length} already in ${stateDir}, ${todo.length} to solve with ${Math.min(workerCount, todo.length)} workers`);
  if (args['dry-run']) {
    dryRun(plan, todo, estimate, workerCount, deals);
    return 0;
  }
  if (todo.length === 0) return 0;
  return runBuild({ todo, redo, estimate, workerCount, deadline, stateDir, job: { deals, evKind, target, maxIterations, compact } });
}

/**
 * Bytes per hand in the library (format version 2) of this tree: cash measured on the first nine
 * flops of the build (19.5 KB); the tournament's narrower ranges scaled from the first library by
 * the same ratio as the cash game (6.2 KB there, 2.35x).
 */
export const BYTES_PER_HAND: Record<string, number> = { cash: 19_500, mtt: 14_600 };

function dryRun(plan: WorkItem[], todo: WorkItem[], estimate: SolveTimeEstimate, workers: number, deals: number): void {
  const steps = new Map<string, { solves: number; seconds: number[] }>();
  for (const it of todo) {
    const group = `${it.matchup.mode}-${it.matchup.depth}`;
    if (!steps.has(group)) steps.set(group, { solves: 0, seconds: [] });
    const s = steps.get(group)!;
    s.solves++;
    s.seconds.push(estimate.seconds(it.matchup));
  }
  for (const [group, s] of steps) {
    const core = s.seconds.reduce((a, b) => a + b, 0);
    console.log(`  ${group}: ${s.solves} solves, ${formatDuration(core)} of solving, ${formatDuration(wallSeconds(s.seconds, workers))} on ${workers} workers`);
  }
  const all = todo.map((it) => estimate.seconds(it.matchup));
  const core = all.reduce((a, b) => a + b, 0);
  // Two seats per matchup, `deals` hands per seat and flop.
  const hands = plan.length * deals * 2;
  const bytes = plan.reduce((b, it) => b + deals * 2 * (BYTES_PER_HAND[it.matchup.mode] ?? BYTES_PER_HAND.mtt), 0);
  console.log(`whole plan: ${formatDuration(core)} of single-threaded solving, about ${formatDuration(wallSeconds(all, workers))} on ${workers} workers`);
  console.log(`library: ${hands} hands, about ${(bytes / 1e6).toFixed(0)} MB (${Object.entries(BYTES_PER_HAND).map(([k, v]) => `${k} ${v / 1000} KB`).join(', ')} a hand)`);
}

interface RunOptions {
  todo: WorkItem[];
  /** Finished flops to solve again ("key#flop"). */
  redo: ReadonlySet<string>;
  /**
   * Updated during the run: each finished solve is added, which can shift the guesses for what
   * remains.
   */
  estimate: SolveTimeEstimate;
  workerCount: number;
  deadline: Date | undefined;
  stateDir: string;
  /**
   * The settings shared by all jobs; `runJob` fills in the three omitted fields for each item.
   */
  job: Omit<Job, 'matchup' | 'flopIndex' | 'flop'>;
}

async function runBuild(o: RunOptions): Promise<number> {
  const bar = new ProgressBar(process.stdout, () => performance.now());
  const running = new Map<string, { started: number; expected: number; iteration: number; exploitability: number; worker: Worker }>();
  const queue = [...o.todo];
  const totalSeconds = () => queue.reduce((s, it) => s + o.estimate.seconds(it.matchup), 0);
  const planSeconds = totalSeconds();
  let doneSeconds = 0;
  let finished = 0;
  let failed = 0;
  let skipped = 0;
  let redrawn = 0;
  let stopping = false;
  const label = (it: WorkItem) => `${it.matchup.key}#${it.flopIndex}`;

  const detail = () => {
    const solving = [...running].map(([k, r]) => `${k} it${r.iteration} ${r.exploitability.toFixed(2)}%`).join(' | ');
    const now = performance.now();
    const inFlight = [...running.values()].reduce((s, r) => s + Math.max(0, r.expected - (now - r.started) / 1000), 0);
    const left = (totalSeconds() + inFlight) / o.workerCount;
    return `about ${formatDuration(left)} of work left on ${o.workerCount} workers${o.deadline ? `, deadline ${o.deadline.toISOString().slice(11, 16)}` : ''} · ${solving}`;
  };
  const update = (force: boolean) => bar.update(finished, o.todo.length, detail(), force, planSeconds > 0 ? doneSeconds / planSeconds : undefined);

  /** The next item that can finish before the deadline (all of them without one). */
  const take = (): WorkItem | undefined => {
    if (stopping) return undefined;
    const left = o.deadline ? (o.deadline.getTime() - Date.now()) / 1000 : Infinity;
    // Another run on the same state folder may have finished a flop (dropped here) or be solving
    // it (left in the queue for later: that run may still stop without finishing it).
    for (let i = 0; i < queue.length; i++) {
      const it = queue[i];
      if (o.estimate.seconds(it.matchup) > left) continue;
      const claim = claimFlop(o.stateDir, it.matchup.key, it.flopIndex, o.redo.has(label(it)));
      if (claim === 'held') continue;
      queue.splice(i--, 1);
      if (claim === 'taken') return it;
      skipped++;
    }
    return undefined;
  };

  // A small young generation: a solve allocates little once its tree is built, and V8's default
  // keeps tens of MiB committed per worker (8 MiB measured 5–26 MiB less peak memory a solve, no slower).
  const startWorker = () =>
    new Worker(new URL('./worker-entry.mjs', import.meta.url), { resourceLimits: { maxYoungGenerationSizeMb: 8 } });

  const runJob = (worker: Worker, it: WorkItem): Promise<WorkerMessage & { type: 'done' | 'error' }> =>
    new Promise((resolve) => {
      const finish = (msg: WorkerMessage & { type: 'done' | 'error' }) => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
        resolve(msg);
      };
      const onMessage = (msg: WorkerMessage) => {
        if (msg.type !== 'progress') return finish(msg);
        const r = running.get(label(it));
        if (r) Object.assign(r, { iteration: msg.iteration, exploitability: msg.exploitability });
        update(false);
      };
      const onError = (e: Error) => finish({ type: 'error', message: `worker failed: ${e.message}` });
      const onExit = (code: number) => finish({ type: 'error', message: stopping ? 'stopped at the deadline' : `worker exited with code ${code}` });
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      worker.postMessage({ ...o.job, matchup: it.matchup, flopIndex: it.flopIndex, flop: it.flop } satisfies Job);
    });

  const runWorker = async (): Promise<void> => {
    let worker = startWorker();
    try {
      for (let it = take(); it; it = take()) {
        running.set(label(it), { started: performance.now(), expected: o.estimate.seconds(it.matchup), iteration: 0, exploitability: Infinity, worker });
        update(false);
        const result = await runJob(worker, it);
        const seconds = (performance.now() - running.get(label(it))!.started) / 1000;
        running.delete(label(it));
        if (result.type !== 'done') releaseFlop(o.stateDir, it.matchup.key, it.flopIndex);
        if (result.type === 'error') {
          if (stopping) return;
          failed++;
          bar.log(`FAILED ${label(it)} (${it.flop}): ${result.message}`);
          await worker.terminate();
          worker = startWorker();
          continue;
        }
        const state = result.state;
        writeFlopState(o.stateDir, state);
        releaseFlop(o.stateDir, state.key, state.flopIndex);
        o.estimate.add({ key: state.key, seconds: state.solveSeconds });
        finished++;
        doneSeconds += o.estimate.seconds(it.matchup);
        redrawn += state.redrawn;
        bar.log(`done ${label(it)} ${state.flop} in ${formatDuration(seconds)}: ${state.exploitability}% after ${state.iterations} iterations, ${Object.values(state.hands)[0].length} deals per seat, ${Object.keys(state.shared).length} ranges, ${state.redrawn} villain draws redrawn${(state.attempts ?? 1) > 1 ? `, solved again tighter` : ''}${state.loose ? `, ${state.loose} loose decisions left` : ''}`);
        update(true);
      }
    } finally {
      await worker.terminate();
    }
  };

  let timer: NodeJS.Timeout | undefined;
  if (o.deadline) {
    // Solves in flight at the deadline are dropped; every finished one is already on disk.
    timer = setTimeout(() => {
      stopping = true;
      bar.log(`deadline ${o.deadline!.toISOString().slice(11, 16)} reached: stopping ${running.size} solves in flight (${[...running.keys()].join(', ')})`);
      for (const r of running.values()) void r.worker.terminate();
    }, Math.max(0, o.deadline.getTime() - Date.now()));
  }
  // A first SIGTERM lets the solves in flight finish and starts no new one; a second stops at once.
  let draining = false;
  const onTerm = () => {
    if (draining || stopping) {
      stopping = true;
      for (const r of running.values()) void r.worker.terminate();
      return;
    }
    draining = true;
    queue.length = 0;
    bar.log(`SIGTERM: finishing the ${running.size} solves in flight, starting no new one (send it again to stop at once)`);
  };
  process.on('SIGTERM', onTerm);
  const started = performance.now();
  await Promise.all(Array.from({ length: Math.min(o.workerCount, o.todo.length) }, () => runWorker()));
  if (timer) clearTimeout(timer);
  process.off('SIGTERM', onTerm);
  const left = queue.length;
  console.log(`\n${finished} flops solved, ${failed} failed, ${skipped} left to another run, ${left} left in the plan, ${formatDuration((performance.now() - started) / 1000)} in all; ${redrawn} villain draws on lines their range takes under 2% drawn again`);
  return failed > 0 ? 1 : 0;
}
