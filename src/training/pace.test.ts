import { describe, expect, test } from 'vitest';
import { handActions, type ActionsInput } from './actions';
import { CHECK_DOWN_CARD_MS, PICTURE_MS, picturesWithPauses } from './pace';
import { framesBetween, handContextOf, settledFrame } from './scene';

// Tournament BB (hero, out of position) against CO, 100bb.
const ctx = handContextOf({ board: 'Kh8s4d2c7h', stackSize: 100, raiseSize: 2.2, flopPot: 7.4, heroHand: 'AsKd', villainHand: 'QcQd' });
const actionsOf = (bets: ActionsInput['bets'], heroDecisions: ActionsInput['heroDecisions'], isEndNode = true) =>
  handActions({ nodeId: '', bets, heroInPosition: false, heroPos: 'BB', villainPos: 'CO', heroDecisions, isEndNode, stackSize: 100, raiseSize: 2.2 });

/** The pauses from the picture after the hero's move `from` (1-based count on view) to the end. */
function pauses(bets: ActionsInput['bets'], decisions: ActionsInput['heroDecisions'], from: number, end: boolean) {
  const actions = actionsOf(bets, decisions, end);
  const frames = framesBetween(actions, from, actions.length, end ? null : 'turn', ctx);
  return picturesWithPauses(frames, actions, end ? settledFrame(actions, ctx) : null).map((p) => p.ms);
}

describe('the pace of the pictures', () => {
  test.each([
    // The villain folds to the hero's bet: one picture of the fold, then the settled end at once.
    ['a fold to the hero\'s bet', { flop: [3, 0], turn: [], river: [] }, [{ street: 'flop' as const, ordinal: 0 }], 1, true, [PICTURE_MS, 0]],
    // The hero's own call ends the hand at a showdown: nothing paused yet, so the end keeps its second.
    ['the hero\'s river call', { flop: [0, 0], turn: [0, 0], river: [0, 5, 5] }, [{ street: 'river' as const, ordinal: 2 }], 7, true, [PICTURE_MS]],
    // An all-in called on the flop is checked down at half a second a card, without its checks.
    ['an all-in checked down', { flop: [10, 97.8, 97.8], turn: [], river: [] }, [{ street: 'flop' as const, ordinal: 0 }, { street: 'flop' as const, ordinal: 2 }], 3, true, [CHECK_DOWN_CARD_MS, CHECK_DOWN_CARD_MS, 0]],
    // The villain checks behind and the turn comes: a second for each picture.
    ['a check behind, then the turn', { flop: [0, 0], turn: [], river: [] }, [{ street: 'flop' as const, ordinal: 0 }], 1, false, [PICTURE_MS, PICTURE_MS]],
  ] as const)('%s', (_, bets, decisions, from, end, expected) => {
    expect(pauses(bets, decisions, from, end)).toEqual(expected);
  });
});
