// Benchmark page: draws random spots of the fixture through the local store and loads each drawn
// hand's game tree, as the training screen does at the start of a hand. Driven by
// scripts/bench-draw.mjs through `globalThis.drawBench`.
import { GameTreeCache } from '../../src/spots/cache';
import { dataFetcher } from '../../src/spots/fetcher';
import { createLocalStore, type LocalStore } from '../../src/store/local';

export interface DrawTiming {
  /** From the draw's start to the hand picked. */
  draw: number;
  /** From the draw's start to the hand's whole tree in the cache. */
  total: number;
  nodes: number;
  /** The drawn hand document. */
  hand: string;
}

export interface DrawBench {
  /**
   * `draws` draws of a cash game from every seat at 100bb. `fresh`: a new store for every draw, so
   * every file is fetched again (the browser's HTTP cache still applies); otherwise the page's one
   * store, which keeps the files it has read, as the app's store does. `logLines`: write the
   * console lines the app writes.
   */
  run(draws: number, fresh: boolean, logLines: boolean): Promise<DrawTiming[]>;
  /** Milliseconds of `n` plain fetches of one small hand-database file, read as text. */
  fetchTimes(n: number): Promise<number[]>;
}

const selection = {
  collection: 'cg_hands_new',
  gameMode: 'cash' as const,
  positions: ['lj', 'hj', 'co', 'btn', 'sb', 'bb'],
  stackDepths: [100],
};

let storeCount = 0;
const newStore = (): LocalStore => createLocalStore({ handDbBase: '/handdb/', dbName: `feltrune-bench-${storeCount++}` });
// Like the app's, this one lives as long as the page.
const pageStore = newStore();

const consoleLog = (line: string) => console.log(line);
const quiet = () => undefined;

const bench: DrawBench = {
  async run(draws, fresh, logLines) {
    const log = logLines ? consoleLog : quiet;
    const s = selection;
    const timings: DrawTiming[] = [];
    for (let i = 0; i < draws; i++) {
      const store = fresh ? newStore() : pageStore;
      const fetcher = dataFetcher({ store, newRandom: () => ({ next: Math.random }), log });
      const cache = new GameTreeCache(store, log);
      const t0 = performance.now();
      const result = await fetcher.fetchRandomDataWithEmptyPlayerBets(s.gameMode, s.positions, s.stackDepths);
      const t1 = performance.now();
      const hand = await cache.load({ collection: s.collection, mainId: result.mainDocumentId, handId: result.documentID });
      const t2 = performance.now();
      timings.push({ draw: t1 - t0, total: t2 - t0, nodes: hand.size, hand: result.documentID });
    }
    return timings;
  },

  async fetchTimes(n) {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await (await fetch('/handdb/manifest.json')).text();
      times.push(performance.now() - t0);
    }
    return times;
  },
};

(globalThis as { drawBench?: DrawBench }).drawBench = bench;
