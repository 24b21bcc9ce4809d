/*
 * Pins how a flop is sorted by suits, pairing and height, how a filter of texture groups matches
 * it, and how the hero's two cards are classed against the board. The same flop yields a group
 * list, a full class and a shorter report texture, so the first table checks all three together.
 * Malformed boards and hands must throw instead of getting a class.
 */
import { describe, expect, test } from 'vitest';
import { flopTexture, handClass, matchesTextureGroups, situationTexture, textureClass, textureGroupsOf, type TextureGroup } from './texture';

describe('flop textures', () => {
  test.each([
    { flop: 'Kh7s2d', groups: ['rainbow', 'high'], cls: 'rainbow unpaired high', report: 'rainbow' },
    { flop: 'Qh7h2d', groups: ['two-tone', 'high'], cls: 'two-tone unpaired high', report: 'two-tone' },
    { flop: 'Jc9c4c', groups: ['monotone', 'middle'], cls: 'monotone unpaired middle', report: 'monotone' },
    { flop: '8d8s3h', groups: ['rainbow', 'paired', 'low'], cls: 'rainbow paired low', report: 'rainbow paired' },
    { flop: '5s5h5d', groups: ['rainbow', 'paired', 'low'], cls: 'rainbow trips low', report: 'rainbow paired' },
    // the boundaries of the heights: Q is high, J and 9 middle, 8 low
    { flop: 'Jd2s3s', groups: ['two-tone', 'middle'], cls: 'two-tone unpaired middle', report: 'two-tone' },
    { flop: '9d2s3h', groups: ['rainbow', 'middle'], cls: 'rainbow unpaired middle', report: 'rainbow' },
    // only the flop counts on later streets
    { flop: '8d2s3hAhKh', groups: ['rainbow', 'low'], cls: 'rainbow unpaired low', report: 'rainbow' },
  ])('$flop', ({ flop, groups, cls, report }) => {
    // The order of the list counts here: suits first, then paired, then height. An unpaired flop
    // has no group for it, and trips count as paired; only the full class tells trips from a pair.
    expect(textureGroupsOf(flop)).toEqual(groups);
    expect(textureClass(flop)).toBe(cls);
    expect(situationTexture(flop)).toBe(report);
  });

  test('takes a list of cards as well as a string', () => {
    expect(flopTexture(['Ah', 'Kh', 'Qh'])).toEqual({ suits: 'monotone', pairing: 'unpaired', height: 'high' });
  });

  // In turn: no cards, two cards, an unknown suit letter and a rank that does not exist.
  test.each(['', 'Kh7s', 'Kx7s2d', '1h7s2d'])('refuses %j', (board) => {
    expect(() => flopTexture(board)).toThrow(/not a flop/);
  });

  test.each<{ flop: string; wanted: TextureGroup[]; pass: boolean }>([
    { flop: 'Jc9c4c', wanted: [], pass: true },
    { flop: 'Jc9c4c', wanted: ['monotone'], pass: true },
    { flop: 'Jc9c4c', wanted: ['rainbow', 'monotone'], pass: true },
    { flop: 'Jc9c4c', wanted: ['monotone', 'high'], pass: false },
    { flop: 'Jc9c4c', wanted: ['monotone', 'high', 'middle'], pass: true },
    { flop: 'Jc9c4c', wanted: ['paired'], pass: false },
    { flop: '8d8s3h', wanted: ['paired', 'low'], pass: true },
    { flop: '8d8s3h', wanted: ['two-tone'], pass: false },
  ])('$flop with $wanted: $pass', ({ flop, wanted, pass }) => {
    // Groups of one kind are alternatives, while different kinds must all hold. Jc9c4c is monotone
    // and middle, so monotone with high fails, but adding middle gives the height a match. An
    // empty list filters nothing.
    expect(matchesTextureGroups(flop, wanted)).toBe(pass);
  });
});

describe("the hero's hand class", () => {
  test.each([
    { hand: 'AsAd', board: 'Kh7s2d', cls: 'pair', why: 'pocket pair' },
    { hand: 'Kd9c', board: 'Kh7s2d', cls: 'pair', why: 'top pair' },
    { hand: '7d7c', board: 'Kh7s2d', cls: 'pair', why: 'set' },
    { hand: 'AhQh', board: 'Kh7h2d', cls: 'draw', why: 'flush draw' },
    { hand: '9s8s', board: 'Th7d2c', cls: 'draw', why: 'open-ended' },
    { hand: '9s6d', board: 'Th7d2c', cls: 'draw', why: 'gutshot (6-7-8?-9-T)' },
    { hand: 'As3d', board: '5h4c9d', cls: 'draw', why: 'wheel draw, the ace low' },
    { hand: 'AsKd', board: '9h7c2d', cls: 'air', why: 'overcards' },
    { hand: 'Ks2d', board: '5h6c7d8s', cls: 'air', why: "the board's own straight draw is not the hero's" },
    { hand: 'AhQh', board: 'Kh7h2d5c3s', cls: 'air', why: 'a missed flush draw on the river' },
    { hand: 'AhQh', board: 'Kh7h2h', cls: 'pair', why: 'a made flush counts as made' },
    { hand: '9s8d', board: 'Th7d6c', cls: 'pair', why: 'a made straight counts as made' },
    { hand: 'As3d', board: '5h4c2d', cls: 'pair', why: 'the wheel' },
  ])('$hand on $board: $cls ($why)', ({ hand, board, cls }) => {
    // The class "pair" stands for any made hand, up to sets, straights and flushes. A draw needs a
    // card still to come, so the same AhQh is a draw on the flop and air on the river.
    expect(handClass(hand, board)).toBe(cls);
  });

  test('refuses a hand without two cards', () => {
    // The board is a valid flop, so the error can only come from the single hole card.
    expect(() => handClass('As', 'Kh7s2d')).toThrow(/not a hand/);
  });
});
