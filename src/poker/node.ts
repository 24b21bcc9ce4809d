// Decoding of stored game-tree nodes. The stored field names stay as they are (snake case), so a
// screen or a log line can quote them. A node that breaks the layout is refused here, whole, with the
// document and the field named, so no screen ever works from a half-read node.

import { printable } from './printable';
import {
  betListFields,
  isActionWord,
  isCardCode,
  isPositionCode,
  isStreet,
  streetInfo,
  actionWordOf,
  gameModes,
  type BetListField,
  type PositionCode,
  type Street,
} from './vocabulary';

export interface GameTreeNode {
  /** The node's document id (its uniqueID). */
  id: string;
  player_bets: string;
  board: string;
  street: Street;
  /** Empty at an end node (stored as false there). */
  possible_moves: string[];
  correct_actions: boolean[];
  /** Empty at an end node (stored as a boolean there). */
  ev_moves: number[];
  raise_size: number;
  bet_size_flop: number[];
  bet_size_turn: number[];
  bet_size_river: number[];
  /** Lower-cased. */
  hero_pos: PositionCode;
  /** Lower-cased. */
  villain_pos: PositionCode;
  /** Hole cards of the out-of-position player. */
  hand_player_1: string;
  /** Hole cards of the in-position player. */
  hand_player_2: string;
  stacksize: number;
  /**
   * Where `ev_moves` count from: "decision" (the stack at this decision; a fold is 0), or, stored
   * without it as the first library was, from the start of the flop.
   */
  ev_base?: 'decision';
  /** How often the solver plays each move with the hero's hand, where the library stores it. */
  move_frequencies?: number[];
  /** True when the hand is over here: no decision for the hero. */
  isEndNode: boolean;
}

export class NodeFormatError extends Error {
  readonly docId: string;
  readonly field: string;
  constructor(docId: string, field: string, problem: string) {
    super(printable(`Game-tree node "${docId}": field "${field}" ${problem}`));
    this.name = 'NodeFormatError';
    this.docId = docId;
    this.field = field;
  }
}

type Fields = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

class Reader {
  constructor(
    readonly docId: string,
    readonly fields: Fields,
  ) {}

  fail(field: string, problem: string): never {
    throw new NodeFormatError(this.docId, field, problem);
  }

  present(field: string): unknown {
    if (!(field in this.fields) || this.fields[field] === undefined) this.fail(field, 'is missing');
    return this.fields[field];
  }

  string(field: string): string {
    const value = this.present(field);
    if (typeof value !== 'string') this.fail(field, `should be a string but is ${kindOf(value)}`);
    return value;
  }

  number(field: string): number {
    const value = this.present(field);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(field, `should be a finite number but is ${kindOf(value)}`);
    }
    return value;
  }

  list<T>(field: string, value: unknown, check: (entry: unknown) => entry is T, kind: string): T[] {
    if (!Array.isArray(value)) this.fail(field, `should be a list of ${kind} but is ${kindOf(value)}`);
    value.forEach((entry, i) => {
      if (!check(entry)) this.fail(field, `entry ${i} should be ${kind.replace(/s$/, '')} but is ${kindOf(entry)}`);
    });
    return [...value] as T[];
  }

  /** A list, or a boolean that stands for an empty list. */
  listOrFlag<T>(field: string, check: (entry: unknown) => entry is T, kind: string): T[] {
    const value = this.present(field);
    if (typeof value === 'boolean') return [];
    return this.list(field, value, check, kind);
  }

  position(field: string): PositionCode {
    const code = this.string(field).toLowerCase();
    if (!isPositionCode(code)) this.fail(field, `holds an unknown position code "${code}"`);
    return code;
  }

  cards(field: string, minCards: number, maxCards: number): string {
    const text = this.string(field);
    const count = text.length / 2;
    const ok =
      text.length % 2 === 0 &&
      count >= minCards &&
      count <= maxCards &&
      Array.from({ length: count }, (_, i) => text.slice(2 * i, 2 * i + 2)).every(isCardCode);
    if (!ok) {
      const want = minCards === maxCards ? `${minCards}` : `${minCards} to ${maxCards}`;
      this.fail(field, `should hold ${want} card codes but is "${text}"`);
    }
    return text;
  }
}

/** The deepest stack any game mode deals; no stored amount can be larger. */
export const MAX_STACK_BB = Math.max(...Object.values(gameModes).flatMap((m) => m.stackDepths));
/** No move can win or lose more than a few whole stacks; a larger EV is a damaged file. */
export const MAX_EV_BB = 4 * MAX_STACK_BB;

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isChipAmount = (v: unknown): v is number => isAmount(v) && v >= 0;

/**
 * Reads one stored node. Numbers stored as integers read as plain numbers, `possible_moves` false is
 * an end node with no moves, a boolean `ev_moves` reads as an empty list, and position codes are
 * lower-cased. Throws `NodeFormatError` for anything else that does not fit.
 */
