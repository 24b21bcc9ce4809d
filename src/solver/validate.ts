/*
 * Checks a solver configuration at run time and collects its faults as ConfigError values instead
 * of throwing them. The board is parsed first because the range checks need its cards to drop
 * blocked combos. The helpers return either parsed data or an error, so callers must tell the two
 * apart before using the result. Faults are listed in the order of the checks, with those of the
 * bet tree last.
 */
import type { SolverConfig } from './types';
import { parseCards } from '../cards/cards';
import { ConfigError } from './errors';
import { parseRange, RangeSyntaxError, type WeightedCombo } from './range';
import { rangesMeet } from './bounds';

/**
 * All three streets are required in the tree whatever the board's length, since the tree check
 * never sees the board.
 */
const STREETS = ['flop', 'turn', 'river'] as const;

function isNum(v: unknown): v is number {
  // The finite test matters because NaN fails every comparison: a bare v <= 0 check would let it
  // through.
  return typeof v === 'number' && Number.isFinite(v);
}

/** Board cards, or a ConfigError. */
export function checkBoard(board: unknown): number[] | ConfigError {
  if (typeof board !== 'string') return new ConfigError('board', board, 'must be a string of cards');
  const cards = parseCards(board);
  if (!cards) return new ConfigError('board', board, 'malformed card');
  // The count is tested before duplicates, so 'Ks Ks' is reported as too few cards, not as a
  // repeat.
  if (cards.length < 3 || cards.length > 5) return new ConfigError('board', board, 'needs 3 to 5 cards');
  // Cards are numbers, so the set merges repeats: 'Ks Ks 7h' has 3 cards but a set of 2.
  if (new Set(cards).size !== cards.length) return new ConfigError('board', board, 'a card appears twice');
  return cards;
}

/** Range combos that survive the board, or a ConfigError naming the field. */
export function checkRange(field: string, text: unknown, board: number[]): WeightedCombo[] | ConfigError {
  if (typeof text !== 'string') return new ConfigError(field, text, 'must be a range string');
  let combos: WeightedCombo[];
  try {
    combos = parseRange(text);
  } catch (e) {
    if (e instanceof RangeSyntaxError) return new ConfigError(field, text, e.message);
    // Only syntax errors are the configuration's fault; anything else passes through so that a
    // failure inside the parser is not reported as bad input.
    throw e;
  }
  // A combo dies if either of its cards is on the board. On Ks Qd 7h the range KsQd loses its only
  // combo and is rejected below.
  const live = combos.filter((c) => !board.includes(c.c1) && !board.includes(c.c2));
  if (live.length === 0) return new ConfigError(field, text, 'no combination left after the board');
  return live;
}

