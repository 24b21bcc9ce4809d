// npm run build-db -- [--matchups cash,mtt-25] [--deals 5] [--workers 8] [--out public/handdb]
//                     [--target 1] [--max-iterations 1000] [--order wide-first|narrow-first] [--force] [--dry-run]
//                     [--merge-from OTHER_DIR]   (take the finished matchups of another build folder)
// Solves every matchup not yet in the database, in worker threads, and writes its documents.

import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { parseRange, validatePreflop } from './preflop';
import { allMatchups, selectMatchups, type Matchup } from './matchups';
import { finishDatabase, isDone, readRootDocs, writeMatchup, type RootDocs } from './database';
import { betTreeFor } from './betTrees';
import { formatDuration, ProgressBar } from './progressBar';
import { mergeDatabase } from './merge';
import type { Job, WorkerMessage } from './worker';

const { values: args } = parseArgs({
  options: {
    matchups: { type: 'string' },
    deals: { type: 'string', default: '5' },
    workers: { type: 'string', default: String(Math.min(8, cpus().length)) },
    out: { type: 'string', default: 'public/handdb' },
    target: { type: 'string' },
    'max-iterations': { type: 'string' },
    data: { type: 'string', default: 'data/preflop-ranges.json' },
    order: { type: 'string', default: 'wide-first' },
    force: { type: 'boolean', default: false },
    'dry-run': { type: 'boolean', default: false },
    'merge-from': { type: 'string' },
  },
});

function positiveInt(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} needs a whole number of at least 1, got "${text}"`);
  return n;
}

const deals = positiveInt('deals', args.deals)!;
const workerCount = positiveInt('workers', args.workers)!;
const maxIterations = positiveInt('max-iterations', args['max-iterations']);
const target = args.target === undefined ? undefined : Number(args.target);
if (target !== undefined && !(target > 0)) throw new Error(`--target needs a positive % of the pot, got "${args.target}"`);
const outDir = args.out!;

const preflop = validatePreflop(JSON.parse(readFileSync(args.data!, 'utf8')));
const selected = selectMatchups(allMatchups(preflop), args.matchups);
if (selected.length === 0) throw new Error(`--matchups "${args.matchups}" matches no matchup`);

if (args['merge-from']) {
  const taken = await mergeDatabase(args['merge-from'], outDir, selected, { builder: 'feltrune-builder', deals_per_solve: deals });
  console.log(`took ${taken.length} finished matchups from ${args['merge-from']}: ${taken.join(' ')}`);
  process.exit(0);
}

let roots: RootDocs = readRootDocs(outDir);
// The widest ranges solve slowest: start them first so the run does not end on one long solve.
const width = (m: Matchup) => parseRange(m.oopRange).reduce((a, b) => a + b, 0) * parseRange(m.ipRange).reduce((a, b) => a + b, 0);
const todo = selected.filter((m) => args.force || !isDone(m, roots)).sort((a, b) => width(b) - width(a));
// A second run on another machine or folder can take the other end of the list.
if (args.order === 'narrow-first') todo.reverse();
else if (args.order !== 'wide-first') throw new Error(`--order is wide-first or narrow-first, got "${args.order}"`);
// The time-left estimate weighs each matchup by its range width, a fair guess of its solve time.
const totalWidth = todo.reduce((s, m) => s + width(m), 0);
let doneWidth = 0;
const manifest = { builder: 'feltrune-builder', deals_per_solve: deals };

console.log(`${selected.length} matchups selected, ${selected.length - todo.length} already built, ${todo.length} to solve with ${Math.min(workerCount, todo.length)} workers → ${outDir}`);
if (args['dry-run']) {
  for (const m of todo) console.log(`  ${m.key}  pot ${m.pot}  stack ${m.stack}  tree ${betTreeFor(m.mode, m.depth).name}`);
  process.exit(0);
}

const bar = new ProgressBar(process.stdout, () => performance.now());
const running = new Map<string, { started: number; iteration: number; exploitability: number }>();
let done = 0;
let failed = 0;
// Writes go one after another, so the collection files never see two writers.
let writing: Promise<void> = Promise.resolve();

function detail(): string {
  return [...running].map(([k, r]) => `${k} it${r.iteration} ${r.exploitability.toFixed(2)}%`).join(' | ');
}

function startWorker(): Worker {
  return new Worker(new URL('./worker-entry.mjs', import.meta.url));
}

/** One job on a worker; a worker that dies (out of memory, say) answers as a failed job. */
function runJob(worker: Worker, matchup: Matchup, job: Job): Promise<WorkerMessage & { type: 'done' | 'error' }> {
  return new Promise((resolve) => {
    const finish = (msg: WorkerMessage & { type: 'done' | 'error' }) => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      resolve(msg);
    };
    const onMessage = (msg: WorkerMessage) => {
      if (msg.type !== 'progress') return finish(msg);
      running.set(matchup.key, { ...running.get(matchup.key)!, iteration: msg.iteration, exploitability: msg.exploitability });
      bar.update(done, todo.length, detail(), false, doneWidth / totalWidth);
    };
    const onError = (e: Error) => finish({ type: 'error', key: matchup.key, message: `worker failed: ${e.message}` });
    const onExit = (code: number) => finish({ type: 'error', key: matchup.key, message: `worker exited with code ${code}` });
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.postMessage(job);
  });
}

async function runWorker(queue: Matchup[]): Promise<void> {
  let worker = startWorker();
  try {
    for (let m = queue.shift(); m; m = queue.shift()) {
      const matchup = m;
      running.set(matchup.key, { started: performance.now(), iteration: 0, exploitability: Infinity });
      bar.update(done, todo.length, detail(), false, doneWidth / totalWidth);
      const result = await runJob(worker, matchup, { matchup, deals, flopIndex: 0, target, maxIterations });
      const seconds = (performance.now() - running.get(matchup.key)!.started) / 1000;
      running.delete(matchup.key);
      if (result.type === 'error') {
        failed++;
        bar.log(`FAILED ${matchup.key}: ${result.message}`);
        // The worker may be gone or broken: go on with a fresh one.
        await worker.terminate();
        worker = startWorker();
        continue;
      }
      const out = result.output;
      writing = writing.then(async () => {
        roots = await writeMatchup(outDir, out, roots, manifest);
      });
      await writing;
      done++;
      doneWidth += width(matchup);
      const main = Object.values(out.mainDocs)[0];
      bar.log(`done ${matchup.key} in ${formatDuration(seconds)}: exploitability ${main.exploitability}% after ${main.iterations} iterations, ${out.documents.length} documents`);
      bar.update(done, todo.length, detail(), true, doneWidth / totalWidth);
    }
  } finally {
    await worker.terminate();
  }
}

const queue = [...todo];
const started = performance.now();
await Promise.all(Array.from({ length: Math.min(workerCount, todo.length) }, () => runWorker(queue)));
await writing;
await finishDatabase(outDir, roots, manifest);
console.log(`\n${done} solved, ${failed} failed, ${formatDuration((performance.now() - started) / 1000)} in all`);
process.exitCode = failed > 0 ? 1 : 0;
