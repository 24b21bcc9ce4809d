// From one deal of a solved flop to the hand's game-tree nodes and range documents.
// The hero follows every correct move (played at 10% or more, or as good as the best); the
// villain's move at each of its decisions is drawn once from its strategy for its own hand, so a
// deal has one fixed tree. EVs count from the decision: what the player ends the hand with minus
// the stack it has there, so a fold is worth 0.

import { buildUniqueId } from '../poker/ids';
import { encodeNode } from '../poker/node';
import { isPositionCode, type PositionCode } from '../poker/vocabulary';
import type { ActionNode, NodeId, Player, SolvedGame, Street } from '../solver/api';
import type { DocumentData } from '../store/node';
import type { Deal } from './deal';
import { betEntry, committedBefore, moveText, sig3 } from './moves';
import { drawWeighted, type Random } from './random';
import { rangeDocument } from './ranges';
import { closeToBest, farBelowBest } from './tolerance';

/** A move the solver plays at least this often for the hero's hand counts as correct. */
export const CORRECT_FREQUENCY = 0.1;
/** A hero decision the hand reaches less often than this (of its weight) is off its own lines. */
export const OFF_LINE = 1e-3;
/** A villain move its whole range takes less often than this at a node is not dealt. */
export const RARE_LINE = 0.02;

export interface HandContext {
  game: SolvedGame;
  deal: Deal;
  heroPlayer: Player;
  handId: string;
  heroPos: string;
  villainPos: string;
  raise: number;
  stack: number;
  /** "best": EVs of playing on with the best reply at every later decision; else the average strategy's. */
  evKind?: 'average' | 'best';
}

export interface RangeRef {
  /** Same key, same content: shared by every hand of the solve that reaches the node on this board. */
  key: string;
  data: DocumentData;
}

export interface HandTree {
  nodes: Record<string, DocumentData>;
  ranges: Record<string, RangeRef>;
  /** Villain draws that fell on a line its range almost never takes and were drawn again. */
  redrawn: number;
  /** Hero decisions where a move played 10% or more lies far below the best (the solve is loose there). */
  loose: number;
}

interface PathState {
  digits: Record<Street, string>;
  bets: Record<Street, number[]>;
  playerBets: string;
}

const STREETS: readonly Street[] = ['flop', 'turn', 'river'];

function nodeId(handId: string, s: PathState): string {
  return buildUniqueId(handId, s.digits.flop, s.digits.turn, s.digits.river);
}

/** The range content depends on the action path and on the cards dealt after the flop. */
function rangeKey(s: PathState, street: Street, deal: Deal): string {
  let key = `f${s.digits.flop}`;
  if (street !== 'flop') key += `-t${deal.turn}${s.digits.turn}`;
  if (street === 'river') key += `-r${deal.river}${s.digits.river}`;
  return key;
}

function advance(s: PathState, street: Street, index: number, bet: number, heroChoice: number | null): PathState {
  return {
    digits: { ...s.digits, [street]: s.digits[street] + String(index) },
    bets: { ...s.bets, [street]: [...s.bets[street], bet] },
    playerBets: heroChoice === null ? s.playerBets : s.playerBets + String(heroChoice),
  };
}

/**
 * Moves the hero plays often enough (the most played one when none reaches the threshold), and
 * every move whose EV is within `closeTo` of the best: grading never calls the best move wrong.
 * An all-zero strategy (a decision off the hand's own lines) leaves the EVs alone to decide.
 */
export function correctFlags(strategy: number[], evs: number[], closeTo: number): boolean[] {
  const flags = strategy.map((p) => p >= CORRECT_FREQUENCY);
  if (!flags.includes(true) && strategy.some((p) => p > 0)) {
    const most = strategy.indexOf(Math.max(...strategy));
    flags[most] = true;
  }
  const best = Math.max(...evs);
  return flags.map((f, i) => f || evs[i] >= best - closeTo);
}

/** The pot in the middle at a decision, the current street's bets not in it (as the table shows it). */
export function potAtDecision(game: SolvedGame, node: ActionNode): number {
  const at = STREETS.indexOf(node.street);
  return STREETS.slice(0, at).reduce((pot, st) => pot + node.committed[st][0] + node.committed[st][1], game.config.startingPot);
}

