/*
 * Checks the id grammar in both directions: ids are built by buildUniqueId or written out by hand,
 * then parsed, counted and cut down to their hand and main ids. All of it is pure string work, so
 * the cases share only the constant H and can run in any order.
 */
import {
  buildUniqueId,
  flopActionCount,
  handDocumentIdOf,
  mainDocumentIdOf,
  parseUniqueId,
  removeDotZero,
  riverActionCount,
  turnActionCount,
} from './ids';

const H = '2bet_btnvsbb_100bb_0ante_1rake_1cap_7';

describe('node id grammar', () => {
  it('builds ids with all three markers and takes them apart again', () => {
    const id = buildUniqueId(H, '01', '1');
    expect(id).toBe(`${H}_flop01_turn1_river`);
    expect(parseUniqueId(id)).toEqual({ handId: H, flop: '01', turn: '1', river: '' });
    expect(parseUniqueId(`${H}_flop12`)).toEqual({ handId: H, flop: '12' });
  });

  it.each([
    ['no flop marker', `${H}_turn1`],
    ['river before turn', `${H}_flop1_river2_turn3`],
    ['river without turn', `${H}_flop1_river2`],
  ])('refuses an id with %s', (_why, id) => {
    expect(parseUniqueId(id)).toBeUndefined();
  });

  // A count is the distance between two markers, so in flop12_turn345 the turn marker closes the
  // flop at 2, while the turn, with no river marker to end it, stays undefined.
  it.each([
    [buildUniqueId(H, '', '', ''), 0, 0, 0],
    [buildUniqueId(H, '0110', '20', '1'), 4, 2, 1],
    [`${H}_flop12`, undefined, undefined, undefined],
    [`${H}_flop12_turn345`, 2, undefined, undefined],
  ])('action counts of %s are %s, %s, %s', (id, flop, turn, river) => {
    expect(flopActionCount(id)).toBe(flop);
    expect(turnActionCount(id)).toBe(turn);
    expect(riverActionCount(id)).toBe(river);
  });

  it.each([
    [buildUniqueId(H, '01'), H, '2bet_btnvsbb_100bb_0ante_1rake_1cap'],
    ['2bet_utg1vsco_25bb_1ante_0rake_0cap_3_flop_turn_river', '2bet_utg1vsco_25bb_1ante_0rake_0cap_3', '2bet_utg1vsco_25bb_1ante_0rake_0cap'],
    // Without markers the whole id is the hand id; without "cap" the main id is the id plus "cap".
    ['handonly', 'handonly', 'handonlycap'],
  ])('%s lies in hand %s of %s', (id, hand, main) => {
    expect(handDocumentIdOf(id)).toBe(hand);
    expect(mainDocumentIdOf(id)).toBe(main);
  });

  // The text is split once, so x.00 loses ".0" and the 0 left over stays.
  it.each([
    ['a2.05b', 'a25b'],
    ['1.0.0', '1'],
    ['x.00', 'x0'],
    ['no dot zero 2.5', 'no dot zero 2.5'],
  ])('removing ".0" turns %s into %s', (id, out) => {
    expect(removeDotZero(id)).toBe(out);
  });
});
