/*
 * Pins the fixed seat tables for six and eight players: the label, centre and chip offset at every
 * index. The expected rows are written out by hand rather than derived from the layouts, so an
 * accidental change to a coordinate fails here. The remaining tests cover unsupported table sizes,
 * indexes outside the table and the folded flags worked out from the two players' positions.
 */
import { describe, expect, it } from 'vitest';
import { generateCoordinates, getFoldedSeats, getSeatName } from './seatLayout';

describe('seat layout', () => {
  // index, name, fx, fy, dx, dy
  const eight: [number, string, number, number, number, number][] = [
    [0, 'SB', 0.67, 0.78, -50, -8],
    [1, 'BB', 0.33, 0.78, 50, -8],
    [2, 'UTG', 0.1, 0.7, 45, 0],
    [3, 'UTG1', 0.1, 0.3, 45, 20],
    [4, 'LJ', 0.33, 0.22, 50, 20],
    [5, 'HJ', 0.67, 0.22, -50, 20],
    [6, 'CO', 0.9, 0.3, -45, 20],
    [7, 'BTN', 0.9, 0.7, -45, 0],
  ];
  // The same index can mean another position here: seat 2 is LJ, while at eight seats it is UTG.
  const six: [number, string, number, number, number, number][] = [
    [0, 'SB', 0.7, 0.8, -50, -40],
    [1, 'BB', 0.3, 0.8, 50, -40],
    [2, 'LJ', 0.1, 0.5, 50, 0],
    [3, 'HJ', 0.3, 0.2, 50, 20],
    [4, 'CO', 0.7, 0.2, -50, 20],
    [5, 'BTN', 0.9, 0.5, -50, 0],
  ];

  describe.each([
    [8, eight],
    [6, six],
  ])('%i seats', (count, rows) => {
    it('has one place and one chip offset per seat', () => {
      const c = generateCoordinates(count);
      // Places and chip offsets are parallel arrays read with the same seat index, so their
      // lengths must agree.
      expect(c.places).toHaveLength(count);
      expect(c.chipOffsets).toHaveLength(count);
    });
    it.each(rows)('seat %i is %s at (%f, %f) with chips at (%i, %i)', (i, name, fx, fy, dx, dy) => {
      const c = generateCoordinates(count);
      expect(getSeatName(i, count)).toBe(name);
      expect(c.places[i]).toEqual({ fx, fy });
      expect(c.chipOffsets[i]).toEqual({ dx, dy });
    });
  });

  it.each([0, 2, 7, 9])('a table of %i seats has no places and no names', (count) => {
    expect(generateCoordinates(count)).toEqual({ places: [], chipOffsets: [] });
    expect(getSeatName(0, count)).toBe('');
    expect(getFoldedSeats(count, 'BTN', 'BB')).toEqual([]);
  });

  it('has no seat past the end of the table', () => {
    // Six seats end at index 5, so 6 is the first one past the end.
    expect(getSeatName(6, 6)).toBe('');
    expect(getSeatName(-1, 8)).toBe('');
  });

  // Flags run in seat order and false means in the hand. In the first row BB is seat 1 and BTN
  // seat 5, so just those two are false.
  it.each([
    [6, 'BTN', 'BB', [true, false, true, true, true, false]],
    [8, 'UTG1', 'SB', [false, true, true, false, true, true, true, true]],
    // Codes as stored are matched too.
    [6, 'co', 'btn', [true, true, true, true, false, false]],
    // A position the table does not have leaves only the other player seated.
    [6, 'UTG', 'BB', [true, false, true, true, true, true]],
  ])('on %i seats with hero %s and villain %s only their seats are in the hand', (count, hero, villain, flags) => {
    expect(getFoldedSeats(count, hero, villain)).toEqual(flags);
  });
});
