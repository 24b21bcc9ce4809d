/*
 * Feeds bet lists through handActions and compares a compact text form of the resulting actions,
 * then checks the decision point ids and how a hand ended. Cases override one shared default
 * input, so each states only what differs from it. The outcome cases pass the built list on to
 * outcomeOf, which looks at its last action alone.
 */
import { describe, expect, test } from 'vitest';
import { decisionPointId, handActions, outcomeOf, type ActionsInput } from './actions';

const H = '2bet_bbvsco_100bb_1ante_0rake_0cap_h4';
/**
 * By default the hero is out of position and so acts at even ordinals. With no heroDecisions, each
 * hero check counts as forced unless a case lists its place. An override of bets replaces all
 * three streets, not one.
 */
const input = (over: Partial<ActionsInput>): ActionsInput => ({
  nodeId: `${H}_flop_turn_river`,
  bets: { flop: [], turn: [], river: [] },
  heroInPosition: false,
  heroPos: 'BB',
  villainPos: 'CO',
  heroDecisions: [],
  isEndNode: false,
  stackSize: 100,
  raiseSize: 2.5,
  ...over,
});
const brief = (i: ActionsInput) => handActions(i).map((a) => `${a.street}:${a.position} ${a.kind} ${a.amount}${a.forced ? ' forced' : ''}`);

describe('handActions', () => {
  test.each([
    {
      name: 'bet, raise, call on the flop; a forced hero check and a villain check on the turn',
      over: {
        nodeId: `${H}_flop121_turn00_river`,
        bets: { flop: [3, 9, 9], turn: [0, 0], river: [] },
        heroDecisions: [{ street: 'flop' as const, ordinal: 0 }, { street: 'flop' as const, ordinal: 2 }],
      },
      want: ['flop:BB bet 3', 'flop:CO raise 9', 'flop:BB call 9', 'turn:BB check 0 forced', 'turn:CO check 0'],
    },
    {
      name: 'a fold facing a bet',
      over: { bets: { flop: [0, 4, 0], turn: [], river: [] }, heroDecisions: [{ street: 'flop' as const, ordinal: 0 }, { street: 'flop' as const, ordinal: 2 }], isEndNode: true },
      want: ['flop:BB check 0', 'flop:CO bet 4', 'flop:BB fold 0'],
    },
    {
      name: 'an all-in call on the flop is checked down to the river',
      over: { bets: { flop: [0, 97.5, 97.5], turn: [], river: [] }, heroDecisions: [{ street: 'flop' as const, ordinal: 0 }, { street: 'flop' as const, ordinal: 2 }], isEndNode: true },
      want: ['flop:BB check 0', 'flop:CO bet 97.5', 'flop:BB call 97.5', 'turn:BB check 0 forced', 'turn:CO check 0 forced', 'river:BB check 0 forced', 'river:CO check 0 forced'],
    },
    {
      name: 'an all-in call for less than the bet is a call',
      over: { stackSize: 20, bets: { flop: [10, 30, 17.5], turn: [], river: [] }, heroDecisions: [{ street: 'flop' as const, ordinal: 0 }, { street: 'flop' as const, ordinal: 2 }] },
      want: ['flop:BB bet 10', 'flop:CO raise 30', 'flop:BB call 17.5'],
    },
  ])('$name', ({ over, want }) => {
    expect(brief(input(over))).toEqual(want);
  });

  test('each action names the decision point it was taken at, in range form', () => {
    // Each id keeps only the actions before its own: the second turn action, ordinal 1, keeps one
    // turn character and yields turn1.
    const actions = handActions(input({ nodeId: `${H}_flop01_turn1.05_river`, bets: { flop: [0, 0], turn: [1.0, 5], river: [] }, heroInPosition: true, heroPos: 'CO', villainPos: 'BB' }));
    expect(actions.map((a) => a.nodeId.slice(H.length))).toEqual(['_flop_turn_river', '_flop0_turn_river', '_flop01_turn_river', '_flop01_turn1_river']);
    expect(decisionPointId(`${H}_flop01_turn12_river3`, 'river', 1)).toBe(`${H}_flop01_turn12_river3`);
    expect(decisionPointId('', 'flop', 0)).toBe('');
  });

  test('outcome: a fold names who folded, anything else is a showdown', () => {
    expect(outcomeOf(handActions(input({ bets: { flop: [0, 4, 0], turn: [], river: [] }, isEndNode: true })))).toEqual({ kind: 'fold', folder: 'hero' });
    // Only 3 of the 97.5 behind is spent, so no check-down follows and the closing call gives a
    // showdown.
    expect(outcomeOf(handActions(input({ bets: { flop: [0, 0], turn: [0, 0], river: [3, 3] }, isEndNode: true })))).toEqual({ kind: 'showdown' });
  });
});
