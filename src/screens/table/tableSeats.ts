// What every seat of the table shows: its place, chips, sign and texts. The table view only draws it.

import { generateCoordinates, getFoldedSeats, getSeatName, type ChipOffset, type SeatPlace } from './seatLayout';
import { seatText, stackText, type SeatRole } from '../../poker/tableText';
import type { TableView } from '../../poker/tableView';

/** Seats are 60 × 60, chips 25 × 25; a sign hangs just under its seat. */
export const seatSize = 60;
export const chipSize = 25;
export const signDrop = 55;

export interface SeatView {
  readonly index: number;
  readonly name: string;
  readonly role: SeatRole;
  readonly folded: boolean;
  readonly place: SeatPlace;
  readonly chipOffset: ChipOffset;
  /** The seat's chips on this street. */
  readonly amount: number;
  readonly showCheck: boolean;
  readonly showFold: boolean;
  /** First line in the circle. */
  readonly text: string;
  /** Second line: the stack behind, only for hero and villain. */
  readonly stack: string | undefined;
  /** Hole cards shown face up on this seat (the villain's at a showdown), or null. */
  readonly shownCards: readonly string[] | null;
  /** The seat won the pot (at a tie both players did). */
  readonly winner: boolean;
}

export const winnerText = 'Winner';

/** Every seat of the table in one picture. Table sizes other than 6 and 8 have no seats. */
export function buildSeatViews(v: TableView): SeatView[] {
  const { places, chipOffsets } = generateCoordinates(v.seatCount);
  const folded = getFoldedSeats(v.seatCount, v.heroPos, v.villainPos);
  const hero = v.heroPos.toUpperCase();
  const villain = v.villainPos.toUpperCase();

  return places.map((place, index) => {
    const name = getSeatName(index, v.seatCount);
    const role: SeatRole = name === hero ? 'hero' : name === villain ? 'villain' : 'other';
    const isFolded = folded[index];
    const scene = role === 'other' ? undefined : v[role];
    return {
      index,
      name,
      role,
      folded: isFolded,
      place,
      chipOffset: chipOffsets[index],
      amount: scene?.amount ?? 0,
      showCheck: scene?.sign === 'check',
      showFold: scene?.sign === 'fold',
      text: scene?.winner
        ? winnerText
        : seatText({ role, folded: isFolded, playedAction: role === 'hero' ? (scene?.word ?? '') : '', villainAction: role === 'villain' ? (scene?.word ?? '') : '' }),
      stack: scene ? stackText(scene.stack) : undefined,
      shownCards: scene?.shownCards ?? null,
      winner: scene?.winner ?? false,
    };
  });
}
