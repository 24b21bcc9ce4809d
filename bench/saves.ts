// How long one stored decision takes on the stores that run here, alone and in a burst of saves
// started at once (speed play starts one about every second; the queue must drain well within that).
// Run: npm run bench:saves

import 'fake-indexeddb/auto';
import { createMemoryStore } from '../src/store/memory';
import { createLocalStore } from '../src/store/local';
import { mapLoader } from '../src/store/handfiles/reader';
import type { DocumentStore } from '../src/store/types';
import { recordDecision } from '../src/progress/recordDecision';
import type { GradedPick } from '../src/records/decision';
import { cashBtnVsBbDecision as ctx } from '../src/records/testing/decisions';
import { median } from './median';

function pick(i: number): GradedPick {
  return i % 3 === 0
    ? { useraction: 'Check', correct: true, maxEv: 1, userEv: 1, userActionWord: '', correctMoveWords: [] }
    : { useraction: 'Bet', correct: false, maxEv: 1, userEv: 0.4, userActionWord: 'Bet', correctMoveWords: ['Check'] };
}

const streetOf = ['flop', 'turn', 'river'];
// Four decisions a hand, as in a typical hand played to the river.
const save = (store: DocumentStore, i: number) =>
  recordDecision(store, 'bench-user', `hand${String(Math.floor(i / 4)).padStart(6, '0')}`, { ...ctx, street: streetOf[i % 3] }, pick(i));

let dbCounter = 0;
const stores: Array<{ kind: string; make: () => DocumentStore }> = [
  { kind: 'memory', make: () => createMemoryStore() },
  {
    kind: 'local (fake-indexeddb)',
    make: () =>
      createLocalStore({
        dbName: `bench-saves-${++dbCounter}`,
        loadText: mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' }),
      }),
  },
];

const SEQUENTIAL = 200;
const BURSTS = 20;
const BURST_SIZE = 10;

for (const { kind, make } of stores) {
  const store = make();
  const times: number[] = [];
  for (let i = 0; i < SEQUENTIAL; i++) {
    const t0 = performance.now();
    await save(store, i);
    times.push(performance.now() - t0);
  }

  const burstStore = make();
  const drains: number[] = [];
  for (let b = 0; b < BURSTS; b++) {
    const t0 = performance.now();
    await Promise.all(Array.from({ length: BURST_SIZE }, (_, k) => save(burstStore, b * BURST_SIZE + k)));
    drains.push(performance.now() - t0);
  }

  console.log(
    `${kind}: one save median ${median(times).toFixed(2)} ms (max ${Math.max(...times).toFixed(2)} ms over ${SEQUENTIAL}); ` +
      `${BURST_SIZE} saves started at once drain in median ${median(drains).toFixed(2)} ms ` +
      `(${(median(drains) / BURST_SIZE).toFixed(2)} ms a save, ${BURSTS} bursts)`,
  );
}
