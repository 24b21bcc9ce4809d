// Where each seat of the table sits. Seats never rotate: a seat's place is fixed by its position, so
// the hero sits wherever the hero's position is.

import { seatLabelsFor } from '../../poker/vocabulary';

/** A seat's centre as fractions of the table's width (fx) and height (fy). */
export interface SeatPlace {
  readonly fx: number;
  readonly fy: number;
}

/** Offset in pixels from a seat's centre to the centre of its chip stack. */
export interface ChipOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface SeatCoordinates {
  readonly places: readonly SeatPlace[];
  readonly chipOffsets: readonly ChipOffset[];
}

// Seat 0 (SB) sits bottom right, seat 1 (BB) bottom left, then clockwise round to BTN on the right.
const layouts: Readonly<Record<number, SeatCoordinates>> = {
  8: {
    places: [
      { fx: 0.67, fy: 0.78 },
      { fx: 0.33, fy: 0.78 },
      { fx: 0.1, fy: 0.7 },
      { fx: 0.1, fy: 0.3 },
      { fx: 0.33, fy: 0.22 },
      { fx: 0.67, fy: 0.22 },
      { fx: 0.9, fy: 0.3 },
      { fx: 0.9, fy: 0.7 },
    ],
    chipOffsets: [
      { dx: -50, dy: -8 },
      { dx: 50, dy: -8 },
      { dx: 45, dy: 0 },
      { dx: 45, dy: 20 },
      { dx: 50, dy: 20 },
      { dx: -50, dy: 20 },
      { dx: -45, dy: 20 },
      { dx: -45, dy: 0 },
    ],
  },
  6: {
    places: [
      { fx: 0.7, fy: 0.8 },
      { fx: 0.3, fy: 0.8 },
      { fx: 0.1, fy: 0.5 },
      { fx: 0.3, fy: 0.2 },
      { fx: 0.7, fy: 0.2 },
      { fx: 0.9, fy: 0.5 },
    ],
    chipOffsets: [
      { dx: -50, dy: -40 },
      { dx: 50, dy: -40 },
      { dx: 50, dy: 0 },
      { dx: 50, dy: 20 },
      { dx: -50, dy: 20 },
      { dx: -50, dy: 0 },
    ],
  },
};

const noSeats: SeatCoordinates = { places: [], chipOffsets: [] };

/** Seat places and chip offsets for a table of `playerCount` seats; none for sizes other than 6 and 8. */
export function generateCoordinates(playerCount: number): SeatCoordinates {
  return layouts[playerCount] ?? noSeats;
}

/** Position label of a seat ("SB" for seat 0); "" for a seat the table does not have. */
export function getSeatName(seatIndex: number, playerCount: number): string {
  if (!layouts[playerCount]) return '';
  return seatLabelsFor(playerCount)[seatIndex] ?? '';
}

/** One flag per seat: every seat is folded except the hero's and the villain's. */
export function getFoldedSeats(playerCount: number, heroPos: string, villainPos: string): boolean[] {
  const hero = heroPos.toUpperCase();
  const villain = villainPos.toUpperCase();
  return generateCoordinates(playerCount).places.map((_, i) => {
    const name = getSeatName(i, playerCount);
    return name !== hero && name !== villain;
  });
}
