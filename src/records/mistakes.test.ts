/*
 * Checks how a wrong pick is named and how graded decisions become stored records. Table rows feed
 * a tapped word and a correct move through the classification to the stored texts, and seat pairs
 * through the spot record. The record tests build a result first and then turn it into a document,
 * the order the writing code depends on. A last test ties the codes to their texts.
 */
import { describe, expect, test } from 'vitest';
import { decisionDocument, isErrorResult, resultRecord } from './decision';
import { blindVsBlind, spotRecord } from './hand';
import { mistakeKinds, mistakeNames, strategyTexts } from './mistakes';
import { cashBtnVsBbDecision } from './testing/decisions';

describe('mistake names', () => {
  test.each([
    // user word, first correct move text, description, strategy
    ['Bet', 'Bet 5', 'Wrong bet size', 'Wrong sizing'],
    ['Bet', 'Check', 'Bet when should have checked', 'Playing to aggressive'],
    ['Call', 'Fold', 'Call when should have folded', 'Playing to loose'],
    ['Call', 'Raise 12', 'Called when should have raised', 'Playing to passive'],
    ['Raise', 'Raise 20', 'Wrong raise sizing', 'Wrong sizing'],
    ['Raise', 'Call', 'Raised when should have called', 'Playing to aggressive'],
    ['Raise', 'Fold', 'Raised when should have folded', 'Playing to aggressive'],
    ['Check', 'Bet 2', 'Checked when should have bet', 'Playing to passive'],
    ['Check', 'Check', 'Checked when should have bet', 'Playing to passive'],
    ['Fold', 'Call', 'Folded when should have called', 'Playing to tight'],
    ['Fold', 'Raise 9', 'Folded when should have raised', 'Playing to tight'],
    ['Allin', 'Bet 5', '', ''],
    // a word counts only when it is a whole word of the correct move
    ['Bet', 'Betting 5', 'Bet when should have checked', 'Playing to aggressive'],
    ['Call', 'Folded', 'Called when should have raised', 'Playing to passive'],
  ])('%s against "%s": %s / %s', (word, correctMove, description, strategy) => {
    // The correct move is split because the classifier looks for a whole element in a word list:
    // "Raise 12" becomes "Raise" and "12", so a call finds no "Fold" and is named as a missed
    // raise. "Betting" is not equal to "Bet", so that row falls to the check branch.
    expect(mistakeNames(word, correctMove.split(' '))).toEqual({ description, strategy });
  });
});

describe('seats', () => {
  test.each([
    { hero: 'BB', villain: 'SB', bvb: true, rel: 'IP' },
    { hero: 'SB', villain: 'BB', bvb: true, rel: 'OOP' },
    { hero: 'sb', villain: 'Bb', bvb: true, rel: 'OOP' },
    { hero: 'SB', villain: 'BTN', bvb: false, rel: 'OOP' },
    { hero: 'BTN', villain: 'BB', bvb: false, rel: 'IP' },
    { hero: 'BB', villain: 'BB', bvb: false, rel: 'OOP' },
    { hero: 'CO', villain: 'XX', bvb: false, rel: 'IP' },
  ])('$hero vs $villain', ({ hero, villain, bvb, rel }) => {
    // The seats are upper-cased and sorted before they are compared, so "sb" against "Bb" gives
    // "BB SB" and matches in either order, while two big blinds give "BB BB" and do not.
    expect(blindVsBlind(hero, villain)).toBe(bvb);
    // Cards, stack and mode are fillers here; the two fields checked below depend on the positions
    // alone.
    const spot = spotRecord({ heroPos: hero, villainPos: villain, boardCards: [], heroHand: '', villainHand: '', stackSize: 100, gameMode: 'Cash Game', raiseSize: 2.5, street: 'flop' }, 't');
    expect(spot.relativePosition).toBe(rel);
    expect(spot.blindVsBlind).toBe(bvb);
  });
});

describe('records', () => {
  const ctx = cashBtnVsBbDecision;

  test('spot record fields, in order', () => {
    const spot = spotRecord(ctx, 'server-time');
    // `toEqual` ignores the order of an object's keys, so the order is pinned separately through
    // the key list.
    expect(Object.keys(spot)).toEqual([
      'timeStamp', 'relativePosition', 'heroPos', 'villainPos', 'board', 'heroHand', 'villainHand',
      'stackSize', 'gameMode', 'xBet', 'raiseSize', 'blindVsBlind',
    ]);
    // The context's street is left out of the spot; it travels with the result record instead.
    expect(spot).toEqual({
      timeStamp: 'server-time', relativePosition: 'IP', heroPos: 'BTN', villainPos: 'BB', board: ['As', 'Kd', '7c'],
      heroHand: 'QhQd', villainHand: 'Ts9s', stackSize: 100, gameMode: 'Cash Game', xBet: '2bet', raiseSize: 2.5,
      blindVsBlind: false,
    });
  });

  test('result records of a correct and an incorrect pick', () => {
    // A correct pick returns before the classification, so the empty words are not read and the
    // result gets no `mistake` key.
    const correct = resultRecord('turn', { useraction: 'Check', correct: true, maxEv: 1.5, userEv: 1.5, userActionWord: '', correctMoveWords: [] });
    expect(decisionDocument(correct)).toEqual({ useraction: 'Check', street: 'turn', maxEv: 1.5, userEv: 1.5 });
    expect(isErrorResult(correct)).toBe(false);
    const wrong = resultRecord('flop', { useraction: 'Bet', correct: false, maxEv: 2, userEv: 1.25, userActionWord: 'Bet', correctMoveWords: ['Bet', '5'] });
    expect(decisionDocument(wrong)).toEqual({ useraction: 'Bet', description: 'Wrong bet size', strategy: 'Wrong sizing', street: 'flop', maxEv: 2, userEv: 1.25 });
    expect(isErrorResult(wrong)).toBe(true);
    // A word that names no mistake still stores the two fields, empty.
    const allIn = resultRecord('river', { useraction: 'Allin', correct: false, maxEv: 1, userEv: 0, userActionWord: 'Allin', correctMoveWords: ['Call'] });
    // The result has a `mistake` key holding null, and the key's presence alone makes it an error
    // result.
    expect(decisionDocument(allIn)).toEqual({ useraction: 'Allin', description: '', strategy: '', street: 'river', maxEv: 1, userEv: 0 });
  });
});

// Aggregate ids carry the codes; ids written by earlier builds were the initials of the stored texts,
// so every code must stay exactly that.
test('every mistake and strategy code is the initials of its stored text', () => {
  // Letter case is kept: "Bet when should have checked" gives "Bwshc". Rewording a text so that
  // its initials change fails this test.
  const initials = (text: string) => text.split(' ').map((w) => w.charAt(0)).join('');
  for (const [code, kind] of Object.entries(mistakeKinds)) expect(initials(kind.text)).toBe(code);
  for (const [code, text] of Object.entries(strategyTexts)) expect(initials(text)).toBe(code);
});
