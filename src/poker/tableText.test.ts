/*
 * Tests the helpers that write stacks, amounts, seat texts and signs, and the face a card code
 * gets, through tables of inputs and exact outputs. They work on plain values alone, so no table
 * parameters or memory need setting up.
 */
import { describe, expect, it } from 'vitest';
import { amountText, seatText, signText, stackText } from './tableText';
import { cardFace, isFaceDown } from './tableCards';

describe('stack text', () => {
  // The limit for 'All in' lies between 0.001 and 0.002: the first counts as nothing left, the
  // second still prints as '0.0'. A second decimal appears only when the value needs it.
  it.each([
    [100 - 2.5, '97.5'],
    [100 - 2.75, '97.25'],
    [100, '100.0'],
    [94.5, '94.5'],
    [0.5, '0.5'],
    [100 - 100, 'All in'],
    [0.001, 'All in'],
    [-3, 'All in'],
    [0.002, '0.0'],
    // Differences that miss a whole number of tenths by a rounding error still read as tenths.
    [35.8 - 12, '23.8'],
    [40 - 2.2 - 2 - 4, '31.8'],
    [100 - 2.2 - 0.55, '97.25'],
  ])('%f reads %s', (value, text) => {
    expect(stackText(value)).toBe(text);
  });
});

describe('amount text', () => {
  // Unlike a stack, an amount of 0 is written as a number.
  it.each([
    [2.5, '2.5'],
    [10, '10.0'],
    [0, '0.0'],
    [0.75, '0.75'],
    [97.25, '97.25'],
  ])('%f reads %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('seat text', () => {
  // Folded wins over any action word, and each role reads only its own word: with hero 'Call' and
  // villain 'Bet', the hero's seat says 'Call' and the villain's 'Bet'.
  it.each([
    ['other', true, '', '', 'Folded'],
    ['other', false, 'Bet', 'Raise', ''],
    ['hero', false, '', 'Bet', 'Hero'],
    ['hero', false, 'Check', '', 'Hero'],
    ['hero', false, 'Fold', '', 'Hero'],
    ['hero', false, 'Raise', '', 'Raise'],
    ['hero', false, 'Call', 'Bet', 'Call'],
    ['villain', false, 'Bet', '', 'Villain'],
    ['villain', false, '', 'Check', 'Villain'],
    ['villain', false, '', 'Fold', 'Villain'],
    ['villain', false, 'Call', 'Bet', 'Bet'],
    ['villain', true, '', 'Bet', 'Folded'],
  ] as const)('%s seat (folded %s, hero %j, villain %j) reads %j', (role, folded, playedAction, villainAction, text) => {
    expect(seatText({ role, folded, playedAction, villainAction })).toBe(text);
  });
});

describe('sign text', () => {
  // One text serves both flags, and the fold wins when both are set.
  it.each([
    [false, false, ''],
    [true, false, 'Check!'],
    [false, true, 'Fold!'],
    [true, true, 'Fold!'],
  ])('check %s, fold %s reads %j', (check, fold, text) => {
    expect(signText(check, fold)).toBe(text);
  });
});

describe('card face', () => {
  // The centre is the second character after suit letters are replaced, so 'A' has none. 'Ax' does
  // get a centre 'X', but without a suit symbol its ink stays transparent.
  it.each([
    ['Ah', 'A♥', '♥', 'red', 'white'],
    ['Ks', 'K♠', '♠', 'black', 'white'],
    ['Tc', 'T♣', '♣', 'black', 'white'],
    ['9d', '9♦', '♦', 'red', 'white'],
    // Without a suit letter nothing is visible.
    ['A', 'A', '', 'transparent', 'transparent'],
    ['', '', '', 'transparent', 'transparent'],
    ['Ax', 'AX', 'X', 'transparent', 'transparent'],
  ])('%j shows %j (centre %j) in %s on %s', (code, label, centre, ink, surface) => {
    expect(cardFace(code)).toEqual({ label, centre, ink, surface });
  });

  it.each([
    ['villain', true],
    ['hero', false],
    ['player', false],
    ['', false],
  ])('owner %j is face down: %s', (owner, down) => {
    expect(isFaceDown(owner)).toBe(down);
  });
});
