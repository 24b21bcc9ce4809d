// The table pictures of a node, as the session shows them: every picture of one step (one call per
// step), the hero's move before the villain answers, and a decision's picture for the table harness.
// What stays the same through a hand (the pot as the flop came, the cards, who sits where) is worked
// out once per hand, so a step only plays the actions onto it.
import type { HandNode, Move } from '../poker/hand';
import { flopPot } from '../poker/pot';
import { seatCountOf, type GameModeKey, type Street } from '../poker/vocabulary';
import type { TableView } from '../poker/tableView';
import { actionsAt, type HandAction } from './actions';
import { handContextOf, pictureAfter, stepPictures, type HandContext, type Picture, type TableSeating } from './scene';
import { labelOf, type PositionLabel, type SessionState } from './state';

type PlayedMove = Pick<Move, 'kind' | 'amount'>;

/** One hand's table before any action: the scene's numbers and cards, and who sits where. */
export interface HandSetting {
  ctx: HandContext;
  seating: TableSeating;
  heroPos: PositionLabel;
  villainPos: PositionLabel;
}

function heroAction(street: Street, ordinal: number, heroPos: string, { kind, amount }: PlayedMove): HandAction {
  return { street, ordinal, actor: 'hero', position: heroPos, kind, amount, forced: false, nodeId: '' };
}

/** The setting of the hand `node` belongs to (any of its nodes gives the same). */
export function handSettingOf(node: HandNode, gameMode: GameModeKey): HandSetting {
  const heroPos = labelOf(node.heroPos);
  const villainPos = labelOf(node.villainPos);
  const ctx = handContextOf({
    board: node.board,
    stackSize: node.stackSize,
    raiseSize: node.raiseSize,
    flopPot: flopPot(node.raiseSize, node.heroPos, node.villainPos, gameMode),
    heroHand: node.heroHand,
    villainHand: node.villainHand,
  });
  const seating = { seatCount: seatCountOf(gameMode), board: node.board, heroPos, villainPos, heroCards: node.heroCards };
  return { ctx, seating, heroPos, villainPos };
}

/**
 * The table at a decision node, with the hero's move on it when one is given: the picture the
 * session shows there (the table harness draws its spots with it too).
 */
export function decisionPicture(node: HandNode, gameMode: GameModeKey, heroMove?: PlayedMove): TableView {
  const setting = handSettingOf(node, gameMode);
  const actions = actionsAt(node);
  const played = heroMove ? [...actions, heroAction(node.street, node.bets[node.street].length, setting.heroPos, heroMove)] : actions;
  return pictureAfter(played, node.street, setting.ctx, setting.seating).view;
}

/** Every picture of one step at `node` (see `stepPictures`). */
export function nodePictures(node: HandNode, actions: readonly HandAction[], from: number | null, setting: HandSetting): Picture[] {
  return stepPictures(actions, from, node, setting.ctx, setting.seating);
}

/** The table with the hero's move the hand goes on with, before the villain answers. */
export function heroMovePicture(s: SessionState, move: PlayedMove, setting: HandSetting): Picture {
  const { hand, table, decision } = s;
  const actions = [...hand.actions, heroAction(table.street, decision?.ordinal ?? 0, table.heroPos, move)];
  return pictureAfter(actions, table.street, setting.ctx, setting.seating);
}
