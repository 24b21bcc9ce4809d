// The table pictures the session sets: the fields one picture changes, the hero's move before the
// villain answers, and what the step that reached an end node read from it.
import type { HandNode, Move } from '../poker/hand';
import { flopPot } from '../poker/pot';
import type { GameModeKey } from '../poker/vocabulary';
import type { HandAction } from './actions';
import { frameAfter, type Frame, type HandContext } from './scene';
import { labelOf, type EndNodeView, type SessionState } from './state';

/** The table with the hero's move the hand goes on with, before the villain answers. */
export function heroMoveFrame(s: SessionState, { kind, amount }: Pick<Move, 'kind' | 'amount'>): Frame {
  const { hand, table, decision } = s;
  const move: HandAction = {
    street: table.street,
    ordinal: decision?.ordinal ?? 0,
    actor: 'hero',
    position: table.heroPos,
    kind,
    amount,
    forced: false,
    nodeId: '',
  };
  const actions = [...hand.actions, move];
  return frameAfter(actions, actions.length, table.street, {
    board: table.board,
    stackSize: hand.stackSize,
    raiseSize: hand.raiseSize,
    flopPot: hand.flopPot,
    heroHand: hand.heroHand,
    villainHand: hand.villainHand,
  });
}

export function handContext(node: HandNode, gameMode: GameModeKey): HandContext {
  return {
    board: node.board,
    stackSize: node.stackSize,
    raiseSize: node.raiseSize,
    flopPot: flopPot(node.raiseSize, node.heroPos, node.villainPos, gameMode),
    heroHand: node.heroHand,
    villainHand: node.villainHand,
  };
}

/** The table fields one picture sets. */
export function tableOf(frame: Frame) {
  const { hero, villain } = frame.scene;
  return {
    street: frame.street,
    boardCards: frame.boardCards,
    pot: frame.pot,
    scene: frame.scene,
    heroStack: hero.stack + hero.amount,
    villainStack: villain.stack,
  };
}

export function endNodeView(node: HandNode, uniqueIdRange: string): EndNodeView {
  return {
    uniqueIdRange,
    street: node.street,
    heroInPosition: node.heroInPosition,
    heroHand: node.heroHand,
    boardCards: [...node.boardCards],
    heroPos: labelOf(node.heroPos),
    villainPos: labelOf(node.villainPos),
    raiseSize: node.raiseSize,
    betSizesFlop: [...node.bets.flop],
    betSizesTurn: [...node.bets.turn],
    betSizesRiver: [...node.bets.river],
  };
}
