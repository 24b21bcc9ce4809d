/*
 * Solves one turn spot on a single thread and again on three, and requires identical results for
 * both storage widths. The helper body is bundled to a string once, when the module loads, and
 * each helper is a Node worker evaluating that string. A helper posts one message when it is
 * ready, which settles the promise the solving thread is given. Results are compared at the root
 * and at a river decision.
 */
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { buildSync } from 'esbuild';
import { describe, expect, test } from 'vitest';
import { solve, type ActionNode, type SolverConfig } from '../api';
import { spot } from '../testing';
import { decisionOf } from './session';
import { solveOnThreads, type StartThread } from '../threads/run';

// Helper threads started by an injected host (here Node worker threads running the thread body as a
// browser host would): the same solve as one thread.
const threadCode = buildSync({
  stdin: {
    contents: `import { parentPort, workerData } from 'node:worker_threads';
import { runThread } from '../threads/run';
runThread(workerData, () => performance.now(), () => parentPort.postMessage('ready'), (e) => console.error(e));`,
    resolveDir: fileURLToPath(new URL('.', import.meta.url)),
    loader: 'ts',
  },
  bundle: true,
  format: 'cjs',
  platform: 'node',
  write: false,
}).outputFiles[0].text;

/**
 * Structured cloning of workerData shares any SharedArrayBuffer rather than copying it, so the
 * threads can work on the same memory. An error after the ready message no longer affects the
 * promise, which has already settled.
 */
const startThread: StartThread = (data) => {
  const w = new Worker(threadCode, { eval: true, workerData: data });
  const ready = new Promise<void>((resolve, reject) => {
    w.once('message', () => resolve());
    w.once('error', reject);
  });
  return { ready, terminate: () => void w.terminate() };
};

/**
 * Four board cards leave the river to be dealt, which gives the threads deals to split.
 */
const turn = spot({
  board: 'Ks Qh 7h 4s',
  ranges: { oop: 'KK,AK,AQ,JT,65s,A5s', ip: 'AQ,QJ,77,A5s,T9s,44' },
  sizes: { bet: [0.75], raise: [1], allIn: true },
  maxIterations: 21,
  checkEvery: 7,
  targetExploitability: 0,
});

describe('helper threads started by a host', () => {
  test.each<[string, SolverConfig]>([
    ['32-bit storage', turn],
    ['16-bit storage', { ...turn, compactStorage: true }],
  ])('give the same solve as one thread (%s)', async (_, config) => {
    const one = solve(config);
    const many = await solveOnThreads(config, { threads: 3, start: startThread, now: () => performance.now() });
    expect(many.threads).toBe(3);
    const { solved } = many;
    // Equality is exact, with no tolerance, so splitting the work must not change even the
    // rounding of a sum.
    expect([solved.iterations, solved.exploitability, solved.rootEv, solved.oopEquity]).toEqual([one.iterations, one.exploitability, one.rootEv, one.oopEquity]);
    // toEqual treats NaN as equal to NaN, so EV rows without a value still compare.
    expect(decisionOf(solved, solved.root, true)).toEqual(decisionOf(one, one.root, true));
    // Check, check, then a river card: a deal one of the helpers solved.
    const first = (id: number) => (solved.node(id) as ActionNode).actions[0].child;
    const deal = solved.chanceChild(first(first(solved.root)), '9d')!;
    // The id was found in the threaded game and is reused in the other, so both must number their
    // nodes alike.
    expect(decisionOf(solved, deal, true)).toEqual(decisionOf(one, deal, true));
  }, 120_000);
});
