// A small cash-game hand for screen tests: BTN (in position) against BB, 100bb deep; in the cash game
// the button always meets the big blind, so every draw finds it. Both flop moves
// are correct; after the flop bet only the turn check is, after the flop check only the turn bet, so
// the tree has a street change after a bet and after a check, and end nodes after each.
import { vi } from 'vitest';
import { GameTreeCache } from '../../spots/cache';
import { fetchRandomDataWithEmptyPlayerBets } from '../../spots/fetcher';
import { dealFrom } from '../../spots/keptHands';
import { recordingLogger, type RecordingLogger } from '../../platform/logger';
import { createMemoryStore } from '../../store/memory';
import type { DocumentData, DocumentStore } from '../../store/types';
import type { TrainingDeps, TrainingPreferences } from '../deps';

export const fixtureCollection = 'cg_hands_new';
export const fixtureMainId = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
export const fixtureHandId = `${fixtureMainId}_h1`;
export const fixtureBoard = 'AhKd7c2s9h';

const base = {
  board: fixtureBoard,
  raise_size: 2.5,
  hero_pos: 'btn',
  villain_pos: 'bb',
  hand_player_1: 'JcTc',
  hand_player_2: 'QsQd',
  stacksize: 100,
};

const decision = (moves: string[], correct: boolean[], evs: number[]) => ({
  possible_moves: moves,
  correct_actions: correct,
  ev_moves: evs,
});
const end = { possible_moves: false, correct_actions: [], ev_moves: false };

/** Node id suffix (after the hand id) and fields. */
export const fixtureNodes: [string, DocumentData][] = [
  // Villain checked the flop to the hero.
  ['_flop0_turn_river', { ...base, player_bets: '', street: 'flop', ...decision(['Check', 'Bet 2.5'], [true, true], [1.4, 1.4]), bet_size_flop: [0], bet_size_turn: [], bet_size_river: [] }],
  // Hero checked behind; villain checks the turn.
  ['_flop00_turn0_river', { ...base, player_bets: '1', street: 'turn', ...decision(['Check', 'Bet 3'], [false, true], [0.7, 0.9]), bet_size_flop: [0, 0], bet_size_turn: [0], bet_size_river: [] }],
  ['_flop00_turn00_river', { ...base, player_bets: '11', street: 'river', ...end, bet_size_flop: [0, 0], bet_size_turn: [0, 0], bet_size_river: [] }],
  ['_flop00_turn03_river', { ...base, player_bets: '12', street: 'turn', ...end, bet_size_flop: [0, 0], bet_size_turn: [0, 3, 0], bet_size_river: [] }],
  // Hero bet 2.5, villain called; villain checks the turn.
  ['_flop02.52.5_turn0_river', { ...base, player_bets: '2', street: 'turn', ...decision(['Check', 'Bet 5'], [true, false], [2.0, 1.5]), bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [0], bet_size_river: [] }],
  ['_flop02.52.5_turn00_river', { ...base, player_bets: '21', street: 'river', ...end, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [0, 0], bet_size_river: [] }],
  ['_flop02.52.5_turn05_river', { ...base, player_bets: '22', street: 'turn', ...end, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [0, 5, 0], bet_size_river: [] }],
];

export async function loadFixture(store: DocumentStore): Promise<void> {
  const main = store.collection(fixtureCollection).doc(fixtureMainId);
  await main.set({ count: 1 });
  const hand = main.collection('hands').doc(fixtureHandId);
  await hand.set({ id_integer: 1 });
  for (const [suffix, fields] of fixtureNodes) await hand.collection('gametree').doc(fixtureHandId + suffix).set(fields);
}

export class MemoryPreferences implements TrainingPreferences {
  readonly values = new Map<string, string | number>();
  async getInt(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async addInt(key: string, by: number) {
    const v = this.values.get(key);
    const next = (typeof v === 'number' ? v : 0) + by;
    this.values.set(key, next);
    return next;
  }
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** A store page, so the rating prompt comes due as it does in a release build. */
export const fixtureStorePageUrl = 'https://store.test/feltrune';

/** Deterministic numbers in [0, 1). */
export function seededRandom(seed = 7): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface FixtureDeps extends TrainingDeps {
  log: RecordingLogger;
  lines: string[];
  prefs: MemoryPreferences;
}

/** Real store, fetcher and cache over the fixture; timers go through the (faked) global ones. */
export async function fixtureDeps(overrides: Partial<Omit<TrainingDeps, 'log'>> = {}): Promise<FixtureDeps> {
  const store = createMemoryStore();
  await loadFixture(store);
  const logger = recordingLogger();
  const { lines } = logger;
  const log = logger.debug;
  const cache = new GameTreeCache(store, log);
  const random = seededRandom();
  const prefs = new MemoryPreferences();
  return {
    store,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    random,
    now: () => Date.now(),
    preferences: prefs,
    dealHand: dealFrom(
      (mode, positions, depths) => fetchRandomDataWithEmptyPlayerBets(store, () => ({ next: random }), log, mode, positions, depths),
      (ref) => cache.load(ref),
    ),
    storePageUrl: fixtureStorePageUrl,
    openUrl: vi.fn(),
    ...overrides,
    log: logger,
    lines,
    prefs,
  };
}