export function buildHandTree(ctx: HandContext, random: Random): HandTree {
  const { game, deal } = ctx;
  const out: HandTree = { nodes: {}, ranges: {}, redrawn: 0, loose: 0 };
  const ipHero = ctx.heroPlayer === 1;
  const heroCombo = ipHero ? deal.ip : deal.oop;
  const villainCombo = ipHero ? deal.oop : deal.ip;
  const board = game.config.board.replace(/\s+/g, '') + deal.turn + deal.river;
  const rootReach = game.reach(game.root, ctx.heroPlayer)[heroCombo];

  const heroPos = positionCode(ctx.heroPos);
  const villainPos = positionCode(ctx.villainPos);
  // `ev_base` tells readers the EVs count from the decision (the first library's, without it, from the flop).
  const stored = (street: Street, s: PathState, moves: string[], correct: boolean[], evs: number[]): DocumentData => ({
    ...encodeNode({
      player_bets: s.playerBets,
      board,
      street,
      raise_size: ctx.raise,
      bet_size_flop: s.bets.flop,
      bet_size_turn: s.bets.turn,
      bet_size_river: s.bets.river,
      hero_pos: heroPos,
      villain_pos: villainPos,
      hand_player_1: deal.oopCards,
      hand_player_2: deal.ipCards,
      stacksize: ctx.stack,
      possible_moves: moves,
      correct_actions: correct,
      ev_moves: evs,
    }),
    ev_base: 'decision',
  });

  const lastStreet = (s: PathState): Street => [...STREETS].reverse().find((st) => s.bets[st].length > 0) ?? 'flop';

  const walk = (id: NodeId, s: PathState): void => {
    const node = game.node(id);
    if (node.kind === 'chance') {
      const card = node.board.length === 3 ? deal.turn : deal.river;
      if (card === '') throw new Error(`node ${id} deals a card the board already has`);
      const child = game.chanceChild(id, card);
      if (child === undefined) throw new Error(`the solve cannot deal ${card} at node ${id}`);
      walk(child, s);
      return;
    }
    if (node.kind === 'terminal') {
      const street = lastStreet(s);
      out.nodes[nodeId(ctx.handId, s)] = stored(street, s, [], [], []);
      return;
    }
    const docId = nodeId(ctx.handId, s);
    if (node.actions.length === 1 && node.actions[0].kind === 'check') {
      // After an all-in the solver still lets both players check the cards down: nothing to record.
      if (allInBefore(game, node)) {
        walk(node.actions[0].child, s);
        return;
      }
      // A check that is the only move (no lead into the last aggressor) is played, not decided: it
      // goes into the bet list and the id, and its range is kept, but it is no decision of the hero.
      out.ranges[docId] = { key: rangeKey(s, node.street, deal), data: rangeDocument(game, node, ctx.evKind) };
      walk(node.actions[0].child, advance(s, node.street, 0, 0, null));
      return;
    }
    out.ranges[docId] = { key: rangeKey(s, node.street, deal), data: rangeDocument(game, node, ctx.evKind) };
    if (node.player === ctx.heroPlayer) {
      // Off the hand's own lines (reached through a move it does not play but that is as good as the
      // best) the solver's average strategy is untrained: only the EVs say what is correct there.
      const onItsLines = game.reach(id, ctx.heroPlayer)[heroCombo] >= OFF_LINE * rootReach;
      const strategy = onItsLines ? game.strategy(id, heroCombo) : node.actions.map(() => 0);
      const raw = ctx.evKind === 'best' ? game.bestActionEv(id, heroCombo) : game.actionEv(id, heroCombo);
      const shift = committedBefore(node);
      const evs = raw.map((e) => sig3(Number.isFinite(e) ? e + shift : 0));
      const pot = potAtDecision(game, node);
      const correct = correctFlags(strategy, evs, closeToBest(pot));
      const best = Math.max(...evs);
      if (strategy.some((p, i) => p >= CORRECT_FREQUENCY && evs[i] < best - farBelowBest(pot))) out.loose++;
      // How often the solver plays each move with this hand: the panel says when a correct move is
      // one it does not play (as good as the best, within the tolerance).
      out.nodes[docId] = { ...stored(node.street, s, node.actions.map((a) => moveText(node, a)), correct, evs), move_frequencies: strategy.map((p) => sig3(p)) };
      node.actions.forEach((a, i) => {
        if (correct[i]) walk(a.child, advance(s, node.street, i, betEntry(node, a), i + 1));
      });
      return;
    }
    const draw = drawVillainAction(game, node, villainCombo, random);
    if (draw.redrawn) out.redrawn++;
    const a = node.actions[draw.index];
    walk(a.child, advance(s, node.street, draw.index, betEntry(node, a), null));
  };

  walk(game.root, { digits: { flop: '', turn: '', river: '' }, bets: { flop: [], turn: [], river: [] }, playerBets: '' });
  return out;
}

function positionCode(text: string): PositionCode {
  const code = text.toLowerCase();
  if (!isPositionCode(code)) throw new Error(`not a position code: "${text}"`);
  return code;
}

/** Has either player put the whole stack in before this node? */
function allInBefore(game: SolvedGame, node: ActionNode): boolean {
  const stack = game.config.effectiveStack;
  return ([0, 1] as const).some((p) => STREETS.reduce((sum, st) => sum + node.committed[st][p], 0) >= stack - 1e-9);
}

/** Each action's share of the actor's whole range at the node (reach-weighted). */
export function rangeFrequencies(game: SolvedGame, node: ActionNode): number[] {
  const reach = game.reach(node.id, node.player);
  const sums = node.actions.map(() => 0);
  let total = 0;
  for (let c = 0; c < reach.length; c++) {
    if (!(reach[c] > 0)) continue;
    const st = game.strategy(node.id, c);
    total += reach[c];
    for (let a = 0; a < sums.length; a++) sums[a] += reach[c] * st[a];
  }
  return sums.map((x) => (total > 0 ? x / total : 0));
}

/**
 * The villain's move for its hand, drawn by its strategy (`freq`: each move's share of the whole
 * range at the node). A draw that lands on a move the range takes less than `RARE_LINE` of the time
 * is drawn again from the other moves (by the hand's own strategy, or by the range's when the hand
 * plays none of them): such lines are solved too loosely to train on.
 */
export function villainMove(strategy: ArrayLike<number>, freq: number[], random: Random): { index: number; redrawn: boolean } {
  const first = drawWeighted(strategy, random);
  const i = first < 0 ? 0 : first;
  if (freq[i] >= RARE_LINE) return { index: i, redrawn: false };
  const common = freq.map((f) => f >= RARE_LINE);
  if (!common.includes(true)) return { index: i, redrawn: false };
  const own = freq.map((_, a) => (common[a] ? strategy[a] : 0));
  const again = drawWeighted(own.some((p) => p > 0) ? own : freq.map((f, a) => (common[a] ? f : 0)), random);
  return { index: again, redrawn: true };
}

function drawVillainAction(game: SolvedGame, node: ActionNode, combo: number, random: Random): { index: number; redrawn: boolean } {
  return villainMove(game.strategy(node.id, combo), rangeFrequencies(game, node), random);
}
