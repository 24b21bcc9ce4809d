// The table pictures the session sets: the fields one picture changes, the picture at a decision
// and the hero's move before the villain answers.
import type { HandNode, Move } from '../poker/hand';
import { flopPot } from '../poker/pot';
import type { GameModeKey } from '../poker/vocabulary';
import { seatCountOf, type Street } from '../poker/vocabulary';
import type { TableView } from '../poker/tableView';
import { actionsAt, type HandAction } from './actions';
import { frameAfter, tableView, type Frame, type HandContext, type TableSeating } from './scene';
import { labelOf, type SessionState } from './state';

type PlayedMove = Pick<Move, 'kind' | 'amount'>;

function heroAction(street: Street, ordinal: number, heroPos: string, { kind, amount }: PlayedMove): HandAction {
  return { street, ordinal, actor: 'hero', position: heroPos, kind, amount, forced: false, nodeId: '' };
}

/** Who sits where at a node's table, and the hero's cards. */
export function seatingOf(node: HandNode, gameMode: GameModeKey): TableSeating {
  return { seatCount: seatCountOf(gameMode), board: node.board, heroPos: labelOf(node.heroPos), villainPos: labelOf(node.villainPos), heroCards: node.heroCards };
}

/**
 * The table at a decision node, with the hero's move on it when one is given: the picture the
 * session shows there (the table harness draws its spots with it too).
 */
export function decisionPicture(node: HandNode, gameMode: GameModeKey, heroMove?: PlayedMove): TableView {
  const heroPos = labelOf(node.heroPos);
  const actions = actionsAt(node);
  const played = heroMove ? [...actions, heroAction(node.street, node.bets[node.street].length, heroPos, heroMove)] : actions;
  return tableView(frameAfter(played, played.length, node.street, handContext(node, gameMode)), seatingOf(node, gameMode));
}

/** The table with the hero's move the hand goes on with, before the villain answers. */
export function heroMoveFrame(s: SessionState, move: PlayedMove): Frame {
  const { hand, table, decision } = s;
  const actions = [...hand.actions, heroAction(table.street, decision?.ordinal ?? 0, table.heroPos, move)];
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
export function tableOf(frame: Frame, seating: TableSeating) {
  return { street: frame.street, boardCards: frame.boardCards, pot: frame.pot, view: tableView(frame, seating) };
}