/** Every fault of a configuration; empty when it can be solved. */
export function validateConfig(config: SolverConfig): ConfigError[] {
  const errors: ConfigError[] = [];
  const c = config as unknown as Record<string, unknown>;
  // typeof null is 'object', hence the separate test. This returns at once because no field can be
  // read from such a value.
  if (typeof config !== 'object' || config === null) return [new ConfigError('config', config, 'must be an object')];
  const board = checkBoard(c.board);
  if (board instanceof ConfigError) errors.push(board);
  const ranges = c.ranges as Record<string, unknown> | undefined;
  if (typeof ranges !== 'object' || ranges === null) errors.push(new ConfigError('ranges', ranges, 'needs oop and ip'));
  else if (!(board instanceof ConfigError)) {
    // Reached only with a valid board, so a bad board gives one error and leaves the range
    // contents unchecked.
    const live = ['oop', 'ip'].map((who) => checkRange(`ranges.${who}`, ranges[who], board));
    for (const r of live) if (r instanceof ConfigError) errors.push(r);
    const [oop, ip] = live;
    // A ConfigError is not an array, so the pairing test runs only when both ranges passed. It
    // sees the combos left after the board, not the full ranges.
    if (Array.isArray(oop) && Array.isArray(ip) && !rangesMeet(oop, ip)) {
      errors.push(new ConfigError('ranges', ranges, 'no hand of ranges.oop can be dealt against a hand of ranges.ip: every pair shares a card'));
    }
  }
  // Zero is refused here but allowed for the stack: exploitability is later divided by the
  // starting pot.
  if (!isNum(c.startingPot) || c.startingPot <= 0) errors.push(new ConfigError('startingPot', c.startingPot, 'must be a positive number'));
  if (!isNum(c.effectiveStack) || c.effectiveStack < 0) errors.push(new ConfigError('effectiveStack', c.effectiveStack, 'must be a number of at least 0'));
  // Leaving rake out is accepted, but an explicit null is a fault.
  if (c.rake !== undefined) {
    const rake = c.rake as Record<string, unknown>;
    if (typeof rake !== 'object' || rake === null) errors.push(new ConfigError('rake', rake, 'must be { rate, cap }'));
    else {
      if (!isNum(rake.rate) || rake.rate < 0 || rake.rate >= 1) errors.push(new ConfigError('rake.rate', rake.rate, 'must be in [0, 1)'));
      if (!isNum(rake.cap) || rake.cap < 0) errors.push(new ConfigError('rake.cap', rake.cap, 'must be a number of at least 0'));
    }
  }
  if (c.roundBetsTo !== undefined && (!isNum(c.roundBetsTo) || c.roundBetsTo < 0)) {
    errors.push(new ConfigError('roundBetsTo', c.roundBetsTo, 'must be a number of at least 0'));
  }
  if (!isNum(c.targetExploitability) || c.targetExploitability < 0) {
    errors.push(new ConfigError('targetExploitability', c.targetExploitability, 'must be a number of at least 0 (% of the pot)'));
  }
  // Number.isInteger is false for NaN, infinities and non-numbers, so the cast after it only
  // satisfies the type checker.
  if (!Number.isInteger(c.maxIterations) || (c.maxIterations as number) < 0) {
    errors.push(new ConfigError('maxIterations', c.maxIterations, 'must be a whole number of at least 0'));
  }
  for (const f of ['threads', 'checkEvery']) {
    if (c[f] !== undefined && (!Number.isInteger(c[f]) || (c[f] as number) < 1)) {
      errors.push(new ConfigError(f, c[f], 'must be a whole number of at least 1'));
    }
  }
  for (const f of ['suitIsomorphism', 'compactStorage']) {
    if (c[f] !== undefined && typeof c[f] !== 'boolean') errors.push(new ConfigError(f, c[f], 'must be true or false'));
  }
  if (c.limits !== undefined) {
    const limits = c.limits as Record<string, unknown>;
    if (typeof limits !== 'object' || limits === null) errors.push(new ConfigError('limits', limits, 'must be { nodes, memoryBytes }'));
    else {
      for (const f of ['nodes', 'memoryBytes']) {
        // Limits need not be whole numbers, but Infinity is refused; to set no limit, omit the
        // field.
        if (limits[f] !== undefined && (!isNum(limits[f]) || (limits[f] as number) <= 0)) errors.push(new ConfigError(`limits.${f}`, limits[f], 'must be a positive number'));
      }
    }
  }
  errors.push(...validateTree(c.betTree));
  return errors;
}

/**
 * Walks player, street and size list, building the dotted path of each fault on the way down. A
 * missing level is reported once and its contents are skipped.
 */
function validateTree(tree: unknown): ConfigError[] {
  const errors: ConfigError[] = [];
  if (typeof tree !== 'object' || tree === null) return [new ConfigError('betTree', tree, 'must be an object')];
  const t = tree as Record<string, unknown>;
  if (!isNum(t.allInThreshold) || t.allInThreshold < 0) {
    errors.push(new ConfigError('betTree.allInThreshold', t.allInThreshold, 'must be a number of at least 0'));
  }
  // null is an accepted value here while undefined is not, so raiseCap must be present.
  if (t.raiseCap !== null && (!Number.isInteger(t.raiseCap) || (t.raiseCap as number) < 0)) {
    errors.push(new ConfigError('betTree.raiseCap', t.raiseCap, 'must be null or a whole number of at least 0'));
  }
  if (typeof t.donk !== 'boolean') errors.push(new ConfigError('betTree.donk', t.donk, 'must be true or false'));
  for (const who of ['oop', 'ip']) {
    const p = t[who] as Record<string, unknown> | undefined;
    if (typeof p !== 'object' || p === null) {
      errors.push(new ConfigError(`betTree.${who}`, p, 'needs flop, turn and river sizes'));
      continue;
    }
    for (const street of STREETS) {
      const field = `betTree.${who}.${street}`;
      const s = p[street] as Record<string, unknown> | undefined;
      if (typeof s !== 'object' || s === null) {
        errors.push(new ConfigError(field, s, 'needs bet, raise and allIn'));
        continue;
      }
      for (const k of ['bet', 'raise']) {
        const sizes = s[k];
        if (!Array.isArray(sizes)) errors.push(new ConfigError(`${field}.${k}`, sizes, 'must be a list of pot fractions'));
        else {
          sizes.forEach((v, i) => {
            // The index goes into the path: bet sizes [0.5, -1] for oop on the turn give
            // betTree.oop.turn.bet[1]. An empty list passes, and so do fractions above 1.
            if (!isNum(v) || v <= 0) errors.push(new ConfigError(`${field}.${k}[${i}]`, v, 'must be a positive pot fraction'));
          });
        }
      }
      // Unlike the optional switches of the configuration, this flag must be present.
      if (typeof s.allIn !== 'boolean') errors.push(new ConfigError(`${field}.allIn`, s.allIn, 'must be true or false'));
    }
  }
  return errors;
}
