// The table pictures of a node, as the session shows them: every picture of one step (one call per
// step), the hero's move before the villain answers, and a decision's picture for the table harness.
import type { HandNode, Move } from '../poker/hand';
import { flopPot } from '../poker/pot';
import { seatCountOf, type GameModeKey, type Street } from '../poker/vocabulary';
import type { TableView } from '../poker/tableView';
import { actionsAt, type HandAction } from './actions';
import { pictureAfter, stepPictures, type HandContext, type Picture, type TableSeating } from './scene';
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
  return pictureAfter(played, node.street, handContext(node, gameMode), seatingOf(node, gameMode)).view;
}

/** Every picture of one step at `node` (see `stepPictures`), and the pot as the flop came. */
export function nodePictures(node: HandNode, actions: readonly HandAction[], from: number | null, gameMode: GameModeKey): { pictures: Picture[]; flopPot: number } {
  const ctx = handContext(node, gameMode);
  return { pictures: stepPictures(actions, from, node, ctx, seatingOf(node, gameMode)), flopPot: ctx.flopPot };
}

/** The table with the hero's move the hand goes on with at `node`, before the villain answers. */
export function heroMovePicture(s: SessionState, node: HandNode, move: PlayedMove, gameMode: GameModeKey): Picture {
  const { hand, table, decision } = s;
  const actions = [...hand.actions, heroAction(table.street, decision?.ordinal ?? 0, table.heroPos, move)];
  return pictureAfter(actions, table.street, handContext(node, gameMode), seatingOf(node, gameMode));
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