export function decodeNode(docId: string, fields: Fields | undefined): GameTreeNode {
  const r: Reader = new Reader(docId, fields ?? {});
  if (!fields) r.fail('(document)', 'has no fields');

  const playerBets = r.string('player_bets');
  if (!/^[0-9]*$/.test(playerBets)) r.fail('player_bets', `should hold only move numbers but is "${playerBets}"`);

  const streetText = r.string('street');
  if (!isStreet(streetText)) r.fail('street', `holds an unknown street "${streetText}"`);
  const street: Street = streetText;

  const board = r.cards('board', streetInfo[street].cardsShown, 5);

  const rawMoves = r.present('possible_moves');
  let moves: string[];
  if (rawMoves === false) moves = [];
  else moves = r.list('possible_moves', rawMoves, isString, 'strings');
  moves.forEach((move, i) => {
    if (!isActionWord(actionWordOf(move))) r.fail('possible_moves', `entry ${i} "${move}" does not begin with an action word`);
  });
  const isEndNode = moves.length === 0;

  const correct = r.listOrFlag('correct_actions', isBoolean, 'booleans');
  const evs = r.listOrFlag('ev_moves', isAmount, 'numbers');
  evs.forEach((ev, i) => {
    if (Math.abs(ev) > MAX_EV_BB) r.fail('ev_moves', `entry ${i} is ${ev}, beyond any EV a hand of at most ${MAX_STACK_BB}bb can have`);
  });
  if (!isEndNode) {
    if (correct.length !== moves.length) {
      r.fail('correct_actions', `has ${correct.length} entries but possible_moves has ${moves.length}`);
    }
    if (evs.length !== moves.length) {
      r.fail('ev_moves', `has ${evs.length} entries but possible_moves has ${moves.length}`);
    }
    if (!correct.includes(true)) r.fail('correct_actions', 'marks no move as correct at a decision node');
  }

  const betLists = {} as Record<BetListField, number[]>;
  for (const field of betListFields) {
    betLists[field] = r.list(field, r.present(field), isChipAmount, 'non-negative numbers');
  }

  const heroPos = r.position('hero_pos');
  const villainPos = r.position('villain_pos');
  if (heroPos === villainPos) r.fail('villain_pos', `is the same seat as hero_pos ("${heroPos}")`);

  const stacksize = r.number('stacksize');
  if (stacksize < 0) r.fail('stacksize', `should not be negative but is ${stacksize}`);
  if (stacksize > MAX_STACK_BB) r.fail('stacksize', `is ${stacksize}, deeper than any stack in the game (${MAX_STACK_BB}bb)`);
  const raiseSize = r.number('raise_size');
  if (raiseSize < 0) r.fail('raise_size', `should not be negative but is ${raiseSize}`);
  // Amounts a player puts in cannot be more than the stack (a little float noise aside).
  const beyondStack = (v: number) => v > stacksize + 1e-6;
  if (beyondStack(raiseSize)) r.fail('raise_size', `is ${raiseSize}, more than the stack of ${stacksize}bb`);
  for (const field of betListFields) {
    const i = betLists[field].findIndex(beyondStack);
    if (i >= 0) r.fail(field, `entry ${i} is ${betLists[field][i]}, more than the stack of ${stacksize}bb`);
  }

  const evBase = fields?.ev_base;
  if (evBase !== undefined && evBase !== 'decision') r.fail('ev_base', `holds an unknown EV baseline ${JSON.stringify(evBase)}`);
  let frequencies: number[] | undefined;
  if (fields?.move_frequencies !== undefined && !isEndNode) {
    frequencies = r.list('move_frequencies', fields.move_frequencies, isAmount, 'numbers');
    const off = frequencies.findIndex((f) => f < 0 || f > 1);
    if (off >= 0) r.fail('move_frequencies', `entry ${off} is ${frequencies[off]}, not a frequency from 0 to 1`);
    if (frequencies.length !== moves.length) r.fail('move_frequencies', `has ${frequencies.length} entries but possible_moves has ${moves.length}`);
  }

  return {
    id: docId,
    player_bets: playerBets,
    board,
    street,
    possible_moves: moves,
    // An end node keeps no per-move flags, whatever was stored beside its false moves.
    correct_actions: isEndNode ? [] : correct,
    ev_moves: isEndNode ? [] : evs,
    raise_size: raiseSize,
    ...betLists,
    hero_pos: heroPos,
    villain_pos: villainPos,
    hand_player_1: r.cards('hand_player_1', 2, 2),
    hand_player_2: r.cards('hand_player_2', 2, 2),
    stacksize,
    ...(evBase ? { ev_base: evBase } : {}),
    ...(frequencies ? { move_frequencies: frequencies } : {}),
    isEndNode,
  };
}

/** A node as the builder and the fixture generator make it: the decoded fields without id and end flag. */
export type NodeContent = Omit<GameTreeNode, 'id' | 'isEndNode'>;

/** A node's stored fields: plain JSON values, in the order every writer stores them. */
export type StoredNode = Record<string, string | number | boolean | number[] | boolean[] | string[]>;

/**
 * The one writer of a node's stored fields, the inverse of `decodeNode`: an end node (no moves)
 * stores `possible_moves` and `ev_moves` as false and no correct flags.
 */
export function encodeNode(node: NodeContent): StoredNode {
  const end = node.possible_moves.length === 0;
  return {
    player_bets: node.player_bets,
    board: node.board,
    street: node.street,
    raise_size: node.raise_size,
    bet_size_flop: [...node.bet_size_flop],
    bet_size_turn: [...node.bet_size_turn],
    bet_size_river: [...node.bet_size_river],
    hero_pos: node.hero_pos,
    villain_pos: node.villain_pos,
    hand_player_1: node.hand_player_1,
    hand_player_2: node.hand_player_2,
    stacksize: node.stacksize,
    possible_moves: end ? false : [...node.possible_moves],
    correct_actions: end ? [] : [...node.correct_actions],
    ev_moves: end ? false : [...node.ev_moves],
  };
}

// ---------------------------------------------------------------- bet lists

export type BetAction = 'check' | 'fold' | 'call' | 'bet' | 'raise';

