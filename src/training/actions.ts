// Every action of a hand, read from the bet lists of the node in view: hero and villain moves, the
// checks the hand plays by itself, and the check-down after an all-in (which the stored lines leave
// out). The action history and the table draw from this list.

import type { HandNode } from '../poker/hand';
import { decisionPointsOf, type DecisionPoints } from '../poker/ids';
import type { BetAction } from '../poker/node';
import { streets, type Street } from '../poker/vocabulary';

export type Actor = 'hero' | 'villain';
/** The kinds of the bet lists. */
export type ActionKind = BetAction;

export interface HandAction {
  street: Street;
  /** 0-based place among the street's actions; the out-of-position player acts at even places. */
  ordinal: number;
  actor: Actor;
  /** Position label of the actor ("BTN"). */
  position: string;
  kind: ActionKind;
  /** The actor's total on the street after the action, big blinds (0 for a check or a fold). */
  amount: number;
  /** Played by the hand, not chosen: a check that was the only move, or a check after an all-in. */
  forced: boolean;
  /** Range-form id of the decision point where the action was taken ("" when the hand has no id). */
  nodeId: string;
}

export interface BetLists {
  flop: readonly number[];
  turn: readonly number[];
  river: readonly number[];
}

export interface ActionsInput {
  /** The node's document id (any form of the id grammar); "" when unknown. */
  nodeId: string;
  /** Its decision points, when the caller has read the id already. */
  points?: DecisionPoints;
  bets: BetLists;
  heroInPosition: boolean;
  heroPos: string;
  villainPos: string;
  /** Places where the hero chose a move; a hero check anywhere else was forced. */
  heroDecisions: ReadonlyArray<{ street: Street; ordinal: number }>;
  /** At an end node that is no fold, an all-in is checked down to the river. */
  isEndNode: boolean;
  /** Each player's stack before the preflop raise, and the raise. */
  stackSize: number;
  raiseSize: number;
}

/** The id of the decision at place `ordinal` of `street`: that street cut back, later ones empty. */
export function decisionPointId(nodeId: string, street: Street, ordinal: number): string {
  return pointAt(decisionPointsOf(nodeId), street, ordinal);
}

function pointAt(points: DecisionPoints, street: Street, ordinal: number): string {
  const cuts = points[street];
  return cuts[Math.min(ordinal, cuts.length - 1)];
}

function kindOf(entry: number, mine: number, theirs: number): ActionKind {
  if (entry === 0) return theirs > mine ? 'fold' : 'check';
  if (theirs <= mine) return 'bet';
  return entry <= theirs ? 'call' : 'raise';
}

export function handActions(input: ActionsInput): HandAction[] {
  const { bets, heroInPosition } = input;
  const points = input.points ?? decisionPointsOf(input.nodeId);
  const decided = new Set(input.heroDecisions.map((d) => `${d.street}:${d.ordinal}`));
  const actions: HandAction[] = [];
  // Chips each player (0 = out of position) put in after the preflop raise.
  const spent: [number, number] = [0, 0];
  let lastStreetPlayed = -1;
  streets.forEach((street, si) => {
    const list = bets[street];
    if (list.length > 0) lastStreetPlayed = si;
    const totals: [number, number] = [0, 0];
    list.forEach((raw, ordinal) => {
      const entry = Number(raw);
      const seat = ordinal % 2;
      const actor: Actor = (seat === 1) === heroInPosition ? 'hero' : 'villain';
      const kind = kindOf(entry, totals[seat], totals[1 - seat]);
      if (entry > 0) totals[seat] = entry;
      actions.push({
        street,
        ordinal,
        actor,
        position: actor === 'hero' ? input.heroPos : input.villainPos,
        kind,
        amount: entry,
        forced: actor === 'hero' && kind === 'check' && !decided.has(`${street}:${ordinal}`),
        nodeId: pointAt(points, street, ordinal),
      });
    });
    spent[0] += totals[0];
    spent[1] += totals[1];
  });

  const last = actions[actions.length - 1];
  const behind = (seat: 0 | 1) => input.stackSize - input.raiseSize - spent[seat];
  const allIn = behind(0) <= 1e-9 || behind(1) <= 1e-9;
  if (input.isEndNode && last && last.kind !== 'fold' && allIn) {
    for (let si = lastStreetPlayed + 1; si < streets.length; si++) {
      const street = streets[si];
      for (const ordinal of [0, 1]) {
        const actor: Actor = (ordinal === 1) === heroInPosition ? 'hero' : 'villain';
        actions.push({
          street,
          ordinal,
          actor,
          position: actor === 'hero' ? input.heroPos : input.villainPos,
          kind: 'check',
          amount: 0,
          forced: true,
          nodeId: pointAt(points, street, ordinal),
        });
      }
    }
  }
  return actions;
}

/**
 * Every action up to a node, each named by its decision point (from `points` when the caller has
 * them); labels are the upper-cased codes.
 */
export function actionsAt(node: HandNode, heroDecisions: ActionsInput['heroDecisions'] = [], points?: DecisionPoints): HandAction[] {
  return handActions({
    nodeId: node.id,
    points,
    bets: node.bets,
    heroInPosition: node.heroInPosition,
    heroPos: node.heroPos.toUpperCase(),
    villainPos: node.villainPos.toUpperCase(),
    heroDecisions,
    isEndNode: node.isEnd,
    stackSize: node.stackSize,
    raiseSize: node.raiseSize,
  });
}

/** How a finished hand ended: the last action a fold, or a showdown. */
export type HandOutcome = { kind: 'fold'; folder: Actor } | { kind: 'showdown' };

export function outcomeOf(actions: readonly HandAction[]): HandOutcome {
  const last = actions[actions.length - 1];
  return last?.kind === 'fold' ? { kind: 'fold', folder: last.actor } : { kind: 'showdown' };
}
