// The table pictures the session sets: the fields one picture changes, the hero's move before the
// villain answers, and what the step that reached an end node read from it.
import { flopPot } from '../poker/pot';
import type { GameModeKey } from '../poker/vocabulary';
import type { HandAction } from './actions';
import type { NodeView } from './nodeView';
import { frameAfter, type Frame, type HandContext } from './scene';
import type { EndNodeView, SessionState } from './state';

/** The table with the hero's move the hand goes on with, before the villain answers. */
export function heroMoveFrame(s: SessionState, word: string, amount: number): Frame {
  const { hand, table, decision } = s;
  const kind = word === 'Bet' ? 'bet' : word === 'Raise' ? 'raise' : word === 'Call' ? 'call' : word === 'Fold' ? 'fold' : 'check';
  const move: HandAction = {
    street: table.street,
    ordinal: decision?.ordinal ?? 0,
    actor: 'hero',
    position: table.heroPos,
    kind,
    amount: kind === 'check' || kind === 'fold' ? 0 : amount,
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

export function handContext(view: NodeView, board: string, gameMode: GameModeKey): HandContext {
  return {
    board,
    stackSize: view.stackSize,
    raiseSize: view.raiseSize,
    flopPot: flopPot(view.raiseSize, view.heroPos, view.villainPos, gameMode),
    heroHand: view.heroHand,
    villainHand: view.villainHand,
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

export function endNodeView(view: NodeView): EndNodeView {
  return {
    uniqueIdRange: view.uniqueIdRange,
    street: view.street,
    heroInPosition: view.heroInPosition,
    heroHand: view.heroHand,
    boardCards: view.boardCards,
    heroPos: view.heroPos,
    villainPos: view.villainPos,
    raiseSize: view.raiseSize,
    betSizesFlop: view.betSizesFlop,
    betSizesTurn: view.betSizesTurn,
    betSizesRiver: view.betSizesRiver,
  };
}
