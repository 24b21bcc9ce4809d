/*
 * Pins the id of an aggregate and the document its first decision writes. Small builders make a
 * spot and a graded result, which are passed on together with the error flag; the flag is a
 * separate argument, so each case has to keep it in step with the result.
 */
import { describe, expect, test } from 'vitest';
import { resultRecord } from './decision';
import { spotRecord } from './hand';
import { situationDocument, situationId } from './situation';
import { cashBtnVsBbDecision } from './testing/decisions';

/**
 * Overrides are spread last, so they win over the sample. The time stamp can be null because
 * neither the id nor the aggregate document uses it.
 */
const spotAt = (over: Partial<Parameters<typeof spotRecord>[0]> = {}) =>
  spotRecord(
    { ...cashBtnVsBbDecision, ...over },
    null,
  );

/**
 * A bet against a correct check is classified as `Bwshc`, whose strategy code is `Pta`; the ids
 * below end in these two.
 */
const wrongBet = (street = 'flop') =>
  resultRecord(street, { useraction: 'Bet', correct: false, maxEv: 1, userEv: 0.5, userActionWord: 'Bet', correctMoveWords: ['Check'] });
const rightCheck = (street = 'flop') =>
  resultRecord(street, { useraction: 'Check', correct: true, maxEv: 1, userEv: 1, userActionWord: '', correctMoveWords: [] });

describe('aggregate ids', () => {
  test.each([
    { name: 'the cash flop bet of the example', spot: spotAt(), result: wrongBet(), error: true, id: 'flop_0_Cash Game_BTN_100.0_BB_2bet_1_Bwshc_Pta' },
    { name: 'a correct decision', spot: spotAt(), result: rightCheck(), error: false, id: 'flop_0_Cash Game_BTN_100.0_BB_2bet_0__' },
    {
      name: 'tournament blinds on the river, 25bb',
      spot: spotAt({ heroPos: 'SB', villainPos: 'BB', stackSize: 25, gameMode: 'Tournament (MTT)' }),
      result: rightCheck('river'),
      error: false,
      id: 'river_1_Tournament (MTT)_SB_25.0_BB_2bet_0__',
    },
    {
      name: 'a fractional stack',
      spot: spotAt({ stackSize: 37.5 }),
      result: wrongBet('turn'),
      error: true,
      id: 'turn_0_Cash Game_BTN_37.5_BB_2bet_1_Bwshc_Pta',
    },
  ])('$name', ({ spot, result, error, id }) => {
    // The street comes from the result, not the spot. A whole stack keeps one decimal, 100 as
    // "100.0", and a correct decision joins two empty codes, which leaves the trailing "_0__".
    expect(situationId(spot, result, error)).toBe(id);
  });
});

describe('first version of an aggregate', () => {
  test('an incorrect decision carries its mistake names', () => {
    // The exact match also proves that cards, raise size and time stamp stay out of the aggregate.
    expect(situationDocument(spotAt(), wrongBet(), true)).toEqual({
      blindVsBlind: false,
      gameMode: 'Cash Game',
      heroPos: 'BTN',
      relativePosition: 'IP',
      stackSize: 100,
      villainPos: 'BB',
      xBet: '2bet',
      maxEv: 1,
      street: 'flop',
      userEv: 0.5,
      error: true,
      count: 1,
      description: 'Bet when should have checked',
      strategy: 'Playing to aggressive',
    });
  });

  test('a correct decision has no mistake names', () => {
    const doc = situationDocument(spotAt(), rightCheck(), false);
    // Absence is checked by key, since `toMatchObject` below would accept extra fields.
    expect(doc).not.toHaveProperty('description');
    expect(doc).not.toHaveProperty('strategy');
    expect(doc).toMatchObject({ error: false, count: 1, maxEv: 1, userEv: 1 });
  });
});
