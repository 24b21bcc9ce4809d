// A fixed loop of gathers and stores over 128 KiB, nothing shared between copies: how fast this
// machine runs one core right now, and how much slower each core runs when many run at once. The host
// changes both from minute to minute, so solver runs compare only at similar gauges, and a threaded
// solve's speed-up is read against what the same machine gives a loop that shares nothing.
import { Worker } from 'node:worker_threads';
import { median } from './median';

const loop = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const go = new Int32Array(workerData);
// Inside a function: top-level bindings of an evaluated script are slow context slots.
function run(rounds, v, at) {
  let s = 0;
  for (let r = 0; r < rounds; r++) for (let i = 0; i < at.length; i++) { s += v[at[i]]; v[i] = s * 1e-9; }
  if (!Number.isFinite(s)) throw new Error('gauge overflow');
}
const n = 8192;
const at = new Uint32Array(n).map((_, i) => (i * 2654435761) % n);
const v = new Float64Array(n).map((_, i) => i);
// A warm-up so the loop runs compiled, then wait for the common start.
run(300, v, at);
Atomics.add(go, 1, 1);
Atomics.notify(go, 1);
Atomics.wait(go, 0, 0);
const t = performance.now();
run(10000, v, at);
parentPort.postMessage(performance.now() - t);
`;

/** Milliseconds of the loop in each of `copies` threads started together. */
export async function gaugeCopies(copies: number): Promise<number[]> {
  const shared = new SharedArrayBuffer(8);
  const go = new Int32Array(shared);
  const times = Array.from({ length: copies }, () => {
    const w = new Worker(loop, { eval: true, workerData: shared });
    return new Promise<number>((resolve, reject) => {
      w.once('message', (ms: number) => {
        resolve(ms);
        void w.terminate();
      });
      w.once('error', reject);
    });
  });
  while (Atomics.load(go, 1) < copies) await new Promise((r) => setTimeout(r, 5));
  Atomics.store(go, 0, 1);
  Atomics.notify(go, 0);
  return Promise.all(times);
}

export interface MachineGauge {
  /** One copy alone, ms. */
  alone: number;
  copies: number;
  /** Median and slowest copy's time over the time alone. */
  median: number;
  slowest: number;
}

export async function machineGauge(copies: number): Promise<MachineGauge> {
  const [alone] = await gaugeCopies(1);
  if (copies <= 1) return { alone, copies: 1, median: 1, slowest: 1 };
  const many = await gaugeCopies(copies);
  return { alone, copies, median: median(many) / alone, slowest: Math.max(...many) / alone };
}

/** The speed-up `copies` threads could reach if each slowed down like the loop (by its median copy). */
export const gaugeSpeedUp = (g: MachineGauge) => g.copies / g.median;

export function describeGauge(g: MachineGauge): string {
  const one = `machine gauge ${g.alone.toFixed(0)} ms (a fixed one-core loop; lower is faster)`;
  if (g.copies <= 1) return one;
  return `${one}; ${g.copies} copies at once: each ${g.median.toFixed(2)}x its time alone (slowest ${g.slowest.toFixed(2)}x), so ${g.copies} threads of it gain ${gaugeSpeedUp(g).toFixed(1)}x`;
}
