import type { Progress, SolvedGame, SolverConfig, TreeSize } from './api';
import { Engine, MODE_AVERAGE, MODE_BEST, MODE_CFR } from './engine';
import { allocateStorage, engineOn, storageBytes, type StorageBuffers } from './storage';
import { expandGame, makeHands, type Game, type Shard } from './game';
import { buildBetTree, countBetTree } from './tree';
import { checkBoard, checkRange, validateConfig } from './validate';
import { makeSolvedGame } from './result';

export interface SolveOptions {
  /** Milliseconds clock for progress reports (elapsed time is 0 without one). */
  now?: () => number;
  /** A game already built from this configuration, with its storage (e.g. on shared memory). */
  prepared?: { game: Game; storage: StorageBuffers };
  /** Called after every iteration. */
  onIteration?: (iteration: number) => void;
  /** Prepares the engine before solving (e.g. to hand chance nodes to worker threads). */
  setupEngine?: (engine: Engine, game: Game) => void;
}

function assertValid(config: SolverConfig) {
  const errors = validateConfig(config);
  if (errors.length) throw errors[0];
}

/** Builds the full game of a valid configuration. */
export function buildGame(config: SolverConfig, shard?: Shard): Game {
  assertValid(config);
  const board = checkBoard(config.board) as number[];
  const oop = checkRange('ranges.oop', config.ranges.oop, board);
  const ip = checkRange('ranges.ip', config.ranges.ip, board);
  if (!Array.isArray(oop) || !Array.isArray(ip)) throw new Error('unreachable: ranges validated');
  const bet = buildBetTree({
    startingPot: config.startingPot,
    effectiveStack: config.effectiveStack,
    firstStreet: board.length - 3,
    tree: config.betTree,
    roundBetsTo: config.roundBetsTo ?? 0,
  });
  return expandGame(bet, board, [makeHands(oop), makeHands(ip)], config.startingPot, config.rake, shard, config.suitIsomorphism ?? true);
}

export function treeSizeOf(game: Game, compact: boolean): TreeSize {
  const { decisions, terminals } = countBetTree(game.root.bet);
  // Every decision has a slot, also in a thread's part of the game.
  const total = game.slots;
  return {
    decisionNodes: { flop: decisions[0], turn: decisions[1], river: decisions[2] },
    terminals,
    totalDecisionNodes: total,
    memoryBytes: storageBytes(game, compact),
  };
}

/** Tree size and memory of a configuration, without solving. Throws the first ConfigError. */
export function describeTree(config: SolverConfig): TreeSize {
  return treeSizeOf(buildGame(config), !!config.compactStorage);
}

/** Value of each player's range at the root in the current mode (per unit of pair weight). */
export function rootValues(engine: Engine, game: Game): number[] {
  const out = new Float64Array(game.maxHands);
  const values: number[] = [];
  for (let p = 0; p < 2; p++) {
    const me = game.hands[p];
    const opp = game.hands[1 - p];
    const reach = Float64Array.from(opp.weight);
    engine.walk(game.root, p, reach, out);
    let value = 0;
    let pairs = 0;
    for (let i = 0; i < me.c1.length; i++) {
      let compat = 0;
      for (let j = 0; j < opp.c1.length; j++) {
        if (opp.c1[j] === me.c1[i] || opp.c1[j] === me.c2[i] || opp.c2[j] === me.c1[i] || opp.c2[j] === me.c2[i]) continue;
        compat += opp.weight[j];
      }
      value += me.weight[i] * out[i];
      pairs += me.weight[i] * compat;
    }
    values.push(value / pairs);
  }
  return values;
}

/** Exploitability in % of the starting pot, and both players' values under the average strategies. */
export function measure(engine: Engine, game: Game, raked: boolean): { exploitability: number; ev: number[] } {
  engine.mode = MODE_BEST;
  const best = rootValues(engine, game);
  engine.mode = MODE_AVERAGE;
  // Without rake the game is constant-sum, so the average profile's values need no extra walk.
  const ev = raked ? rootValues(engine, game) : [game.startingPot / 2, game.startingPot / 2];
  engine.mode = MODE_CFR;
  const gain = (best[0] - ev[0] + best[1] - ev[1]) / 2;
  return { exploitability: (Math.max(0, gain) / game.startingPot) * 100, ev };
}

/** Sets the discounts of one iteration (numbered from 1). */
export function setDiscounts(engine: Engine, iteration: number) {
  const t = iteration - 1;
  const ta = Math.pow(t, 1.5);
  engine.posDiscount = ta / (ta + 1);
  engine.negDiscount = 0.5;
  let restart = 1;
  while (restart * 4 <= iteration) restart *= 4;
  const tp = iteration - restart;
  engine.strategyDiscount = Math.pow(tp / (tp + 1), 3);
}

export function iterate(engine: Engine, game: Game, iteration: number) {
  setDiscounts(engine, iteration);
  engine.mode = MODE_CFR;
  const out = new Float64Array(game.maxHands);
  for (let p = 0; p < 2; p++) {
    const reach = Float64Array.from(game.hands[1 - p].weight);
    engine.walk(game.root, p, reach, out);
  }
}

/**
 * Solves a configuration on the calling thread. Throws the first ConfigError before any work.
 * onProgress is called after every exploitability check.
 */
export function solve(config: SolverConfig, onProgress?: (p: Progress) => void, options: SolveOptions = {}): SolvedGame {
  const game = options.prepared?.game ?? buildGame(config);
  const storage = options.prepared?.storage ?? allocateStorage(game, !!config.compactStorage, (bytes) => new ArrayBuffer(bytes));
  const engine = engineOn(game, storage);
  options.setupEngine?.(engine, game);
  return makeSolvedGame(config, game, engine, solveOn(config, engine, onProgress, options));
}

/** Iterates until the target, the iteration limit or never (target reached at the start). */
export function solveOn(
  config: SolverConfig,
  engine: Engine,
  onProgress?: (p: Progress) => void,
  options: Pick<SolveOptions, 'now' | 'onIteration'> = {},
): { iterations: number; exploitability: number } {
  const game = engine.game;
  const now = options.now ?? (() => 0);
  const start = now();
  const every = config.checkEvery ?? 10;
  let iterations = 0;
  const raked = !!config.rake && config.rake.rate > 0 && config.rake.cap > 0;
  let result = measure(engine, game, raked);
  while (iterations < config.maxIterations && result.exploitability > config.targetExploitability) {
    iterate(engine, game, ++iterations);
    options.onIteration?.(iterations);
    if (iterations % every === 0 || iterations === config.maxIterations) {
      result = measure(engine, game, raked);
      onProgress?.({ iteration: iterations, exploitability: result.exploitability, elapsedMs: now() - start });
    }
  }
  return { iterations, exploitability: result.exploitability };
}
