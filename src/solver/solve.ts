import type { Progress, SolvedGame, SolverConfig, TreeSize } from './types';
import type { Engine } from './engine';
import { allocateStorage, engineOn, type StorageBuffers } from './storage';
import { expandGame, makeHands, type Game, type Shard } from './game';
import { treeSizeOf } from './size';
import { buildBetTree } from './tree';
import { checkPot, checkSize, estimateGame, limitsOf } from './bounds';
import { checkBoard, checkRange, validateConfig } from './validate';
import { makeSolvedGame } from './result';
import { nextCheck, type CheckPoint } from './checks';
import { iterate, measure } from './walks';

export interface SolveOptions {
  /** Milliseconds clock for progress reports (elapsed time is 0 without one). */
  now?: () => number;
  /** A game already built from this configuration, with its storage (e.g. on shared memory). */
  prepared?: { game: Game; storage: StorageBuffers };
  /** Called after every iteration. */
  onIteration?: (iteration: number) => void;
  /** Milliseconds of each iteration and of each exploitability check (needs `now`). */
  onTiming?: (kind: 'iteration' | 'check', ms: number) => void;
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
  checkPot(config);
  const limits = limitsOf(config);
  const bet = buildBetTree(
    {
      startingPot: config.startingPot,
      effectiveStack: config.effectiveStack,
      firstStreet: board.length - 3,
      tree: config.betTree,
      roundBetsTo: config.roundBetsTo ?? 0,
    },
    limits.nodes,
  );
  checkSize(estimateGame(bet, board.length, [oop.length, ip.length], !!config.compactStorage), limits);
  return expandGame(bet, board, [makeHands(oop), makeHands(ip)], config.startingPot, config.rake, shard, config.suitIsomorphism ?? true);
}

/** Tree size and memory of a configuration, without solving. Throws the first ConfigError. */
export function describeTree(config: SolverConfig): TreeSize {
  return treeSizeOf(buildGame(config), !!config.compactStorage);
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
  options: Pick<SolveOptions, 'now' | 'onIteration' | 'onTiming'> = {},
): { iterations: number; exploitability: number } {
  const game = engine.game;
  const now = options.now ?? (() => 0);
  const start = now();
  let iterations = 0;
  const raked = !!config.rake && config.rake.rate > 0 && config.rake.cap > 0;
  const timed = options.onTiming;
  let at = start;
  const lap = (kind: 'iteration' | 'check') => {
    if (!timed) return;
    const t = now();
    timed(kind, t - at);
    at = t;
  };
  let result = measure(engine, game, raked);
  lap('check');
  const checks: CheckPoint[] = [{ iteration: 0, exploitability: result.exploitability }];
  let next = nextCheck(checks, config.targetExploitability, config.checkEvery);
  while (iterations < config.maxIterations && result.exploitability > config.targetExploitability) {
    iterate(engine, game, ++iterations);
    options.onIteration?.(iterations);
    lap('iteration');
    if (iterations === next || iterations === config.maxIterations) {
      result = measure(engine, game, raked);
      lap('check');
      checks.push({ iteration: iterations, exploitability: result.exploitability });
      next = nextCheck(checks, config.targetExploitability, config.checkEvery);
      onProgress?.({ iteration: iterations, exploitability: result.exploitability, elapsedMs: now() - start });
    }
  }
  return { iterations, exploitability: result.exploitability };
}
